import { readInstalledVersion, versionName } from '../platform/appInfo/installedVersion';
import { debugLog, errorText } from './errors';

/** Shown until the installed version has been read. */
export const INITIAL_APP_VERSION = '1.0.13';

/** The installed version name ("1.0.13", without a build number); undefined when it cannot be read. */
export async function loadAppVersion(): Promise<string | undefined> {
  try {
    return versionName(await readInstalledVersion());
  } catch (error) {
    debugLog('Error getting version: ', errorText(error));
    return undefined;
  }
}
