/** Automatic record codes: a short prefix and four digits (OBT0007). */
import { debugLog, errorText } from '../errors';
import { getAutoKode, postUpdateAutoKode } from './endpoints';

/**
 * The next free code of a table. When the service cannot say (refused, another `status`, any
 * failure) the first code of the prefix is offered, so a form can always open.
 */
export async function getNextKode(tabel: string, prefix: string, signal?: AbortSignal): Promise<string> {
  try {
    const kode = await getAutoKode(tabel, prefix, signal);
    if (kode !== undefined) return kode;
  } catch (error) {
    debugLog('Error in getNextKode: ', errorText(error));
  }
  return `${prefix}0001`;
}

/** Tells the service that a row with this code was saved. Never fails: the save already happened. */
export async function updateAutoKode(tabel: string, kode: string): Promise<void> {
  try {
    await postUpdateAutoKode(tabel, kode);
  } catch (error) {
    debugLog('Error in updateAutoKode: ', errorText(error));
  }
}
