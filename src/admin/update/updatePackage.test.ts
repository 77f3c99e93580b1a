/*
 * Pins down, as tables of input and expected output, the text rules behind an app update: when a
 * version is offered, how notes, progress and sizes read, and how the download address and file
 * path are formed. Each row goes straight into one function, with no dialog and no download, so a
 * failing row points at a single rule.
 */
import { describe, expect, test } from 'vitest';
import { isUpdateOffered } from './appUpdate';
import { downloadAddress, percentText, releaseNoteItems, sizeText, updatePackagePath } from './updatePackage';

describe('which version is offered', () => {
  // The comparison is plain inequality of strings, so an older number, a build suffix or even one
  // trailing blank counts as another version.
  test.each([
    ['1.0.14', '1.0.14', false],
    ['', '1.0.14', false],
    ['1.0.15', '1.0.14', true],
    ['1.0.12', '1.0.13', true],
    ['1.0.14+22', '1.0.14', true],
    ['1.0.14 ', '1.0.14', true],
  ])('server %j, installed %j: offered %s', (offered, installed, expected) => {
    expect(isUpdateOffered(offered, installed)).toBe(expected);
  });
});

describe('release notes as bullets', () => {
  test.each([
    ['Perbaikan cetak nota. Pencarian obat lebih cepat. .  ', ['Perbaikan cetak nota', 'Pencarian obat lebih cepat']],
    ['  Satu kalimat tanpa titik  ', ['Satu kalimat tanpa titik']],
    ['A..B.', ['A', 'B']],
    ['', []],
    [' . . ', []],
  ])('%j', (notes, items) => {
    expect(releaseNoteItems(notes)).toEqual(items);
  });
});

describe('progress texts', () => {
  // 0.3399 is 33.99 percent and 0.999 is 99.9 percent; both are cut, not rounded up.
  test.each([
    [0, '0%'],
    [0.3399, '33%'],
    [29 / 100, '29%'],
    [0.999, '99%'],
    [1, '100%'],
  ])('progress %d shows %s', (progress, text) => {
    expect(percentText(progress)).toBe(text);
  });

  // Sizes are divided by 1048576 and rounded to one decimal: 1010000 bytes is about 0.963 and
  // shows as 1.0, while 12.25 shows as 12.3.
  test.each([
    [1_010_000, 3_040_870, '1.0 MB / 2.9 MB'],
    [0, 307_200, '0.0 MB / 0.3 MB'],
    [1_048_576 * 12.25, 1_048_576 * 40, '12.3 MB / 40.0 MB'],
    [104_858, 1_048_576 * 100, '0.1 MB / 100.0 MB'],
  ])('%d of %d bytes: %s', (received, total, text) => {
    expect(sizeText(received, total)).toBe(text);
  });
});

describe('download address', () => {
  test.each([
    ['unduh.example.com/tirvana.apk', 'https://unduh.example.com/tirvana.apk'],
    ['  unduh.example.com/tirvana.apk \n', 'https://unduh.example.com/tirvana.apk'],
    ['https://unduh.example.com/tirvana.apk', 'https://unduh.example.com/tirvana.apk'],
    ['http://127.0.0.1:8787/downloads/tirvana-1.0.15.apk', 'http://127.0.0.1:8787/downloads/tirvana-1.0.15.apk'],
    ['HTTPS://unduh.example.com/a.apk', 'HTTPS://unduh.example.com/a.apk'],
    // A host whose name starts with "http" still has no scheme.
    ['http-mirror.example.com/a.apk', 'https://http-mirror.example.com/a.apk'],
  ])('%j -> %s', (link, address) => {
    expect(downloadAddress(link)).toBe(address);
  });
});

describe('package file name', () => {
  // Slashes are dropped but dots stay, so "../../data/x" shrinks to "....datax" and the file
  // cannot land outside the temporary folder.
  test.each([
    ['1.0.14', '/tmp/update_tirvana_1.0.14.apk'],
    ['2.0.0-beta_1', '/tmp/update_tirvana_2.0.0-beta_1.apk'],
    ['../../data/x', '/tmp/update_tirvana_....datax.apk'],
    ['1.0 (baru)/\\:*?', '/tmp/update_tirvana_1.0baru.apk'],
    ['versi ü 3', '/tmp/update_tirvana_versi3.apk'],
    ['', '/tmp/update_tirvana_.apk'],
  ])('version %j -> %s', (version, path) => {
    expect(updatePackagePath(version)).toBe(path);
  });
});
