/*
 * Pins the exact plain text of a receipt, down to each blank and line break, for the whole builder
 * and for its two layout helpers. Two full receipts, at 32 and 42 columns, fix the order of the
 * sections. Tables of cases then vary one input at a time over a minimal sale and look only at the
 * part of the output that it changes. Expected strings are written out with their padding, so a
 * change to label width, rounding or centring shows up in many cases at once.
 */
import { describe, expect, test } from 'vitest';
import { buildReceiptText, centerLines, receiptRow } from './receiptText';

/**
 * Ends every line with its own break, the last one too, which is why the closing '\n\n\n' of a
 * receipt is added outside this call.
 */
const text = (...lines: string[]) => lines.map((line) => `${line}\n`).join('');
const dashes = (width: number) => '-'.repeat(width);

describe('a whole receipt', () => {
  test('32 columns: credit prescription sale with a discount, a long name and the default footer', () => {
    const profile = { nama: 'APOTEK SEHAT', alamat: 'Jl. Merdeka No. 10', notelp: '0812345' };
    // With `bayar` at 0 neither BAYAR nor KEMBALI is printed, so the negative `kembali` must not
    // show. `kasir` takes precedence over `operator`.
    const sale = {
      faktur: 'PJ-20240517-0001',
      tanggal: '2024-05-17',
      tunai_kredit: 'Kredit',
      sales: 'Budi',
      pelanggan: 'Ani Wijaya',
      dokter: 'dr. Rudi',
      pasien: 'Siti',
      kasir: 'kasir1',
      operator: 'ignored',
      total: '47000.0',
      diskon: '3000.0',
      bayar: '0.0',
      kembali: '-47000.0',
    };
    // Each item uses other keys for its name and amount, and mixes strings with numbers. The third
    // has no unit and blanks around its quantity; it must give "1 x", with no double blank where
    // the unit would stand.
    const items = [
      { nama: 'Amoxicillin 500 mg Kapsul Generik Strip', jumlah: '2.0', satuan: 'Strip', harga: '15000.0', total: '30000.0' },
      { nama_obat: 'Sirup OBH', jumlah: 1.5, satuan: 'Botol', harga: 12000, subtotal: 18000 },
      { item: 'Kapas', jumlah: ' 1 ', harga: '2000.0', total: '2000.0' },
    ];
    // The 39-character name is cut at 32 regardless of words, leaving "k Strip". In the first
    // amount line the left part takes 18 columns and "30.000" takes 6, so 32 - 18 - 6 = 8 blanks
    // lie between them.
    expect(buildReceiptText(sale, items, profile, 32)).toBe(
      text(
        '          APOTEK SEHAT',
        '       Jl. Merdeka No. 10',
        '         Telp: 0812345',
        dashes(32),
        'Faktur      :   PJ-20240517-0001',
        'Tanggal     :         2024-05-17',
        'Pembayaran  :             Kredit',
        'Sales       :               Budi',
        'Pelanggan   :         Ani Wijaya',
        'Dokter      :           dr. Rudi',
        'Pasien      :               Siti',
        'Kasir       :             kasir1',
        dashes(32),
        'Amoxicillin 500 mg Kapsul Generi',
        'k Strip',
        '  2 Strip x 15.000        30.000',
        'Sirup OBH',
        '  1.5 Botol x 12.000      18.000',
        'Kapas',
        '  1 x 2.000                2.000',
        dashes(32),
        'DISKON      :            Rp3.000',
        'TOTAL       :           Rp47.000',
        dashes(32),
        'Terima Kasih Atas Kunjungan Anda',
        '      Semoga Lekas Sembuh',
      ) + '\n\n\n',
    );
  });

  test('42 columns: cash sale with header and footer notes, a walk-in customer and change', () => {
    // A non-empty header note replaces name, address and phone together. Its empty middle line
    // yields no output line, so no gap appears below the first line.
    const profile = {
      nama: 'not used when a header note exists',
      header_nota: 'APOTEK SEHAT SENTOSA\r\n\r\nJl. Raya Bogor Km 30 Cimanggis Depok Jawa Barat 16953',
      footer_nota: 'Barang yang sudah dibeli tidak dapat dikembalikan\nTerima kasih',
    };
    // Rows drop out for different reasons here: "-" for sales and doctor, an empty patient, "umum"
    // in any case for the customer, and a discount that is not above zero. `pembayaran` wins over
    // `tunai_kredit`, and `operator` fills in for the absent `kasir`.
    const sale = {
      faktur: 'PJ-0002',
      tanggal: '2024-05-18',
      pembayaran: 'Tunai',
      tunai_kredit: 'not used',
      sales: '-',
      Pelanggan: 'uMuM',
      dokter: '-',
      pasien: '',
      operator: 'Rina',
      total: '125500.0',
      diskon: '0.0',
      bayar: '150000.0',
      kembali: '24500.0',
    };
    const items = [{ nama: 'Vitamin C 1000 mg', jumlah: '10', satuan: 'Tablet', harga: '12550.0', total: '125500.0' }];
    // The address has a blank at index 41, in the right half of 42, so it breaks there. The 11
    // characters left over get floor((42 - 11) / 2) = 15 blanks in front.
    expect(buildReceiptText(sale, items, profile, 42)).toBe(
      text(
        '           APOTEK SEHAT SENTOSA',
        'Jl. Raya Bogor Km 30 Cimanggis Depok Jawa',
        '               Barat 16953',
        dashes(42),
        'Faktur      :                      PJ-0002',
        'Tanggal     :                   2024-05-18',
        'Pembayaran  :                        Tunai',
        'Kasir       :                         Rina',
        dashes(42),
        'Vitamin C 1000 mg',
        '  10 Tablet x 12.550               125.500',
        dashes(42),
        'TOTAL       :                    Rp125.500',
        'BAYAR       :                    Rp150.000',
        'KEMBALI     :                     Rp24.500',
        dashes(42),
        '   Barang yang sudah dibeli tidak dapat',
        '               dikembalikan',
        '               Terima kasih',
      ) + '\n\n\n',
    );
  });
});

