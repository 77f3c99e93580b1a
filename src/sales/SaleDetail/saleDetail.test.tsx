/*
 * Tests the sale detail, the invoice items screen and the receipt's preview and print path. The
 * first group checks the text functions alone; the others run the screens against an emulated
 * cloud tenant filled once before the tests, and compare what is shown with the requests the
 * tenant logged. Faults set on the tenant make a request fail, come back empty or wait, which
 * covers errors and late replies. Printing uses a fake driver that records what is written to it.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { type LoggedRequest } from '../../../cloud-emulator/src/testing/tenant';
import { forgetLocalDatabaseForTests, openLocalDatabase } from '../../core/db';
import { push } from '../../core/nav';
import { setThermalPrinterDriver } from '../../platform/printer';
import { FakePrinterDriver, fakeDevice } from '../../platform/printer/testing/fakePrinterDriver';
import { saveActiveOperator, saveOperatorPermissions } from '../../core/session/session';
import { tenantForTests } from '../../test/cloud';
import { leaveBeforeFirstRead } from '../../test/lateReads';
import { replyReceived, settleAfterReply } from '../../test/replies';
import { renderScreen, renderScreenStrict } from '../../test/TestApp';
import { InvoiceItemsScreen, priceText, profitText, quantityText, showsPrice } from '../InvoiceItems/InvoiceItemsScreen';
import { insertPrinterSetting, PrinterSetting } from '../printer/printerSetting';
import { previewText, receiptFileName } from '../receipt/ReceiptPreview';
import { detailFields, fieldLabel, SaleDetailScreen } from './SaleDetailScreen';

// Pure functions with no server or screen: a failure here points to the text rules and not to
// loading.
describe('detail rows', () => {
  test('every key but the account, labels from the key, numbers formatted except codes', () => {
    // The two account keys are spelled in different cases on purpose, since both must be left out.
    // "1250" and "0012" look like numbers but are codes and stay unformatted.
    const fields = detailFields({ USER_ID: 'x', faktur: '1250', kode: '0012', total: '15000.0', tanggal: '2024-05-17', total_harga_beli: 9000.5, pelanggan: null, Id_User: 3 });
    expect(fields.map((f) => [f.label, f.text])).toEqual([
      ['Faktur', '1250'],
      ['Kode', '0012'],
      ['Total', '15.000'],
      ['Tanggal', '2024-05-17'],
      ['Total Harga Beli', '9.000,5'],
      ['Pelanggan', ''],
    ]);
  });

  // The double underscore keeps both blanks: the empty word between them passes through unchanged.
  test.each([
    ['total_harga_beli', 'Total Harga Beli'],
    ['nonota', 'Nonota'],
    ['jatuh__tempo', 'Jatuh  Tempo'],
  ])('label of %s', (key, label) => expect(fieldLabel(key)).toBe(label));

  // Characters that do not fit a file name become "_" one for one: in "F'1 / 2" the quote gives
  // one and the blank, slash and blank give three. A missing number becomes "unknown".
  test.each([
    ['PJL170524-101530', 'nota_PJL170524_101530.png'],
    [undefined, 'nota_unknown.png'],
    ["F'1 / 2", 'nota_F_1___2.png'],
  ])('the image of %s is %s', (faktur, name) => expect(receiptFileName(faktur)).toBe(name));

  // Only the end is trimmed: the two blanks before B are indentation of the receipt and must stay.
  test('the preview has no blank lines at its end', () => {
    expect(previewText('A\n  B  \n\n   \n')).toBe('A\n  B');
  });

  // A price of 0, "0" or none hides the chip, but the text "0.0" does not count as zero and shows
  // it.
  test.each([
    [{ harga: 0 }, false],
    [{ harga: '0' }, false],
    [{ harga: '0.0' }, true],
    [{}, false],
    [{ harga: 1500 }, true],
  ])('price chip for %j: %s', (row, shown) => expect(showsPrice(row)).toBe(shown));

  // Without a unit the price falls back to "pcs", while the quantity ends in a bare blank. The
  // third and fourth rows show the zero rule in the chip itself: "0.0" prints "Rp 0 / Box" and "0"
  // gives null.
  test.each([
    [{ harga: 1500, satuan: 'Strip', jumlah: '2.0' }, 'Rp 1.500 / Strip', '2 Strip'],
    [{ harga: '1500.0', jumlah: 1.5 }, 'Rp 1.500 / pcs', '1,5 '],
    [{ harga: '0.0', satuan: 'Box', jumlah: '10' }, 'Rp 0 / Box', '10 Box'],
    [{ harga: '0', satuan: 'Box', jumlah: 3 }, null, '3 Box'],
    [{ harga: null, jumlah: 1, satuan: null }, null, '1 '],
  ])('chips of %j: price %j, quantity %j', (row, price, quantity) => {
    expect(priceText(row)).toBe(price);
    expect(quantityText(row)).toBe(quantity);
  });

  // The badge needs three things together: a master, a line of the sales table and a profit that
  // is not null. A profit of 0 is still a profit and is shown.
  test.each([
    ['a master on a sale line', { laba: '3000.0' }, true, 'tPenjualanDetail', 'Laba Rp 3.000'],
    ['a master on a sale line with a profit of 0', { laba: 0 }, true, 'tPenjualanDetail', 'Laba Rp 0'],
    ['a master on a sale line without a profit', { laba: null }, true, 'tPenjualanDetail', null],
    ['a cashier on a sale line', { laba: 3000 }, false, 'tPenjualanDetail', null],
    ['a master on a purchase line that has a profit', { laba: 3000 }, true, 'tPembelianDetail', null],
  ])('profit badge for %s', (_case, row, isMaster, table, badge) => expect(profitText(row, isMaster, table)).toBe(badge));
});

const tenant = tenantForTests();
// Shared by the tests below, which must leave these rows in place; the tests that delete insert a
// sale of their own.
beforeAll(async () => {
  // The doubled quote stores the number PJL'Q1, so each test that opens this sale also checks that
  // the number is quoted in requests.
  await tenant.sql("INSERT INTO tPenjualan (user_id, faktur, tanggal, waktu, total, pelanggan) VALUES (?, 'PJL''Q1', '2024-05-17', '10:15:30', 15000, 'Bu Ani')", [tenant.userId]);
  // Line A has a unit, a price and a profit. Line B has a fractional quantity, no unit and a price
  // of 0, for the cases in which parts of a card are left out.
  await tenant.sql(
    "INSERT INTO tPenjualanDetail (user_id, faktur, tanggal, kode, nama, jumlah, satuan, harga, total, laba) VALUES (?, 'PJL''Q1', '2024-05-17', 'A', 'Obat A', 2, 'Strip', 7500, 15000, 3000), (?, 'PJL''Q1', '2024-05-17', 'B', 'Obat B', 1.5, NULL, 0, 0, 0)",
    [tenant.userId, tenant.userId],
  );
  await tenant.sql(
    "INSERT INTO tPembelianDetail (user_id, faktur, tanggal, kode, nama, jumlah, satuan, harga, total) VALUES (?, 'BL-Q1', '2024-05-17', 'A', 'Obat A', 10, 'Box', 50000, 500000)",
    [tenant.userId],
  );
});

/**
 * The rights come from the "kasir" row whatever name is given, with the level fixed to "User".
 * Signing in as "master" therefore differs in the active operator's name alone.
 */
