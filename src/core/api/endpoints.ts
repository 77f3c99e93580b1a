/**
 * The cloud service's endpoints, typed. Requests go through the shared `apiClient`, which tries a
 * 503 again. Reads take the screen's signal, so a closed screen's read is called off; writes take
 * none: a save that was sent completes. A write that adds a row (`save-transaksi`, `save-data`
 * without a `where`) is sent once: a gateway may answer 503 after the service stored the row, and
 * a resend would store it twice. Updates and deletes by key keep the retry: a repeat writes the
 * same values.
 */
import { endpointUrl } from '../config/apiConfig';
import { AppException } from '../errors';
import { Decimal } from '../format/decimal';
import { currentUserId } from '../session/session';
import { type ApiReply, apiClient, replyText, singleRequestClient } from './client';
import { type DataPage, type DataValue, type ServerRow, dataJson, isRow, readDataPage, readInt, readText } from './records';
import type { SqlFragment } from './sql';

/** Query parameters are texts; fragments give their text, and an empty `where` is left out. */
function setFragment(params: Record<string, string>, name: string, value: SqlFragment | undefined): void {
  const text = value?.text;
  if (text !== undefined && text !== '') params[name] = text;
}

async function get(endpoint: string, params: Record<string, string>, signal?: AbortSignal, once = false): Promise<ApiReply> {
  return (once ? singleRequestClient : apiClient).get(await endpointUrl(endpoint, params), signal ? { signal } : undefined);
}

async function post(endpoint: string, fields: Record<string, string>, once = false): Promise<ApiReply> {
  return (once ? singleRequestClient : apiClient).post(await endpointUrl(endpoint), fields);
}

function parseJson(text: string): unknown {
  return JSON.parse(text) as unknown;
}

function asObject(json: unknown): ServerRow {
  return isRow(json) ? json : {};
}

// --- get-data ---------------------------------------------------------------------------------

export interface DataQuery {
  tabel: string;
  select?: SqlFragment;
  where?: SqlFragment;
  order?: SqlFragment;
  /** The order parameter under the name some desktop-era requests send beside `order`. */
  orderBy?: SqlFragment;
  groupBy?: SqlFragment;
  limit?: number;
  offset?: number;
  /** Asks for the count of all matching rows; the reply is then {data, total}. */
  getTotal?: boolean;
  /** The screen's signal: a read it no longer needs is called off. */
  signal?: AbortSignal | undefined;
  /** Sent once: a 503 is not tried again (a lookup the user waits on answers at once). */
  once?: boolean;
}

// The query's fields and the parameters they travel as.
const QUERY_PARAMS: Record<Exclude<keyof DataQuery, 'tabel' | 'signal' | 'once'>, string> = {
  select: 'select',
  where: 'where',
  order: 'order',
  orderBy: 'orderBy',
  groupBy: 'groupBy',
  limit: 'limit',
  offset: 'offset',
  getTotal: 'get_total',
};

/**
 * `user_id` and `tabel` first, then the other parameters in the order the caller wrote them in
 * `query` (some requests fix an order); empty fragments and an unset `getTotal` are left out.
 */
export async function getData(query: DataQuery): Promise<ApiReply> {
  const params: Record<string, string> = { user_id: await currentUserId(), tabel: query.tabel };
  for (const key of Object.keys(query) as (keyof DataQuery)[]) {
    if (key === 'tabel' || key === 'signal' || key === 'once') continue;
    const name = QUERY_PARAMS[key];
    const value = query[key];
    if (typeof value === 'number') params[name] = String(value);
    else if (typeof value === 'boolean') {
      if (value) params[name] = '1';
    } else setFragment(params, name, value);
  }
  return get('get-data', params, query.signal, query.once);
}

/**
 * Rows of a `get-data` request. A reply that is not HTTP 200, or an empty body, raises
 * `failText` + " (" + status + ")"; a body that is not JSON raises the parser's error.
 */
export async function loadDataPage(query: DataQuery, failText = 'Gagal load data'): Promise<DataPage> {
  const reply = await getData(query);
  const text = reply.status === 200 ? replyText(reply) : '';
  if (text === '') throw new AppException(`${failText} (${reply.status})`);
  return readDataPage(parseJson(text));
}

