// The cloud API's endpoints over one tenant's databases: their names and methods, each one's handler
// (reads, writes, account), and how a refusal is answered.
import { getUpdateInfo, loginCloud, updateMobileVersion } from './account.ts';
import { errorText, failed, RequestError, type EndpointContext, type Handler, type Params, type Reply } from './endpointKit.ts';
import { getAutoKode, getColumns, getCountData, getData } from './reads.ts';
import { deleteData, saveData, saveTransaksi, updateAutoKode } from './writes.ts';

/**
 * The literal types of these two lists make up EndpointName, so a name added here does not
 * type-check until HANDLERS has an entry for it.
 */
export const GET_ENDPOINTS = ['get-data', 'get-count-data', 'get-columns', 'get-auto-kode', 'get-update-info'] as const;
export const POST_ENDPOINTS = [
  'update-auto-kode', 'save-data', 'delete-data', 'save-transaksi', 'loginCloud', 'update-mobile-version',
] as const;
export type EndpointName = (typeof GET_ENDPOINTS)[number] | (typeof POST_ENDPOINTS)[number];

/**
 * Matching is exact, including letter case: 'loginCloud' gives POST, 'logincloud' gives undefined.
 */
export function endpointMethod(name: string): 'GET' | 'POST' | undefined {
  if ((GET_ENDPOINTS as readonly string[]).includes(name)) return 'GET';
  if ((POST_ENDPOINTS as readonly string[]).includes(name)) return 'POST';
  return undefined;
}

const HANDLERS: Record<EndpointName, Handler> = {
  'get-data': getData,
  'get-count-data': getCountData,
  'get-columns': getColumns,
  'get-auto-kode': getAutoKode,
  'update-auto-kode': updateAutoKode,
  'save-data': saveData,
  'delete-data': deleteData,
  'save-transaksi': saveTransaksi,
  loginCloud,
  'get-update-info': getUpdateInfo,
  'update-mobile-version': updateMobileVersion,
};

const READ_ENDPOINTS = new Set<string>(['get-data', 'get-count-data', 'get-columns']);

export async function handleEndpoint(ctx: EndpointContext, name: EndpointName, params: Params): Promise<Reply> {
  try {
    // The await is needed: a returned but unawaited promise would reject outside this try, and the
    // catch would not turn it into a reply.
    return await HANDLERS[name](ctx, params);
  } catch (error) {
    if (error instanceof RequestError) {
      // The error's own status reaches the client only for reads and get-auto-kode. A reserved
      // view's 501 stays 501 on get-data, but on save-data it becomes HTTP 200 with status 0 in
      // the body. get-update-info, though a GET, also takes the second form.
      return READ_ENDPOINTS.has(name) || name === 'get-auto-kode'
        ? { status: error.status, body: { status: 0, message: error.message } }
        : failed(error.message);
    }
    const message = errorText(error);
    // A read that the database refuses is a server error; a refused write answers status 0.
    return READ_ENDPOINTS.has(name) || name === 'get-auto-kode'
      ? { status: 500, body: { status: 0, message } }
      : failed(message);
  }
}
