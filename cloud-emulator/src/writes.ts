// The write endpoints: a row saved or changed, rows deleted, a sale stored in one transaction, and
// the code counter moved on.
import { StatementTimeLimitError } from './db.ts';
import {
  counterKey,
  errorText,
  failed,
  fragment,
  ok,
  read,
  requireUser,
  RequestError,
  tableOf,
  write,
  type EndpointContext,
  type Params,
  type Reply,
} from './endpointKit.ts';
import type { TableDef } from './schema.ts';
import { counterUpsertSql, deleteSql, insertSql, rowEntries, tableColumnsSql, updateSql } from './writeSql.ts';

function parseJsonObject(text: string | undefined, name: string): Record<string, unknown> {
  let value: unknown;
  try {
    // A missing parameter becomes an empty text, which JSON.parse refuses, so it gets the same
    // answer as broken JSON.
    value = JSON.parse(text ?? '');
  } catch {
    throw new RequestError(`${name} bukan JSON yang valid`);
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new RequestError(`${name} harus objek JSON`);
  return value as Record<string, unknown>;
}

/** The table's columns as the database has them, by lower-case name. */
async function columnsOf(ctx: EndpointContext, table: TableDef): Promise<Map<string, string>> {
  const rows = await read(ctx, tableColumnsSql(ctx.dbs.data, table));
  // Keyed in lower case but holding the database's spelling, so a client's NAMA finds nama and the
  // statement names the real column.
  return new Map(rows.map((row) => [String(row.c).toLowerCase(), String(row.c)]));
}

export async function saveData(ctx: EndpointContext, p: Params): Promise<Reply> {
  const userId = requireUser(p);
  const table = tableOf(p.tabel);
  const data = parseJsonObject(p.data, 'data');
  const where = fragment('where', p.where);
  const columns = await columnsOf(ctx, table);
  // An empty condition means a new row; anything else updates the rows it matches within the
  // account.
  if (where === '') {
    const result = await write(ctx, insertSql(table, columns, userId, data));
    return ok({ status: 1, message: 'Data berhasil disimpan', affected_rows: result.affectedRows });
  }
  const entries = rowEntries(table, columns, data);
  // rowEntries leaves user_id out, so data holding nothing else ends here instead of as an UPDATE
  // with an empty SET.
  if (entries.length === 0) return failed('Tidak ada kolom yang diubah');
  const result = await write(ctx, updateSql(table, entries, userId, where));
  return ok({ status: 1, message: 'Data berhasil diperbarui', affected_rows: result.affectedRows });
}

export async function deleteData(ctx: EndpointContext, p: Params): Promise<Reply> {
  const userId = requireUser(p);
  const table = tableOf(p.tabel);
  const where = fragment('where', p.where);
  // deleteSql adds only the account's scope, so without a condition the statement would remove all
  // the account's rows from the table.
  if (where === '') return failed('Parameter where tidak boleh kosong');
  const result = await write(ctx, deleteSql(table, userId, where));
  return ok({ status: 1, message: 'Data berhasil dihapus', affected_rows: result.affectedRows });
}

export async function saveTransaksi(ctx: EndpointContext, p: Params): Promise<Reply> {
  const userId = requireUser(p);
  const headerTable = tableOf(p.tabel_header);
  const detailTable = tableOf(p.tabel_detail);
  const header = parseJsonObject(p.header_data, 'header_data');
  let details: unknown;
  try {
    details = JSON.parse(p.detail_data ?? '');
  } catch {
    throw new RequestError('detail_data bukan JSON yang valid');
  }
  // An empty list passes, and the sale is then stored without detail lines.
  if (!Array.isArray(details) || details.some((row) => typeof row !== 'object' || row === null || Array.isArray(row))) {
    throw new RequestError('detail_data harus daftar objek JSON');
  }
  const extraName = (p.tabel_extra ?? '').trim();
  const extraTable = extraName === '' ? undefined : tableOf(extraName);
  const extra = extraTable ? parseJsonObject(p.extra_data, 'extra_data') : undefined;

  const [headerColumns, detailColumns, extraColumns] = await Promise.all([
    columnsOf(ctx, headerTable),
    columnsOf(ctx, detailTable),
    extraTable ? columnsOf(ctx, extraTable) : Promise.resolve(new Map<string, string>()),
  ]);
  // The row statements are all built before a connection is taken, so an unknown column or a bad
  // value throws while nothing is written yet.
  const statements = [
    insertSql(headerTable, headerColumns, userId, header),
    ...(details as Record<string, unknown>[]).map((row) => insertSql(detailTable, detailColumns, userId, row)),
    ...(extraTable && extra ? [insertSql(extraTable, extraColumns, userId, extra)] : []),
  ];
  // A transaction belongs to one connection, so the statements run one after another on this one,
  // which is released in finally even when the rollback fails.
  const conn = await ctx.access.writerConnection();
  try {
    await conn.beginTransaction();
    try {
      for (const sql of statements) await conn.query({ sql });
      await conn.commit();
    } catch (error) {
      await conn.rollback();
      const message =
        (error as { errno?: number }).errno === 1969 ? new StatementTimeLimitError(ctx.access.maxStatementTime).message : errorText(error);
      // A failed insert or commit is answered, not thrown: status 0, with the text in both message
      // and error, after the rollback has undone the rows already inserted.
      return ok({ status: 0, message, error: message });
    }
  } finally {
    conn.release();
  }
  return ok({ status: 1, message: 'Transaksi berhasil disimpan' });
}

export async function updateAutoKode(ctx: EndpointContext, p: Params): Promise<Reply> {
  const { userId, tabel } = counterKey(p);
  // `angka` is the full code just used ("OBT0007"): the prefix and the number after it.
  const match = /^(.*?)(\d+)$/.exec((p.angka ?? '').trim());
  if (!match) return failed('Parameter angka harus diakhiri angka');
  // The prefix is matched lazily, so the number takes the whole run of digits at the end: OBT0007
  // gives OBT and 7, A1B20 gives A1B and 20.
  const prefix = match[1] ?? '';
  const number = Number(match[2]);
  // Up to 2,000,000,000 is accepted; a run of digits too long for an exact number fails the safe
  // integer test first.
  if (!Number.isSafeInteger(number) || number > 2_000_000_000) return failed('Parameter angka terlalu besar');
  // With 12 stored for the prefix, a code ending in 0007 leaves 12 and one ending in 0015 makes it
  // 15.
  await ctx.db.admin(ctx.dbs.system, counterUpsertSql(userId, tabel, prefix, number));
  return ok({ status: 1, message: 'Kode berhasil diperbarui' });
}