describe('receiptRow', () => {
  // A label of up to 11 characters gives a prefix of 14, which leaves 18 columns for the value at
  // width 32 and 28 at width 42. Colons inside a label are removed before it is trimmed and
  // padded.
  test.each([
    ['Faktur', 'PJ-20240517-0001', 32, 'Faktur      :   PJ-20240517-0001\n'],
    ['TOTAL', 'Rp30.000', 42, 'TOTAL       :                     Rp30.000\n'],
    [' Kasir: ', 'ani', 32, 'Kasir       :                ani\n'],
    // A label longer than 11 is not cut; the value is still padded to what is left.
    ['Pembayaran Kredit', 'Tunai', 32, 'Pembayaran Kredit :        Tunai\n'],
    // A value longer than its room is not cut either, so the line runs past the width.
    ['Pelanggan', 'Yayasan Kesehatan Masyarakat', 32, 'Pelanggan   : Yayasan Kesehatan Masyarakat\n'],
    // Fewer than one column left still pads to one.
    ['Label that is far too long for this', '', 32, 'Label that is far too long for this :  \n'],
  ])('%j = %j at %i', (label, value, width, expected) => {
    expect(receiptRow(label, value, width)).toBe(expected);
  });
});

describe('centerLines', () => {
  // Builds 40 characters with a single blank at index `blankAt`, so a width of 32 forces exactly
  // one break and the index decides which kind.
  const forty = (blankAt: number) => `${'a'.repeat(blankAt)} ${'b'.repeat(39 - blankAt)}`;
  // When the free space is odd, the extra column stays on the right: "TIRVANA" leaves 25 columns
  // and gets 12 blanks in front. Text that is blank throughout gives no line at all, not an empty
  // one.
  test.each([
    ['', 32, ''],
    ['   ', 32, ''],
    ['  TIRVANA  ', 32, '            TIRVANA\n'],
    [dashes(32), 32, `${dashes(32)}\n`],
    // The last blank at or before index 32 lies in the left half: cut hard after 32 characters.
    [forty(10), 32, `${'a'.repeat(10)} ${'b'.repeat(21)}\n            ${'b'.repeat(8)}\n`],
    // In the right half: cut at the blank.
    [forty(20), 32, `      ${'a'.repeat(20)}\n      ${'b'.repeat(19)}\n`],
    // Exactly half the width still counts as the right half; one less is cut hard.
    [`${'a'.repeat(16)} ${'b'.repeat(20)}`, 32, `        ${'a'.repeat(16)}\n      ${'b'.repeat(20)}\n`],
    [`${'a'.repeat(15)} ${'b'.repeat(20)}`, 32, `${'a'.repeat(15)} ${'b'.repeat(16)}\n              ${'b'.repeat(4)}\n`],
    ['x'.repeat(70), 32, `${'x'.repeat(32)}\n${'x'.repeat(32)}\n             ${'x'.repeat(6)}\n`],
    [`${'a'.repeat(21)} ${'b'.repeat(25)}`, 42, `          ${'a'.repeat(21)}\n        ${'b'.repeat(25)}\n`],
  ])('%j at %i', (input, width, expected) => {
    expect(centerLines(input, width)).toBe(expected);
  });
});

