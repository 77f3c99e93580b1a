import { fileNameOf, readTempFile } from '../download';
import { offerDownload } from '../files/offerDownload';

export const PACKAGE_MIME_TYPE = 'application/vnd.android.package-archive';

export type OpenFileResultType = 'done' | 'noAppToOpen' | 'fileNotFound' | 'permissionDenied' | 'error';

export interface OpenFileResult {
  type: OpenFileResultType;
  message: string;
}

/** Hands a downloaded file to whatever the system opens it with. A native shell plugs in here. */
export interface Installer {
  open(path: string, mimeType: string): Promise<OpenFileResult>;
}

export const INSTALLER_TEXTS = {
  done: 'done',
  fileNotFound: (path: string) => `File tidak ditemukan: ${path}`,
  noApp: 'Tidak ada aplikasi untuk membuka file ini',
} as const;

/**
 * The browser's way: offer the file as a download. On Android the browser then offers to open the
 * package with the system installer.
 */
export function browserInstaller(doc: Document | undefined = typeof document === 'undefined' ? undefined : document): Installer {
  return {
    open(path, mimeType) {
      const file = readTempFile(path);
      if (!file) return Promise.resolve({ type: 'fileNotFound', message: INSTALLER_TEXTS.fileNotFound(path) });
      if (!doc || typeof URL.createObjectURL !== 'function') {
        return Promise.resolve({ type: 'noAppToOpen', message: INSTALLER_TEXTS.noApp });
      }
      try {
        offerDownload(new Blob([file], { type: mimeType }), fileNameOf(path), doc);
        return Promise.resolve({ type: 'done', message: INSTALLER_TEXTS.done });
      } catch (error) {
        return Promise.resolve({ type: 'error', message: error instanceof Error ? error.message : String(error) });
      }
    },
  };
}

let current: Installer = browserInstaller();

export function installer(): Installer {
  return current;
}

/** Swaps the installer (a native shell, or a test that records what it was given). */
export function setInstaller(next: Installer): void {
  current = next;
}
