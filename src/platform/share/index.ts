import { offerDownload } from '../files/offerDownload';

export type ShareOutcome = 'shared' | 'dismissed' | 'downloaded';

/**
 * Hands a file to the system share sheet with a text. Where the browser cannot share files the file
 * is downloaded instead. Resolves once the sheet is done; the user closing it is not an error.
 */
export async function shareFile(
  blob: Blob,
  fileName: string,
  text: string,
  nav: Navigator = navigator,
  doc: Document = document,
): Promise<ShareOutcome> {
  const file = new File([blob], fileName, { type: blob.type || 'application/octet-stream' });
  if (typeof nav.canShare === 'function' && typeof nav.share === 'function' && nav.canShare({ files: [file] })) {
    try {
      await nav.share({ files: [file], text });
      return 'shared';
    } catch (error) {
      if (error instanceof DOMException && error.name === 'AbortError') return 'dismissed';
      throw error;
    }
  }
  offerDownload(file, file.name, doc);
  return 'downloaded';
}

/**
 * `shareFile` for an image the app has just drawn: a sheet that refuses (the tap's activation ran out
 * while the image was made) leaves the file as a download, so the user still gets it.
 */
export async function shareOrDownload(blob: Blob, fileName: string, text: string, nav: Navigator = navigator, doc: Document = document): Promise<ShareOutcome> {
  try {
    return await shareFile(blob, fileName, text, nav, doc);
  } catch (error) {
    if (!(error instanceof DOMException && error.name === 'NotAllowedError')) throw error;
    offerDownload(blob, fileName, doc);
    return 'downloaded';
  }
}
