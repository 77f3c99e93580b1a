/*
 * Drives both share functions with a fake navigator, so the sheet's answer is chosen by each test:
 * accepted, closed by the user, refused or missing. A download is observed from outside: the click
 * on the temporary link bubbles up to a listener on the document, which records the link and stops
 * the browser from following it. The object URL functions are replaced before each test, since the
 * download path calls them.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { shareFile, shareOrDownload } from './index';

/**
 * The content is four bytes long, which is the file size the first test expects to reach the
 * sheet.
 */
const png = () => new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' });

/**
 * `shareFile` touches only `canShare` and `share`, so a partial object is enough; leaving both out
 * stands for a browser without Web Share.
 */
function fakeNavigator(parts: { canShare?: (data: ShareData) => boolean; share?: (data: ShareData) => Promise<void> }) {
  return parts as unknown as Navigator;
}

describe('shareFile', () => {
  const revokeObjectURL = vi.fn();
  beforeEach(() => {
    // Fake timers hold back the release of the object URL until the test runs them.
    vi.useFakeTimers();
    URL.createObjectURL = vi.fn(() => 'blob:fake');
    URL.revokeObjectURL = revokeObjectURL;
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  test('hands the named PNG file and the text to the share sheet', async () => {
    const share = vi.fn((_data: ShareData) => Promise.resolve());
    const outcome = await shareFile(png(), 'nota_INV_001.png', 'Nota Penjualan INV/001', fakeNavigator({ canShare: () => true, share }));
    expect(outcome).toBe('shared');
    const data = share.mock.calls[0]?.[0];
    expect(data?.text).toBe('Nota Penjualan INV/001');
    expect(data?.files?.map((file) => [file.name, file.type, file.size])).toEqual([['nota_INV_001.png', 'image/png', 4]]);
  });

  test('closing the sheet is no failure', async () => {
    const share = () => Promise.reject(new DOMException('Share canceled', 'AbortError'));
    expect(await shareFile(png(), 'a.png', 'x', fakeNavigator({ canShare: () => true, share }))).toBe('dismissed');
  });

  test('any other failure of the sheet reaches the caller', async () => {
    const share = () => Promise.reject(new DOMException('No user gesture', 'NotAllowedError'));
    await expect(shareFile(png(), 'a.png', 'x', fakeNavigator({ canShare: () => true, share }))).rejects.toThrow('No user gesture');
  });

  // An empty navigator fails the `typeof` checks; the second one has both functions but `canShare`
  // answers false, so `share` is not called.
  test.each([
    ['no Web Share at all', {}],
    ['sharing without files', { canShare: () => false, share: () => Promise.resolve() }],
  ])('%s: the file is downloaded under its name', async (_name, parts) => {
    const clicked: HTMLAnchorElement[] = [];
    const onClick = (event: MouseEvent) => {
      clicked.push(event.target as HTMLAnchorElement);
      event.preventDefault();
    };
    document.addEventListener('click', onClick);
    try {
      expect(await shareFile(png(), 'ringkasan_kasir_a_b.png', 'x', fakeNavigator(parts))).toBe('downloaded');
    } finally {
      // Removed even when an expectation fails, or the listener would go on catching clicks in
      // later tests.
      document.removeEventListener('click', onClick);
    }
    expect(clicked.map((link) => [link.download, link.href])).toEqual([['ringkasan_kasir_a_b.png', 'blob:fake']]);
    // The temporary link must be gone from the page once it has been clicked.
    expect(document.querySelector('a[download]')).toBeNull();
    vi.runAllTimers();
    expect(revokeObjectURL).toHaveBeenCalledWith('blob:fake');
  });
});

describe('shareOrDownload', () => {
  beforeEach(() => {
    URL.createObjectURL = vi.fn(() => 'blob:fake');
    URL.revokeObjectURL = vi.fn();
  });

  test.each([
    ['a refused sheet keeps the image as a download', new DOMException('No user gesture', 'NotAllowedError'), 'downloaded'],
    ['a closed sheet is no failure', new DOMException('Share canceled', 'AbortError'), 'dismissed'],
  ] as const)('%s', async (_name, refusal, outcome) => {
    const downloads: string[] = [];
    const onClick = (event: MouseEvent) => {
      downloads.push((event.target as HTMLAnchorElement).download);
      event.preventDefault();
    };
    document.addEventListener('click', onClick);
    try {
      expect(await shareOrDownload(png(), 'nota_A.png', 'x', fakeNavigator({ canShare: () => true, share: () => Promise.reject(refusal) }))).toBe(outcome);
    } finally {
      document.removeEventListener('click', onClick);
    }
    // The refusal gives exactly one download; a closed sheet gives none, because `shareFile`
    // resolves with "dismissed" and the fallback is not reached.
    expect(downloads).toEqual(outcome === 'downloaded' ? ['nota_A.png'] : []);
  });

  test('any other failure reaches the caller', async () => {
    // This error passes both catches: it is neither the `AbortError` that `shareFile` turns into
    // an outcome nor the `NotAllowedError` that `shareOrDownload` handles.
    const share = () => Promise.reject(new DOMException('Bad data', 'DataError'));
    await expect(shareOrDownload(png(), 'a.png', 'x', fakeNavigator({ canShare: () => true, share }))).rejects.toThrow('Bad data');
  });
});
