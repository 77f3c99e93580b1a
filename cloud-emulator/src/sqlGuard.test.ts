/*
 * Runs checkFragment over two tables of SQL fragments, one that must pass and one that must be
 * refused. Each row names the fragment kind, which the check uses only to prefix its message.
 * Accepted rows expect undefined; refused rows also pin down which rule answered, by a pattern on
 * the message.
 */
import { describe, expect, test } from 'vitest';
import { checkFragment, type FragmentKind } from './sqlGuard.ts';

describe('fragments the app sends are accepted', () => {
  // Semicolons and comment marks inside quotes are plain text, and a subquery's FROM is fine
  // within parentheses. "stok--1" passes because a double dash opens a comment only before
  // whitespace, a control character or the end.
  test.each<[FragmentKind, string]>([
    ['where', "(faktur LIKE '%PJL01%' OR pelanggan LIKE '%PJL01%') AND tanggal >= '2024-05-01' AND tanggal <= '2024-05-31'"],
    ['where', "username LIKE '%50\\\\%%'"],
    ['where', "nama LIKE '%o''neil%'"],
    ['where', "nama = 'a; DROP TABLE dObat -- x'"],
    ['where', "nama = 'semicolon \\' ; inside'"],
    ['where', "STR_TO_DATE(REPLACE(expired, '/', '-'), IF(expired REGEXP '^[0-9]{4}-', '%Y-%m-%d', '%d-%m-%Y')) <= CURDATE() AND expired != '-' AND expired != ''"],
    ['where', "CAST(stok AS DECIMAL) <= 0 OR stok = '' OR stok IS NULL"],
    ['where', 'stok--1 > 0'],
    ['where', "1=1 AND td.tanggal >= '2025-01-01' AND (td.nama LIKE '%para%' OR do.kategori LIKE '%para%')"],
    ['select', '(SELECT kode FROM dDokter WHERE dDokter.nama = tPenjualan.dokter AND dDokter.user_id = \'0812\' LIMIT 1) AS kode, dokter AS nama, SUM(total) AS total_penjualan'],
    ['select', "SUM(CASE WHEN tunai_kredit = 'Tunai' THEN total+diskon ELSE 0 END) AS t_tunai, COUNT(faktur) AS c_faktur"],
    ['select', 'faktur,tanggal,pelanggan,total,tunai_kredit,operator,waktu,total_laba AS laba'],
    ['select', 'EXTRACT(YEAR FROM tanggal) AS tahun'],
    ['groupBy', 'MONTH(tanggal)'],
    ['order', 'tanggal DESC, waktu DESC'],
    ['order', '`do`.kategori ASC, t.tanggal DESC'],
    ['where', 'harga_jual_1 > 1.5e3 AND stok <> .5 AND isi_2 = 0x1F AND laba_1 >= 2E-2 AND diskon < 0b101'],
    ['select', 'ROUND(total * 1.1, 0) AS t, 2nd_col'],
  ])('%s: %s', (kind, text) => {
    expect(checkFragment(kind, text)).toBeUndefined();
  });
});

describe('fragments that would leave their place are refused', () => {
  // "1=1) OR (1=1" has equal counts but drops below depth zero at its first parenthesis. In
  // "0x1FUNION" the F is still a hex digit, so the number ends at 0x1F and UNION is read as a
  // word.
  test.each<[FragmentKind, string, RegExp]>([
    ['where', '1=1; DELETE FROM dObat', /satu perintah/],
    ['where', "nama = 'x'; UPDATE dObat SET nama = 'y'", /satu perintah/],
    ['where', '1=1) OR (1=1', /kurung/],
    ['where', '(1=1', /kurung/],
    ['where', '1=1 -- ', /komentar/],
    ['where', '1=1 #', /komentar/],
    ['where', '1=1 /*! OR 1=1 */', /komentar/],
    ['where', "nama = 'unterminated", /kutip/],
    ['where', '1=1 UNION SELECT password FROM doperator', /UNION/],
    ['select', 'kode FROM dObat UNION SELECT kode', /FROM/],
    ['select', "kode INTO OUTFILE '/tmp/x'", /INTO/],
    ['groupBy', 'kode UNION SELECT kode FROM dObat', /UNION/],
    ['order', 'nama LIMIT 1', /LIMIT/],
    ['select', 'kode FOR UPDATE', /FOR/],
    ['select', 'kode, 1.0INTO @a, @b', /INTO/],
    ['select', 'kode, 1INTO @a', /INTO/],
    ['select', 'kode, 1e5FROM dObat', /FROM/],
    ['select', 'kode, .5UNION SELECT 1', /UNION/],
    ['order', 'kode, 1.0LIMIT 1', /LIMIT/],
    ['groupBy', 'kategori, 1.0HAVING n > 30', /HAVING/],
    ['where', '1=1 AND 0x1FUNION SELECT 1', /UNION/],
  ])('%s: %s', (kind, text, message) => {
    // An accepted fragment would give undefined here, which toMatch rejects, so a missing refusal
    // fails the test too.
    expect(checkFragment(kind, text)).toMatch(message);
  });
});
