import { updateMobileVersion } from '../../core/api/endpoints';
import { debugLog, errorText } from '../../core/errors';

/** Tells the server which version this device runs; never fails to the caller. */
export async function reportAppVersion(version: string): Promise<void> {
  try {
    await updateMobileVersion(version);
  } catch (error) {
    debugLog('Error updating version on server: ', errorText(error));
  }
}

/** Looks for a newer version once per run (or now, when forced). */
export function checkForUpdate(_options: { force?: boolean; stillShown?: () => boolean } = {}): Promise<void> {
  // The update check arrives with the update dialog; until then there is nothing to offer.
  return Promise.resolve();
}
