/*
 * Checks how a caught value of unknown type becomes the text a screen shows. Errors of the app and
 * of a device adapter keep the "Exception: " prefix, while other errors give their bare message
 * and a thrown string is shown as it is.
 */
import { describe, expect, it } from 'vitest';
import { DownloadError } from '../platform/download';
import { NetworkError } from '../platform/http/httpClient';
import { AppException, errorText } from './errors';

describe('errorText', () => {
  // The NetworkError row wraps a TypeError but expects neither its text nor the prefix.
  it.each<[string, unknown, string]>([
    ['the app’s own error', new AppException('Gagal load data (500)'), 'Exception: Gagal load data (500)'],
    ['a device adapter’s own error', new DownloadError('Link download harus memakai https'), 'Exception: Link download harus memakai https'],
    ['an error from elsewhere', new TypeError('Failed to fetch'), 'Failed to fetch'],
    ['a server that cannot be reached', new NetworkError(new TypeError('Failed to fetch')), 'Tidak dapat terhubung ke server. Periksa koneksi internet.'],
    ['a thrown text', 'putus', 'putus'],
  ])('%s', (_, error, text) => {
    expect(errorText(error)).toBe(text);
  });
});
