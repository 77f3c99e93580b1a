import { debugLog, errorText } from '../../core/errors';
import { showSnackbar } from '../../core/ui/feedback';
import { deleteTempFile, downloadFile, temporaryFolder } from '../../platform/download';
import { installer, PACKAGE_MIME_TYPE, type OpenFileResult } from '../../platform/installer';

export const DOWNLOAD_LABELS = {
  offered: 'DOWNLOAD APK',
  downloading: 'Mendownload...',
  downloaded: 'Siap Instal',
  sizeUnknown: '0 MB / ... MB',
  installFailed: 'Gagal menginstal: ',
  downloadFailed: 'Gagal download: ',
} as const;

const MB = 1048576;

/** The release notes as bullet texts: one per "."-separated piece that is not blank. */
export function releaseNoteItems(notes: string): string[] {
  return notes
    .split('.')
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '');
}

/** Whole percent of a progress between 0 and 1, cut, not rounded. */
export function percentText(progress: number): string {
  // Rounded to a millionth first, so that 29/100 does not show as 28 through binary fractions.
  return `${Math.floor(Math.round(progress * 1e6) / 1e4)}%`;
}

function megabytes(bytes: number): string {
  return (bytes / MB).toFixed(1);
}

export function sizeText(received: number, total: number): string {
  return `${megabytes(received)} MB / ${megabytes(total)} MB`;
}

/** The link as an address: trimmed, and https where it names no scheme. */
export function downloadAddress(link: string): string {
  const address = link.trim();
  return /^https?:\/\//i.test(address) ? address : `https://${address}`;
}

/** The package's file in the temporary folder; the version becomes part of the name, so only safe characters of it. */
export function updatePackagePath(version: string): string {
  return `${temporaryFolder()}/update_tirvana_${version.replace(/[^A-Za-z0-9._-]/g, '')}.apk`;
}

/** Hands the downloaded package to the system installer. */
export function openUpdatePackage(path: string): Promise<OpenFileResult> {
  return installer().open(path, PACKAGE_MIME_TYPE);
}

export interface DownloadState {
  progress: number;
  downloading: boolean;
  buttonLabel: string;
  sizeText: string;
}

export const OFFERED_STATE: DownloadState = { progress: 0, downloading: false, buttonLabel: DOWNLOAD_LABELS.offered, sizeText: '' };

/** What the download action needs of the dialog that runs it. */
export interface UpdateDownloadView {
  version: string;
  link: string;
  update(change: Partial<DownloadState>): void;
  stillShown(): boolean;
  close(): void;
  /** Aborted when the dialog closes: a download nobody waits for is dropped. */
  signal?: AbortSignal;
}

/** The dialog's download action: fetch the package with progress, then open it with the installer. */
export async function downloadAndInstallUpdate(view: UpdateDownloadView): Promise<void> {
  if (view.link === '') return;
  // A new attempt starts from nothing, not from the last one's bar.
  view.update({ downloading: true, buttonLabel: DOWNLOAD_LABELS.downloading, sizeText: DOWNLOAD_LABELS.sizeUnknown, progress: 0 });
  let result: OpenFileResult;
  try {
    const address = downloadAddress(view.link);
    const path = updatePackagePath(view.version);
    deleteTempFile(path);
    await downloadFile(
      address,
      path,
      (received, total) => {
        // Without a total (or with an empty one) the bar and the size text stay where they are.
        if (total > 0) view.update({ progress: received / total, sizeText: sizeText(received, total) });
      },
      view.signal,
    );
    view.update({ buttonLabel: DOWNLOAD_LABELS.downloaded, downloading: false });
    // Closed in the meantime: the user no longer waits for an installer.
    if (!view.stillShown()) return;
    result = await openUpdatePackage(path);
    debugLog('Update Check: OpenFile result: ', result.message);
  } catch (error) {
    view.update({ downloading: false, buttonLabel: DOWNLOAD_LABELS.offered });
    if (view.stillShown()) showSnackbar(DOWNLOAD_LABELS.downloadFailed + errorText(error), { kind: 'error', durationMs: 4000 });
    return;
  }
  if (!view.stillShown()) return;
  if (result.type === 'done') view.close();
  else showSnackbar(DOWNLOAD_LABELS.installFailed + result.message, { kind: 'error', durationMs: 4000 });
}