describe('receipt edge cases', () => {
  // Only fields that trigger no optional row, so any such row in a result comes from the values a
  // case adds.
  const minimalSale = { faktur: 'F1', tanggal: '2024-01-02', total: '1000.0' };
  const lines = (sale: Record<string, unknown>, items: Record<string, unknown>[] = [], profile: Record<string, unknown> | null = null, width = 32) =>
    buildReceiptText(sale, items, profile, width).split('\n');
  // Takes everything before the first dashed line. An empty result means the header printed
  // nothing.
  const headerOf = (profile: Record<string, unknown> | null | undefined) => {
    const all = buildReceiptText(minimalSale, [], profile, 32);
    return all.slice(0, all.indexOf(dashes(32)));
  };
  // Starts after the last dashed line; 33 is its 32 dashes plus the line break.
  const footerOf = (profile: Record<string, unknown> | null | undefined) => {
    const all = buildReceiptText(minimalSale, [], profile, 32);
    return all.slice(all.lastIndexOf(dashes(32)) + 33);
  };

  // A note of only breaks and blanks is still not an empty string, so it is chosen over the name
  // and address, and then each of its lines centres to nothing. A null note counts as absent and
  // lets the name through.
  test.each([
    ['no profile', null, '            TIRVANA\n'],
    ['an empty profile', {}, '            TIRVANA\n'],
    ['the profile screen keys only', { nama_apotek: 'APOTEK X', nohp: '0812' }, '            TIRVANA\n'],
    ['a null header note', { header_nota: null, nama: 'APOTEK X' }, '            APOTEK X\n'],
    ['a first, an empty and a third line', { header_nota: 'SATU\n\nTIGA' }, '              SATU\n              TIGA\n'],
    ['only line breaks and blanks', { header_nota: '\r\n  \n', nama: 'APOTEK X', alamat: 'Jl. A' }, ''],
    ['an address without a phone', { nama: 'APOTEK X', alamat: 'Jl. A' }, '            APOTEK X\n             Jl. A\n'],
    ['a phone as a number', { notelp: 812 }, '            TIRVANA\n           Telp: 812\n'],
  ])('header with %s', (_case, profile, expected) => {
    expect(headerOf(profile)).toBe(expected);
  });

  // The three closing breaks come after the break of the last footer line, so a visible footer
  // ends in four. A footer of blanks suppresses the default text and leaves just the three.
  test.each([
    ['no profile', null, 'Terima Kasih Atas Kunjungan Anda\n      Semoga Lekas Sembuh\n\n\n\n'],
    ['only blanks', { footer_nota: '   ' }, '\n\n\n'],
    ['two lines', { footer_nota: 'Semoga\r\nSehat' }, '             Semoga\n             Sehat\n\n\n\n'],
  ])('footer with %s ends in three line breaks', (_case, profile, expected) => {
    expect(footerOf(profile)).toBe(expected);
  });

  // An empty `pembayaran` is present, so it hides the row without falling back to `tunai_kredit`;
  // only null or a missing key falls back. A discount of 0.4 passes the above-zero check before
  // rounding, hence the row with Rp0.
  test.each([
    ['a walk-in customer in any case', { pelanggan: 'UmUm' }, []],
    ['a "-" customer', { pelanggan: '-' }, []],
    ['a customer under the capital key', { Pelanggan: 'Ani' }, ['Pelanggan   :                Ani']],
    ['a "-" doctor and sales person', { dokter: '-', sales: '-', pasien: '-' }, []],
    ['an empty payment kind', { pembayaran: '' }, []],
    ['a "-" payment kind', { pembayaran: '-' }, ['Pembayaran  :                  -']],
    ['a null payment falling back to the kind', { pembayaran: null, tunai_kredit: 'Tunai' }, ['Pembayaran  :              Tunai']],
    ['a discount of 0', { diskon: '0.0' }, []],
    ['a negative discount', { diskon: '-500' }, []],
    ['a small discount', { diskon: '0.4' }, ['DISKON      :                Rp0']],
    ['nothing paid but change', { bayar: '0', kembali: '-1000.0' }, []],
    ['an unreadable paid amount', { bayar: 'abc', kembali: '5000' }, []],
    ['a paid amount with blanks', { bayar: ' 2000.0 ', kembali: '1000.0' }, ['BAYAR       :            Rp2.000', 'KEMBALI     :            Rp1.000']],
  ])('optional rows: %s', (_case, extra, expected) => {
    // The blank after the group matches because these labels are shorter than 11 and get padded.
    // TOTAL is left out since it is printed for every sale.
    const optionalLabels = /^(Pembayaran|Sales|Pelanggan|Dokter|Pasien|DISKON|BAYAR|KEMBALI) /;
    // Compares the complete filtered list, so an unexpected extra row fails a case just as a
    // missing one does.
    expect(lines({ ...minimalSale, ...extra }).filter((line) => optionalLabels.test(line))).toEqual(expected);
  });

  // The "-" stands in only for null or missing values. An empty operator is kept and becomes 18
  // blanks after the prefix.
  test.each([
    ['no cashier', {}, 'Kasir       :                  -'],
    ['the operator', { operator: 'ani' }, 'Kasir       :                ani'],
    ['an empty operator', { operator: '' }, 'Kasir       :                   '],
    ['no faktur and date', { faktur: null, tanggal: undefined }, 'Faktur      :                  -'],
  ])('fallbacks: %s', (_case, extra, expected) => {
    expect(lines({ ...minimalSale, ...extra })).toContain(expected);
  });

  // Rounding goes away from zero on both sides, so 1500.5 becomes 1.501 and -2.5 becomes -3. An
  // amount that cannot be read as a number counts as 0 and the row stays.
  test.each([
    ['rounded half away from zero', '1500.5', 'TOTAL       :            Rp1.501'],
    ['negative', '-2.5', 'TOTAL       :               -Rp3'],
    ['unreadable', '1.500,00', 'TOTAL       :                Rp0'],
    ['missing', null, 'TOTAL       :                Rp0'],
  ])('the total %s', (_case, total, expected) => {
    expect(lines({ ...minimalSale, total })).toContain(expected);
  });

  // Names are not trimmed, unlike centred text, so a leading blank uses up a column. In the last
  // case the left part alone fills 32 columns, the gap is held at 1 and the line grows to 44.
  test.each([
    ['a 70-character name in 32, 32 and 6', { nama: 'n'.repeat(70), jumlah: 1, harga: 1, total: 1 }, ['n'.repeat(32), 'n'.repeat(32), 'n'.repeat(6), `  1 x 1${' '.repeat(24)}1`]],
    ['no name, quantity, price or amount', {}, ['-', `  0 x 0${' '.repeat(24)}0`]],
    ['a name of exactly the width, kept whole and untrimmed', { nama: ` ${'n'.repeat(31)}`, jumlah: '3', harga: '1000', total: '3000' }, [` ${'n'.repeat(31)}`, '  3 x 1.000                3.000']],
    [
      'parts that meet the width keep one blank between them',
      { nama: 'X', jumlah: '1234.25', satuan: 'Kilogram', harga: '123456789', total: '152374999.5' },
      ['X', '  1234.25 Kilogram x 123.456.789 152.375.000'],
    ],
  ])('item: %s', (_case, item, expected) => {
    const all = lines(minimalSale, [item]);
    // Items begin after the second dashed line: the first closes the header, the second the sale
    // details.
    const start = all.indexOf(dashes(32), all.indexOf(dashes(32)) + 1) + 1;
    // Taking one line more than expected and requiring it to be the separator proves that the item
    // printed nothing further.
    expect(all.slice(start, start + expected.length + 1)).toEqual([...expected, dashes(32)]);
  });

  test('control characters from the server never reach the text, line breaks of notes still split', () => {
    const profile = { header_nota: 'APOTEK\u001bi\r\nSEHAT\u001dV\u0000', footer_nota: 'Terima\u0007 kasih\u007f' };
    const sale = { faktur: 'F\u001b@1', tanggal: '2024-01-02', pelanggan: 'Ani\u001bp\u0000\u0019\u00fa', kasir: 'a\tb', total: 0 };
    const items = [{ nama: 'Obat\u001d\u0056\u0041\u0000', jumlah: 1, harga: 1, total: 1 }];
    const receipt = buildReceiptText(sale, items, profile, 32);
    // eslint-disable-next-line no-control-regex
    expect(receipt).not.toMatch(/[\u0000-\u0009\u000b-\u001f\u007f]/);
    // Checks whole lines in any order. Centring and padding must be computed after the removal:
    // "APOTEKi" has 7 characters and so gets 12 blanks.
    expect(receipt.split('\n')).toEqual(
      expect.arrayContaining(['            APOTEKi', '             SEHATV', 'Faktur      :                F@1', 'Pelanggan   :              Anip\u00fa', 'Kasir       :                 ab', 'ObatVA', '          Terima kasih']),
    );
  });
});