// --- get-count-data ---------------------------------------------------------------------------

export interface CountReply {
  httpStatus: number;
  /** `total` read as a whole number (absent or unreadable gives 0); 0 unless HTTP 200. */
  total: number;
}

export async function getCountData(tabel: string, where: SqlFragment, signal?: AbortSignal): Promise<CountReply> {
  const params: Record<string, string> = { user_id: await currentUserId(), tabel, where: where.text };
  const reply = await get('get-count-data', params, signal);
  if (reply.status !== 200) return { httpStatus: reply.status, total: 0 };
  return { httpStatus: 200, total: readInt(asObject(parseJson(replyText(reply))), 'total') };
}

// --- get-columns ------------------------------------------------------------------------------

/** The column names of a table; a refused reply raises "Gagal load data (" + status + ")". */
export async function getColumns(tabel: string, signal?: AbortSignal): Promise<string[]> {
  const reply = await get('get-columns', { tabel }, signal);
  if (reply.status !== 200) throw new AppException(`Gagal load data (${reply.status})`);
  const json = parseJson(replyText(reply));
  return Array.isArray(json) ? json.filter((name): name is string => typeof name === 'string') : [];
}

// --- record codes -----------------------------------------------------------------------------

/** The code the service hands out, or undefined when it does not answer HTTP 200 with `status` 1. */
export async function getAutoKode(tabel: string, prefix: string, signal?: AbortSignal): Promise<string | undefined> {
  const params = { user_id: await currentUserId(), tabel, prefix, digit: '4' };
  const reply = await get('get-auto-kode', params, signal);
  if (reply.status !== 200) return undefined;
  const json = asObject(parseJson(replyText(reply)));
  return json.status === 1 ? readText(json, 'kode') : undefined;
}

/** Tells the service that `angka` was used; the reply says nothing the app needs. */
export async function postUpdateAutoKode(tabel: string, angka: string): Promise<void> {
  await post('update-auto-kode', { user_id: await currentUserId(), tabel, angka });
}

// --- writes -----------------------------------------------------------------------------------

export interface WriteResult {
  /** HTTP 200 and an accepted `status`. */
  ok: boolean;
  httpStatus: number;
  /** The reply's `message`, else its `msg`, else "". */
  message: string;
  /** The body as text, for the debug log. */
  body: string;
  /** The reply's `affected_rows` (rows the write matched), when it sends one. */
  affectedRows?: number;
}

function readWrite(reply: ApiReply, onlyNumberOne: boolean): WriteResult {
  const body = replyText(reply);
  let json: ServerRow = {};
  try {
    json = asObject(parseJson(body));
  } catch {
    // A body that is not JSON is a refused write; the caller logs the body.
  }
  const status = json.status;
  const accepted = status === 1 || (!onlyNumberOne && status === true);
  const message = readText(json, 'message') || readText(json, 'msg');
  const result: WriteResult = { ok: reply.status === 200 && accepted, httpStatus: reply.status, message, body };
  const affected = json.affected_rows;
  if ((typeof affected === 'number' || (typeof affected === 'string' && /^\d+$/.test(affected.trim()))) && Number.isSafeInteger(Number(affected))) {
    result.affectedRows = Number(affected);
  }
  return result;
}

export interface SaveDataRequest {
  tabel: string;
  /** The row's fields; numbers travel as number texts ("15000.0"). */
  data: Record<string, DataValue>;
  /**
   * The row to update; absent or empty inserts a new row. An empty fragment is left out of the
   * request unless `sendEmptyWhere`, for callers whose insert carries `where` as an empty text.
   */
  where?: SqlFragment;
  sendEmptyWhere?: boolean;
  /** Numbers go as JSON numbers ({"stok":4.7}) instead of number texts, for the writes that send them so. */
  numbersAsJson?: boolean;
  /** Accept only `status` 1, not true. */
  onlyNumberOne?: boolean;
  /** Send an update once too (an insert always goes once): for an update that a repeat would not write alike. */
  once?: boolean;
}

function jsonWithNumbers(row: Record<string, DataValue>): string {
  const out: Record<string, string | number | null> = {};
  for (const [key, value] of Object.entries(row)) out[key] = value instanceof Decimal ? value.toNumber() : value;
  return JSON.stringify(out);
}

