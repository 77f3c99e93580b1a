import { getUpdateInfo, updateMobileVersion } from '../../core/api/endpoints';
import { debugLog, errorText } from '../../core/errors';
import { showSnackbar } from '../../core/ui/feedback';
import { readInstalledVersion, versionName } from '../../platform/appInfo/installedVersion';
import { showUpdateDialog } from './UpdateDialog';

export const UPDATE_CHECK_TEXTS = {
  upToDate: 'Aplikasi sudah versi terbaru',
} as const;

/** Tells the server which version this device runs; never fails to the caller. */
export async function reportAppVersion(version: string): Promise<void> {
  try {
    await updateMobileVersion(version);
  } catch (error) {
    debugLog('Error updating version on server: ', errorText(error));
  }
}

// Once per run of the app: the automatic check does not repeat, not even after a failure.
let updateCheckDone = false;

/** For tests: a fresh run of the app. */
export function resetUpdateCheck(): void {
  updateCheckDone = false;
}

/** The server may publish an older version too (a withdrawn release): any other version is offered. */
export function isUpdateOffered(offered: string, installed: string): boolean {
  return offered !== '' && offered !== installed;
}

/** Looks for a published version once per run (or now, when forced) and offers it. */
export async function checkForUpdate(options: { force?: boolean; stillShown?: () => boolean } = {}): Promise<void> {
  const { force = false, stillShown = () => true } = options;
  if (updateCheckDone && !force) return;
  updateCheckDone = true;
  try {
    const reply = await getUpdateInfo();
    if (reply.kind === 'refused') return;
    if (reply.kind === 'empty') {
      debugLog('Update Check: Server returned EMPTY data for TRVN02');
      return;
    }
    const { versiAndroid, updateAndroid, linkUpdateAndroid } = reply.info;
    const installed = versionName(await readInstalledVersion());
    if (isUpdateOffered(versiAndroid, installed)) {
      if (stillShown()) showUpdateDialog(versiAndroid, updateAndroid, linkUpdateAndroid);
      return;
    }
    if (force && stillShown()) showSnackbar(UPDATE_CHECK_TEXTS.upToDate, { kind: 'success', durationMs: 2000 });
  } catch (error) {
    debugLog('Update Check: Exception ', errorText(error));
  }
}