async function signIn(username: string, rights: Record<string, unknown> = {}) {
  const [row] = await tenant.sql('SELECT * FROM doperator WHERE user_id = ? AND username = ?', [tenant.userId, 'kasir']);
  await saveActiveOperator(username);
  await saveOperatorPermissions({ ...row, level: 'User', ...rights });
}

/**
 * The logged requests of one endpoint, for tests that count them or look at their parameters.
 */
const requests = async (endpoint: string): Promise<LoggedRequest[]> => (await tenant.requests()).filter((r) => r.endpoint === endpoint);

/**
 * Puts a list page underneath first, so that the detail has something to return to. The promise
 * settles with the value the detail closes with.
 */
function open(row: Record<string, unknown>) {
  renderScreen(<div data-screen="list" />);
  return push<boolean>(<SaleDetailScreen row={row} />);
}

describe('sale detail against the cloud', () => {
  test('reloads the full row by its number (quoted) and shows it; a cashier cannot delete', async () => {
    await signIn('kasir', { hapus_penjualan: '0' });
    void open({ faktur: "PJL'Q1", total: 15000 });
    // The row passed in has no customer, so this field can only come from the reload; waiting for
    // it means the full record is in. Other tests below wait for it for the same reason.
    await screen.findByRole('textbox', { name: 'Pelanggan' });
    // The quote in the number is doubled inside the condition; a single one would end the text
    // early.
    expect((await requests('get-data'))[0]!.params).toMatchObject({ tabel: 'tPenjualan', where: "faktur='PJL''Q1'", limit: '1' });
    expect(screen.getByRole('textbox', { name: 'Total' })).toHaveValue('15.000');
    expect(screen.getByRole('textbox', { name: 'Tanggal' })).toHaveValue('2024-05-17');
    expect(screen.queryByRole('textbox', { name: 'User Id' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Hapus Transaksi' }));
    await screen.findByText('Tidak memiliki akses untuk menghapus transaksi');
    // The refusal comes before the question and before any delete request.
    expect(await requests('delete-data')).toEqual([]);
  });

  test('a failed reload keeps the list\'s row; no request goes out for an empty number', async () => {
    await signIn('kasir');
    await tenant.setFault('get-data', { kind: 'status', status: 500, tabel: 'tPenjualan' });
    // The total of 99 differs from the stored 15000, so seeing 99 shows that the list's row was
    // kept.
    void open({ faktur: "PJL'Q1", total: 99 });
    await waitFor(() => expect(screen.getByRole('textbox', { name: 'Total' })).toHaveValue('99'));
    // Cleared so that the empty log at the end speaks for the sale without a number alone.
    await tenant.clearRequests();
    void open({ total: 1 });
    await screen.findByRole('textbox', { name: 'Total' });
    await userEvent.click(screen.getByRole('button', { name: 'Detail Barang' }));
    // The items screen refuses an empty number itself, before it sends a request.
    await screen.findByText('Error: Exception: Nomor faktur kosong');
    expect(await tenant.requests()).toEqual([]);
  });

  test('the receipt preview of a listed sale; the right cetak_penjualan governs it', async () => {
    await signIn('kasir', { cetak_penjualan: '1' });
    void open({ faktur: "PJL'Q1" });
    await screen.findByRole('textbox', { name: 'Pelanggan' });
    await userEvent.click(screen.getByRole('button', { name: 'Cetak Nota' }));
    const region = await screen.findByTestId('receipt-region');
    expect(region.textContent).toContain('Obat A');
    // The blank lines at the end of the receipt are cut from the preview.
    expect(region.textContent).not.toMatch(/\s$/);
    const lines = (await requests('get-data')).filter((r) => r.params.tabel === 'tPenjualanDetail');
    expect(lines[0]!.params).toMatchObject({ where: "faktur = 'PJL''Q1'" });
    // The receipt asks for its lines without a limit, unlike the items screen, which asks for 100:
    // a receipt must list the whole sale.
    expect(lines[0]!.params.limit).toBeUndefined();
  });

  test('delete: confirmation, the header row by its number, closes with true; a 500 shows nothing', async () => {
    await tenant.sql("INSERT INTO tPenjualan (user_id, faktur, tanggal, waktu, total) VALUES (?, 'PJL-DEL', '2024-05-18', '10:00:00', 1)", [tenant.userId]);
    await signIn('kasir', { hapus_penjualan: '1' });
    // The fault hits the first delete alone; the second one below goes through.
    await tenant.setFault('delete-data', { kind: 'status', status: 500 });
    const closed = open({ faktur: 'PJL-DEL' });
    await screen.findByRole('textbox', { name: 'Faktur' });
    await userEvent.click(screen.getByRole('button', { name: 'Hapus Transaksi' }));
    await screen.findByText('Hapus data penjualan ini? Tindakan ini tidak dapat dibatalkan.');
    await userEvent.click(screen.getByRole('button', { name: 'Hapus' }));
    await waitFor(async () => expect(await requests('delete-data')).toHaveLength(1));
    // After the 500 the detail is still open and no message has come up, so the operator can try
    // again.
    expect(screen.getByRole('textbox', { name: 'Faktur' })).toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: 'Hapus Transaksi' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Hapus' }));
    // The detail closes by itself after the second delete and hands true to its opener.
    await expect(closed).resolves.toBe(true);
    expect((await requests('delete-data'))[1]!.params).toMatchObject({ tabel: 'tPenjualan', where: "faktur='PJL-DEL'" });
    // Checks the table itself, since the closing screen alone would not prove that the row is
    // gone.
    expect(await tenant.sql("SELECT faktur FROM tPenjualan WHERE user_id = ? AND faktur = 'PJL-DEL'", [tenant.userId])).toEqual([]);
    await screen.findByText('Transaksi Penjualan Telah Dihapus');
  });
});

describe('late replies', () => {
  // Leaving the page must not undo the delete: the request is already out, and just its outcome is
  // kept from the user.
  test('a delete answered after the page was left still deletes, and shows nothing', async () => {
    await tenant.sql("INSERT INTO tPenjualan (user_id, faktur, tanggal, waktu, total) VALUES (?, 'PJL-LATE', '2024-05-18', '10:00:00', 1)", [tenant.userId]);
    await signIn('kasir', { hapus_penjualan: '1' });
    const { history } = renderScreen(<div data-testid="below" />);
    const closed = push<boolean>(<SaleDetailScreen row={{ faktur: 'PJL-LATE' }} />);
    await screen.findByRole('textbox', { name: 'Faktur' });
    // The reply is held back until release is called, which leaves time to go away in between.
    await tenant.setFault('delete-data', { kind: 'hold' });
    // Set up before the tap that causes the request, so that the reply cannot be missed.
    const deleteReply = replyReceived('delete-data');
    await userEvent.click(screen.getByRole('button', { name: 'Hapus Transaksi' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Hapus' }));
    // The request must have arrived before the page is left; otherwise the test would not be about
    // a late reply.
    await waitFor(async () => expect(await requests('delete-data')).toHaveLength(1));
    act(() => history.pressBack());
    // Going back closes the detail without a value, unlike a finished delete, which gives true.
    expect(await closed).toBeUndefined();
    await tenant.release();
    await deleteReply;
    // Gives the page time to act on the reply. Without this wait the check for a missing message
    // would pass before one could appear.
    await settleAfterReply();
    expect(screen.queryByText('Transaksi Penjualan Telah Dihapus')).toBeNull();
    expect(screen.getByTestId('below')).toBeInTheDocument();
    expect(await tenant.sql("SELECT faktur FROM tPenjualan WHERE user_id = ? AND faktur = 'PJL-LATE'", [tenant.userId])).toEqual([]);
  });
});

describe('the first reads', () => {
  // Strict mode runs effects twice on mount in development, so a read started plainly in an effect
  // would be sent two times.
  test("under React's strict mode the detail and its items each read once", async () => {
    await signIn('master');
    renderScreenStrict(<SaleDetailScreen row={{ faktur: "PJL'Q1" }} />);
    await screen.findByRole('textbox', { name: 'Pelanggan' });
    expect((await requests('get-data')).filter((r) => r.params.tabel === 'tPenjualan')).toHaveLength(1);

    // Each screen is counted on its own, so the log starts empty for the second.
    await tenant.clearRequests();
    renderScreenStrict(<InvoiceItemsScreen faktur="PJL'Q1" detailTable="tPenjualanDetail" />);
    // the profit badge shows once the lines and the operator's level are both in
    await screen.findByText('Laba Rp 3.000');
    expect((await requests('get-data')).filter((r) => r.params.tabel === 'tPenjualanDetail')).toHaveLength(1);
  });

  // The total of 99 in the passed row lets the detail show something before its read is answered.
  test.each([
    { name: 'the sale detail', screen: () => <SaleDetailScreen row={{ faktur: "PJL'Q1", total: 99 }} />, tabel: 'tPenjualan' },
    { name: 'the invoice items', screen: () => <InvoiceItemsScreen faktur="PJL'Q1" detailTable="tPenjualanDetail" />, tabel: 'tPenjualanDetail' },
  ])('$name left before its read is answered: the read is called off and nothing shows', async ({ screen: page, tabel }) => {
    await signIn('kasir');
    await leaveBeforeFirstRead(tenant, page, tabel);
  });
});

describe('invoice items against the cloud', () => {
  test('sale lines for the master: quantity, amount, price chip rules, profit', async () => {
    await signIn('master');
    renderScreen(<InvoiceItemsScreen faktur="PJL'Q1" detailTable="tPenjualanDetail" />);
    await waitFor(() => expect(screen.getAllByTestId('item-card')).toHaveLength(2));
    expect(screen.getByText("Detail Barang: PJL'Q1")).toBeInTheDocument();
    // The number is quoted here as well, and the list is limited to 100 lines.
    expect((await requests('get-data'))[0]!.params).toMatchObject({ tabel: 'tPenjualanDetail', where: "faktur = 'PJL''Q1'", limit: '100' });
    const [a, b] = screen.getAllByTestId('item-card');
    // Line A fills each part of the card: quantity with unit, amount, price per unit and profit.
    expect(a).toHaveTextContent('2 Strip');
    expect(a).toHaveTextContent('Rp 15.000');
    expect(a).toHaveTextContent('Rp 7.500 / Strip');
    expect(a).toHaveTextContent('Laba Rp 3.000');
    // A line without a unit: the quantity and a blank; harga 0 has no price chip.
    expect(b!.querySelector('[data-testid="item-quantity"]')!.textContent).toBe('1,5 ');
    // Looked up inside this card, because line A on the same screen does have a price.
    expect(b!.querySelector('[data-testid="item-price"]')).toBeNull();
  });

  test('sale lines for a cashier show no profit', async () => {
    await signIn('kasir');
    renderScreen(<InvoiceItemsScreen faktur="PJL'Q1" detailTable="tPenjualanDetail" />);
    await waitFor(() => expect(screen.getAllByTestId('item-card')).toHaveLength(2));
    // The amount is shown even at 0, unlike the price chip, which a price of 0 hides.
    expect(screen.getAllByTestId('item-amount').map((chip) => chip.textContent)).toEqual(['Rp 15.000', 'Rp 0']);
    expect(screen.queryByTestId('item-profit')).toBeNull();
  });

  test('purchase lines never show a profit; an empty reply shows the failure and the empty text', async () => {
    // Signed in as the master so that the missing profit is due to the purchase table and not to
    // the operator.
    await signIn('master');
    renderScreen(<InvoiceItemsScreen faktur="BL-Q1" detailTable="tPembelianDetail" />);
    await waitFor(() => expect(screen.getAllByTestId('item-card')).toHaveLength(1));
    expect(screen.queryByTestId('item-profit')).toBeNull();

    // A reply without content counts as a failed load, not as an invoice without lines: the error
    // is shown, and the empty text stands where the cards would be.
    await tenant.setFault('get-data', { kind: 'empty', tabel: 'tPembelianDetail' });
    renderScreen(<InvoiceItemsScreen faktur="BL-Q1" detailTable="tPembelianDetail" />);
    await screen.findByText('Error: Exception: Gagal load detail barang');
    expect(screen.getByText('Tidak ada data barang untuk faktur ini')).toBeInTheDocument();
  });
});

describe('sale detail actions by right', () => {
  // Each case grants the other right, so a button that checked the wrong one would let the action
  // through. The text "false" refuses just as "0" does.
  test.each([
    { button: 'Cetak Nota', rights: { cetak_penjualan: '0', hapus_penjualan: '1' }, refused: 'Tidak memiliki akses untuk mencetak nota' },
    { button: 'Bagikan Nota', rights: { cetak_penjualan: 'false', hapus_penjualan: '1' }, refused: 'Tidak memiliki akses untuk membagikan nota' },
    { button: 'Hapus Transaksi', rights: { cetak_penjualan: '1', hapus_penjualan: '0' }, refused: 'Tidak memiliki akses untuk menghapus transaksi' },
  ])('$button is refused by its own right', async ({ button, rights, refused }) => {
    await signIn('kasir', rights);
    void open({ faktur: "PJL'Q1" });
    await screen.findByRole('textbox', { name: 'Pelanggan' });
    // Drops the reads that opened the screen; the empty log at the end then shows that the refused
    // action sent nothing.
    await tenant.clearRequests();
    await userEvent.click(screen.getByRole('button', { name: button }));
    await screen.findByText('Akses Ditolak');
    expect(screen.getByText(refused)).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'OK' }));
    // The dialog has to be gone before the checks below, which look at the detail itself.
    await waitFor(() => expect(screen.queryByText('Akses Ditolak')).toBeNull());
    expect(screen.queryByTestId('receipt-preview')).toBeNull();
    expect(await tenant.requests()).toEqual([]);
  });

  test('a failed profile request gives the default header and footer; a failed lines request shows its error', async () => {
    await signIn('kasir');
    // The profile is optional for a receipt, so this failure must not keep the preview from
    // opening or show an error.
    await tenant.setFault('get-data', { tabel: 'dApotek', kind: 'status', status: 500 });
    void open({ faktur: "PJL'Q1" });
    await screen.findByRole('textbox', { name: 'Pelanggan' });
    await userEvent.click(screen.getByRole('button', { name: 'Cetak Nota' }));
    const region = await screen.findByTestId('receipt-region');
    // The default header has to be the first text of the receipt, with nothing but blanks before
    // it.
    expect(region.textContent).toMatch(/^\s*TIRVANA\n/);
    expect(region.textContent).toContain('Terima Kasih Atas Kunjungan Anda');
    expect(region.textContent.trimEnd().endsWith('Semoga Lekas Sembuh')).toBe(true);
    await userEvent.click(screen.getByRole('button', { name: 'Batal' }));
    await waitFor(() => expect(screen.queryByTestId('receipt-preview')).toBeNull());

    // The lines are required: the same kind of fault on their table stops the receipt and shows
    // the error.
    await tenant.setFault('get-data', { tabel: 'tPenjualanDetail', kind: 'status', status: 500 });
    await userEvent.click(screen.getByRole('button', { name: 'Bagikan Nota' }));
    await screen.findByText('Error: Exception: Gagal mengambil detail barang.');
    // Not busy any more: the buttons take taps again.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Cetak Nota' })).toBeEnabled());
    // The error takes the place of the preview, so none may open.
    expect(screen.queryByTestId('receipt-preview')).toBeNull();
  });

  test('a sale without a number sends no reload, no lines request and no delete', async () => {
    await signIn('kasir', { hapus_penjualan: '1' });
    // The row has a total but no `faktur`, which is how a sale without a number reaches the
    // screen.
    void open({ total: 5 });
    await screen.findByRole('textbox', { name: 'Total' });
    await userEvent.click(screen.getByRole('button', { name: 'Cetak Nota' }));
    await screen.findByText('Error: Exception: Nomor faktur kosong');
    await userEvent.click(screen.getByRole('button', { name: 'Hapus Transaksi' }));
    // The question is still asked; the missing number is noticed when the delete itself starts.
    await userEvent.click(await screen.findByRole('button', { name: 'Hapus' }));
    // Two messages with the same text: one from the receipt and one from the delete.
    await waitFor(() => expect(screen.getAllByText('Error: Exception: Nomor faktur kosong')).toHaveLength(2));
    expect(await tenant.requests()).toEqual([]);
    // The failed delete leaves the detail open.
    expect(screen.getByRole('textbox', { name: 'Total' })).toBeInTheDocument();
  });
});

describe('printing from the sale detail', () => {
  let driver: FakePrinterDriver;
  beforeEach(() => {
    // Drops the local database of the test before, so that its printer setting does not carry
    // over.
    forgetLocalDatabaseForTests();
    // The fake device has the address "ble-1", the same as in the printer settings the tests
    // store.
    driver = new FakePrinterDriver({ BLE: [fakeDevice('BLE', 'ble-1', 'RPP02N')] });
    setThermalPrinterDriver(driver);
  });
  // Takes the fake driver away again, so that it does not reach tests outside this group.
  afterEach(() => setThermalPrinterDriver(null));

  // Opens the preview, prints from it and returns the text it showed, so that a test can compare
  // that with what reached the printer. The text is read before the tap, because printing closes
  // the preview.
  async function printFromPreview() {
    void open({ faktur: "PJL'Q1" });
    await screen.findByRole('textbox', { name: 'Pelanggan' });
    await userEvent.click(screen.getByRole('button', { name: 'Cetak Nota' }));
    const shown = (await screen.findByTestId('receipt-region')).textContent;
    await userEvent.click(screen.getByRole('button', { name: 'Cetak' }));
    return shown;
  }

  test('"Cetak" closes the preview and prints the full receipt, blank lines at its end kept', async () => {
    await signIn('kasir');
    const db = await openLocalDatabase();
    // The last argument switches the printer on; the test of a switched-off printer passes false
    // there.
    await insertPrinterSetting(db, new PrinterSetting(null, 'RPP02N', 'ble-1', 'Bluetooth', 58, true).toMap());
    const shown = await printFromPreview();
    await screen.findByText('Nota berhasil dikirim ke printer');
    expect(screen.queryByTestId('receipt-preview')).toBeNull();
    // The printed text is the preview's with the paper feed at its end.
    expect(driver.writtenText()).toContain('Obat A');
    // The line feeds push the paper out; they are missing from the preview and must be present in
    // the print.
    expect(driver.writtenText().endsWith('\n\n\n')).toBe(true);
    // Without its ending the printed text equals the preview exactly, so what the operator saw is
    // what is printed.
    expect(driver.writtenText().trimEnd()).toBe(shown);
  });

  test('the share icon of a print preview starts the image; a region that cannot be drawn shows the image failure and the preview stays', async () => {
    await signIn('kasir');
    void open({ faktur: "PJL'Q1" });
    await screen.findByRole('textbox', { name: 'Pelanggan' });
    await userEvent.click(screen.getByRole('button', { name: 'Cetak Nota' }));
    const preview = await screen.findByTestId('receipt-preview');
    // Searched inside the preview, because the detail's app bar behind it has a button of the same
    // name.
    await userEvent.click(within(preview).getByRole('button', { name: 'Bagikan Nota' }));
    await screen.findByText('Menyiapkan gambar nota...');
    // jsdom lays nothing out, so the region has no size to draw.
    await screen.findByText('Gagal menyiapkan gambar: Area gambar kosong');
    expect(screen.getByTestId('receipt-preview')).toBeInTheDocument();
    // Sharing must not send anything to the printer.
    expect(driver.writes).toEqual([]);
  });

  test('a printer switched off in the settings shows the print failure', async () => {
    await signIn('kasir');
    const db = await openLocalDatabase();
    // The device is the same as in the successful print; the false at the end is the one
    // difference.
    await insertPrinterSetting(db, new PrinterSetting(null, 'RPP02N', 'ble-1', 'Bluetooth', 58, false).toMap());
    await printFromPreview();
    await screen.findByText('Gagal Mencetak: Exception: Printer tidak diaktifkan di pengaturan.');
    // The setting is checked before anything is written, so no part of a receipt comes out.
    expect(driver.writes).toEqual([]);
  });
});

describe('invoice items: at most 100 lines', () => {
  test('an invoice of 120 lines shows the first 100 the server returns', async () => {
    // Each of the 120 rows has one placeholder for the user id, which is why the same count of ids
    // is bound below.
    const values = Array.from({ length: 120 }, () => "(?, 'BL-120', '2024-05-17', 'K', 'Barang', 1, 'Box', 1000, 1000)");
    await tenant.sql(
      `INSERT INTO tPembelianDetail (user_id, faktur, tanggal, kode, nama, jumlah, satuan, harga, total) VALUES ${values.join(', ')}`,
      values.map(() => tenant.userId),
    );
    await signIn('kasir');
    renderScreen(<InvoiceItemsScreen faktur="BL-120" detailTable="tPembelianDetail" />);
    // The other 20 lines are left out and no further page is loaded.
    await waitFor(() => expect(screen.getAllByTestId('item-card')).toHaveLength(100));
    expect(screen.getByText('Detail Barang: BL-120')).toBeInTheDocument();
  });
});