export async function saveData(request: SaveDataRequest): Promise<WriteResult> {
  const fields: Record<string, string> = { user_id: await currentUserId(), tabel: request.tabel };
  setFragment(fields, 'where', request.where);
  if (request.sendEmptyWhere && fields.where === undefined) fields.where = '';
  fields.data = request.numbersAsJson ? jsonWithNumbers(request.data) : dataJson(request.data);
  const inserts = (fields.where ?? '').trim() === '';
  return readWrite(await post('save-data', fields, inserts || request.once === true), request.onlyNumberOne ?? false);
}

/** Deletes the rows that match; an empty condition is never sent (it would match every row). */
export async function deleteData(tabel: string, where: SqlFragment): Promise<WriteResult> {
  if (where.isEmpty) throw new Error('delete-data needs a condition');
  const fields = { user_id: await currentUserId(), tabel, where: where.text };
  return readWrite(await post('delete-data', fields), false);
}

export interface TransaksiRequest {
  tabelHeader: string;
  tabelDetail: string;
  /** JSON text of the header row. */
  headerData: string;
  /** JSON text of the list of detail rows. */
  detailData: string;
  /** "" when there is no extra row. */
  tabelExtra: string;
  /** JSON text of the extra row, "{}" when there is none. */
  extraData: string;
}

/** One transaction of header, lines and an optional extra row; only `status` 1 is success. */
export async function saveTransaksi(request: TransaksiRequest): Promise<WriteResult> {
  const fields = {
    user_id: await currentUserId(),
    tabel_header: request.tabelHeader,
    tabel_detail: request.tabelDetail,
    header_data: request.headerData,
    detail_data: request.detailData,
    tabel_extra: request.tabelExtra,
    extra_data: request.extraData,
  };
  return readWrite(await post('save-transaksi', fields, true), true);
}

// --- account and versions ---------------------------------------------------------------------

/** The sign-in request as it is. */
export function loginCloud(id: string, password: string): Promise<ApiReply> {
  return post('loginCloud', { id, password });
}

export type CloudSignInReply =
  /** Not HTTP 200; the body as text. */
  | { kind: 'refused'; httpStatus: number; body: string }
  /** HTTP 200 with a body that is not JSON. */
  | { kind: 'unreadable'; body: string }
  /** `accepted` only for `status` 1; the reply's `message` ("" when none). */
  | { kind: 'answer'; accepted: boolean; message: string };

/** The account sign-in, decoded. The password goes into the request only. */
export async function signInCloud(id: string, password: string): Promise<CloudSignInReply> {
  const reply = await loginCloud(id, password);
  const body = replyText(reply);
  if (reply.status !== 200) return { kind: 'refused', httpStatus: reply.status, body };
  let json: ServerRow;
  try {
    json = asObject(parseJson(body));
  } catch {
    return { kind: 'unreadable', body };
  }
  return { kind: 'answer', accepted: json.status === 1, message: readText(json, 'message') };
}

export interface UpdateInfo {
  versiAndroid: string;
  updateAndroid: string;
  linkUpdateAndroid: string;
}

export type UpdateInfoReply =
  | { kind: 'refused'; httpStatus: number }
  | { kind: 'empty' }
  | { kind: 'info'; info: UpdateInfo };

export async function getUpdateInfo(signal?: AbortSignal): Promise<UpdateInfoReply> {
  const reply = await get('get-update-info', { kode: 'TRVN02' }, signal);
  if (reply.status !== 200) return { kind: 'refused', httpStatus: reply.status };
  const json = asObject(parseJson(replyText(reply)));
  if (Object.keys(json).length === 0) return { kind: 'empty' };
  return {
    kind: 'info',
    info: {
      versiAndroid: readText(json, 'versi_android'),
      updateAndroid: readText(json, 'update_android'),
      linkUpdateAndroid: readText(json, 'link_update_android'),
    },
  };
}

/** Reports the installed version; nothing is sent while no account is signed in. */
export async function updateMobileVersion(version: string): Promise<void> {
  const userId = await currentUserId();
  if (userId === '') return;
  await post('update-mobile-version', { user_id: userId, version });
}
