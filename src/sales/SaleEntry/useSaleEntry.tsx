/** The state and handlers of the point-of-sale screen; `SaleEntryScreen` renders them. */
import { useCallback, useEffect, useMemo, useReducer, useRef } from 'react';
import { isOptionOn, type ServerRow } from '../../core/api/records';
import { debugLog, errorText } from '../../core/errors';
import { valueText } from '../../core/format';
import { openDialog, useLeaveGuard, useLeaveResult, useStartOnce, useWhileShown } from '../../core/nav';
import { activeOperator } from '../../core/session/session';
import { askChoice, confirmDanger } from '../../core/ui/dialogs';
import { showSnackbar, showToast } from '../../core/ui/feedback';
import { ReceiptPrinter } from '../printer/receiptPrinter';
import { buildReceiptText } from '../receipt';
import { previewText, receiptFileName, showReceiptPreview } from '../receipt/ReceiptPreview';
import { loadMedicine, loadPaymentKinds, loadPharmacyProfile, loadSalesEditingOptions } from '../api/salesApi';
import { receivableRecord, saleHeader, toSaleDetailRow } from '../api/saleRecords';
import { pricePrefix } from '../cart/cart';
import { changeAmount, isCreditPayment, recalculateTotals, TOTALS_TEXTS } from '../cart/totals';
import { showLookupPicker } from '../LookupPicker/LookupPicker';
import { openItemDialog } from './ItemDialog';
import { askIfStored, type SaveAttempt, saveSaleTransaction, UNSURE_TEXT, writeBackPrices } from './saveSale';
import { ProgressDialog } from './SaleEntryDialogs';
import { hasData, initialSaleEntry, type Party, saleEntryReducer, saleProblem, toSaleDraft } from './saleDraft';
import { TABLES } from '../../core/api/tables';

/**
 * Texts ending in a colon and a space are prefixes: the error's own text is appended to them.
 */
export const ENTRY_TEXTS = {
  title: 'Penjualan Baru',
  newInvoice: 'Faktur Baru',
  newInvoiceAsk: 'Yakin ingin membuat faktur baru? Data yang belum disimpan akan hilang.',
  newInvoiceYes: 'Ya, Baru',
  cancel: 'Batal',
  leaveTitle: 'Tinggalkan Halaman?',
  leaveAsk: 'Data transaksi yang sedang diinput akan hilang. Yakin?',
  leaveYes: 'Ya, Tinggalkan',
  emptyCart: 'Tambahkan minimal 1 barang',
  incomplete: 'Data Belum Lengkap',
  creditNeedsParty: 'Untuk pembayaran Kredit, data Pelanggan atau Sales wajib diisi.',
  paidShort: 'Pembayaran Kurang',
  paidShortText: 'Jumlah Tunai Kurang dari total nota.',
  prescriptionNeedsDoctor: 'Untuk transaksi Resep, kolom Dokter wajib diisi!',
  patientRequired: 'Nama Pasien Wajib',
  patientRequiredText: 'Untuk transaksi Resep dengan pembayaran Kredit, Nama Pasien wajib diisi!',
  saved: 'Penjualan Berhasil Disimpan',
  failed: 'GAGAL SIMPAN: ',
  printFailed: 'Berhasil simpan, tapi gagal cetak: ',
  previewPrintFailed: 'Gagal cetak: ',
  shareFailed: 'Gagal membagikan nota: ',
  medicineMissing: 'Data master obat tidak ditemukan',
  errorPrefix: 'Terjadi kesalahan: ',
  close: 'Tutup',
} as const;

/**
 * Everything the screen shows comes from one reducer state or is derived from it on render;
 * handlers change it only by dispatching. Waits that belong to the screen go through `run`, so
 * what follows them happens only while the screen is shown. A handler sees the state of the render
 * it was made in, also after its awaits.
 */
export function useSaleEntry() {
  const run = useWhileShown();
  // The initializer is passed as a function, so the starting state is made once, with the time the
  // screen opened, and not on every render.
  const [state, dispatch] = useReducer(saleEntryReducer, undefined, () => initialSaleEntry(new Date()));
  const { invoiceNumber, saleDate, paymentKind, saleKind, paymentKinds, editingOptions, pharmacyProfile, parties, patientName, cart } = state;
  const { paidText, invoiceDiscountText, ongkosText, dueDaysText, isLoading, isSaving, savedAny } = state;
  // Handed to the view, so that a payment that falls short can put the cursor back in this field.
  const paidInput = useRef<HTMLInputElement>(null);
  // One save at a time, known at once: a second tap in the same frame must find it taken.
  const saving = useRef(false);

  const on = useCallback((key: string) => isOptionOn(editingOptions[key]), [editingOptions]);
  // Derived and never stored, so the totals cannot drift from the cart. The paid amount and the
  // patient name are not inputs: typing in those fields does not recalculate.
  const totals = useMemo(
    () => recalculateTotals({ cart, invoiceDiscountText, ongkosText, editingOptions, pharmacyProfile }),
    [cart, invoiceDiscountText, ongkosText, editingOptions, pharmacyProfile],
  );
  const change = useMemo(() => changeAmount(paidText, totals.saleTotal), [paidText, totals.saleTotal]);
  // Decides whether the saved sale carries a receivable record.
  const credit = isCreditPayment(paymentKind);

  // Stable, so that typing an amount redraws no more than the field's own parts.
  const set = useMemo(
    () => ({
      invoiceNumber: (text: string) => dispatch({ type: 'invoiceNumberSet', text }),
      saleDate: (date: Date) => dispatch({ type: 'saleDateSet', date }),
      paymentKind: (kind: string) => dispatch({ type: 'paymentKindSet', kind }),
      saleKind: (kind: string) => dispatch({ type: 'saleKindSet', kind }),
      patientName: (text: string) => dispatch({ type: 'patientNameSet', text }),
      paidText: (text: string) => dispatch({ type: 'paidTextSet', text }),
      invoiceDiscountText: (text: string) => dispatch({ type: 'invoiceDiscountTextSet', text }),
      ongkosText: (text: string) => dispatch({ type: 'ongkosTextSet', text }),
      dueDaysText: (text: string) => dispatch({ type: 'dueDaysTextSet', text }),
      removeCartLine: (index: number) => dispatch({ type: 'lineRemoved', index }),
    }),
    [],
  );

  // Start-up: the invoice number (made locally, above) and three loads at once, each keeping its
  // part of the state on failure.
  useStartOnce(() => {
    // Each load catches its own error, so `Promise.all` below cannot be rejected by one of them.
    // Without these catches a single failed load would keep `startUpEnded` from being dispatched.
    const loads = [
      run((signal) => loadSalesEditingOptions(signal))
        .then((row) => {
          // No row means the options already in the state stay as they are.
          if (!row) return;
          dispatch({ type: 'optionsLoaded', row });
          debugLog('Editing settings loaded for Penjualan');
        })
        .catch((error: unknown) => debugLog('Error fetching editing settings: ', errorText(error))),
      run((signal) => loadPaymentKinds(signal))
        .then((kinds) => {
          if (kinds) dispatch({ type: 'paymentKindsLoaded', kinds });
        })
        .catch((error: unknown) => debugLog('Error fetching pembayaran options: ', errorText(error))),
      run((signal) => loadPharmacyProfile(signal))
        .then((row) => {
          if (row) dispatch({ type: 'profileLoaded', row });
        })
        .catch((error: unknown) => debugLog('Error fetching apotek info: ', errorText(error))),
    ];
    void run(Promise.all(loads)).then(() => dispatch({ type: 'startUpEnded' }));
  });

  // While a save is on its way nothing is lost, and its outcome says what follows (the next
  // invoice, or the sale kept to try again): back stays without asking. Every step of a save has
  // a time limit, so this ends.
  useLeaveGuard(hasData(state), () =>
    saving.current
      ? Promise.resolve(false)
      : confirmDanger({ title: ENTRY_TEXTS.leaveTitle, body: ENTRY_TEXTS.leaveAsk, stay: ENTRY_TEXTS.cancel, leave: ENTRY_TEXTS.leaveYes }),
  );
  useLeaveResult(savedAny);

  // Starts an empty sale. With `confirm` false the question is skipped and the current entry is
  // dropped at once.
  const resetSale = async (confirm = true) => {
    if (confirm) {
      const answer = await run(
        askChoice(ENTRY_TEXTS.newInvoice, ENTRY_TEXTS.newInvoiceAsk, [
          { label: ENTRY_TEXTS.cancel, value: false },
          { label: ENTRY_TEXTS.newInvoiceYes, value: true },
        ]),
      );
      // Compared with true and not merely checked for false: a dialog closed without a choice must
      // keep the sale too.
      if (answer !== true) return;
    }
    // The clock is read here and passed in, because React may run a reducer more than once for one
    // action and it has to give the same state each time.
    dispatch({ type: 'reset', now: new Date() });
  };

  // `role` names the place in `parties` that the chosen row fills. Closing the picker without a
  // choice leaves the earlier party in place.
  const pickFromLookup = async (tabel: string, title: string, role: keyof Party) => {
    const row = await run(showLookupPicker({ tabel, title, displayColumn: 'nama' }));
    if (row) dispatch({ type: 'partyPicked', role, row });
  };
  const pickSalesPerson = () => pickFromLookup(TABLES.salesPersons, 'Pilih Sales', 'salesPerson');
  const pickCustomer = () => pickFromLookup(TABLES.customers, 'Pilih Pelanggan', 'customer');
  const pickDoctor = () => pickFromLookup(TABLES.doctors, 'Pilih Dokter', 'doctor');

  // Serves both adding and editing: without `editIndex` the finished line is added, with it the
  // line at that position is replaced. A dialog closed without a line changes nothing.
  const itemDialog = async (medicineRow: ServerRow, editIndex?: number) => {
    const line = await run(openItemDialog({ medicineRow, editIndex, cart, saleKind, editingOptions, pharmacyProfile }));
    if (!line) return;
    // Compared with undefined because 0 is a valid index: a plain truth test would add the first
    // line a second time instead of editing it.
    dispatch(editIndex === undefined ? { type: 'lineAdded', line } : { type: 'lineEdited', index: editIndex, line });
  };

  const pickMedicine = async () => {
    // The picker shows the prescription price for a 'Resep' sale and the ordinary selling price
    // for any other kind.
    const priceColumn = saleKind === 'Resep' ? 'harga_resep_1' : 'harga_jual_1';
    const row = await run(showLookupPicker({ tabel: TABLES.medicines, title: 'Pilih Obat', displayColumn: 'nama', priceColumn }));
    if (row) await itemDialog(row);
  };

  // Fetches the medicine's row afresh before the item dialog opens, because that dialog works from
  // the master row and not from the cart line alone. The three outcomes are kept apart: found
  // opens the dialog, missing and a server error are each told with their own message.
  const editCartItem = async (index: number) => {
    const line = cart[index];
    if (!line) {
      debugLog('Invalid index for editing: ', index);
      return;
    }
    debugLog(`Attempting to edit item: ${String(line.nama)} at index ${index}`);
    // Closed through its own handle, exactly once: a second close must not reach the sale screen.
    const progress = openDialog(() => <ProgressDialog />, { blocking: true });
    // Declared outside the `try` so that only the loading is covered by it: an error from the item
    // dialog further down is not reported as a failed load.
    let found: Awaited<ReturnType<typeof loadMedicine>>;
    try {
      found = await run((signal) => loadMedicine(line.kode === undefined || line.kode === null ? '' : valueText(line.kode), signal));
    } catch (error) {
      progress.close();
      debugLog('Error in _editCartItem: ', errorText(error));
      showToast(`${ENTRY_TEXTS.errorPrefix}${errorText(error)}`);
      return;
    }
    // The progress dialog goes before the next dialog or toast appears. The catch above returns
    // after its own close, so no path closes it twice.
    progress.close();
    if (found.kind === 'found') {
      debugLog('Obat data found, opening detail dialog');
      await itemDialog(found.row, index);
    } else if (found.kind === 'missing') {
      debugLog('Obat data NOT discovered in DB');
      showToast(ENTRY_TEXTS.medicineMissing);
    } else {
      debugLog('Server error: ', found.status);
      showToast(`Server error: ${found.status}`);
    }
  };

  // Stable for the cart cards, so that typing an amount redraws no card.
  const latestEdit = useRef(editCartItem);
  // Has no dependency list on purpose: it runs after every render, so `editLine` reaches the
  // handler that knows the current cart. Otherwise it would go on looking up indexes in the cart
  // of the first render.
  useEffect(() => {
    latestEdit.current = editCartItem;
  });
  const editLine = useCallback((index: number) => void latestEdit.current(index), []);

  // --- saving -----------------------------------------------------------------------------------

  const tellThen = (title: string, body: string, then?: () => unknown) => {
    // A tap outside closes the message without its follow-up.
    void run(askChoice(title, body, [{ label: 'OK', value: true }])).then((ok) => {
      if (ok === true) then?.();
    });
  };

  /** The checks before a sale is sent, in order; false when one stopped it. */
  const checkSale = (): boolean => {
    const problem = saleProblem(state, totals);
    if (problem === 'emptyCart') showSnackbar(ENTRY_TEXTS.emptyCart);
    else if (problem === 'discountAboveSubtotal') showSnackbar(TOTALS_TEXTS.discountAboveSubtotal, { kind: 'error' });
    else if (problem === 'creditNeedsParty') tellThen(ENTRY_TEXTS.incomplete, ENTRY_TEXTS.creditNeedsParty, pickCustomer);
    else if (problem === 'paidShort') tellThen(ENTRY_TEXTS.paidShort, ENTRY_TEXTS.paidShortText, () => paidInput.current?.focus());
    else if (problem === 'prescriptionNeedsDoctor') tellThen(ENTRY_TEXTS.incomplete, ENTRY_TEXTS.prescriptionNeedsDoctor, pickDoctor);
    else if (problem === 'patientRequired') tellThen(ENTRY_TEXTS.patientRequired, ENTRY_TEXTS.patientRequiredText);
    return problem === null;
  };

  // Finishes a stored sale: print, tell, preview, write prices back, then clear the entry. It
  // serves a sale just sent as well as an earlier one found stored, so header, rows and cart lines
  // are taken from the attempt and not from the screen.
  const afterSaved = async (attempt: SaveAttempt) => {
    const { header, rows } = attempt.sale;
    // A stored sale's receipt prints even when the screen has gone; the rest is the screen's.
    const printing = on('option_print')
      ? ReceiptPrinter.printReceipt({ ...header, kasir: header.operator }, rows, pharmacyProfile).catch((error: unknown) => {
          debugLog('Print error: ', errorText(error));
          showSnackbar(`${ENTRY_TEXTS.printFailed}${errorText(error)}`, { kind: 'error' });
        })
      : Promise.resolve();
    await run(printing);
    showSnackbar(ENTRY_TEXTS.saved, { kind: 'success' });
    if (on('print_preview')) {
      // Not awaited, so the entry is cleared while the preview is open. Its text is built
      // beforehand from the attempt and does not change with the reset.
      void showReceiptPreview({
        text: previewText(buildReceiptText(header, rows, pharmacyProfile, 32)),
        fileName: receiptFileName(header.faktur),
        shareText: `Nota Penjualan #${header.faktur}`,
        closeLabel: ENTRY_TEXTS.close,
        printCloses: false,
        closeBeforeShare: false,
        onPrint: () => {
          ReceiptPrinter.printReceipt(header, rows, pharmacyProfile).catch((error: unknown) =>
            showToast(`${ENTRY_TEXTS.previewPrintFailed}${errorText(error)}`),
          );
        },
        onShareError: (error) => {
          debugLog('Error sharing receipt: ', errorText(error));
          showToast(`${ENTRY_TEXTS.shareFailed}${errorText(error)}`);
        },
      });
    }
    // Dispatched before the write-back, which can take long: each line is waited for up to 10
    // seconds, so three lines that get no answer take 30. The save lock stays taken all that time,
    // because `saveSale` awaits this method.
    dispatch({ type: 'saved' });
    // The prefix is completed with each line's unit index, as in 'harga_jual_' and 2 giving
    // `harga_jual_2`. Failed writes are only logged, so the reset below is still reached.
    if (on('update_harga')) await writeBackPrices(attempt.cart, pricePrefix(saleKind, on('harga_resep')));
    dispatch({ type: 'reset', now: new Date() });
  };

  // Settles an earlier unsure attempt first, then checks, builds and sends the sale on the screen.
  // The early returns all lie inside the `try`, so each of them passes through the `finally` that
  // frees the lock.
  const saveSale = async () => {
    // One save at a time: a second tap while one runs sends nothing.
    if (saving.current) return;
    saving.current = true;
    dispatch({ type: 'saveBegan' });
    try {
      const unsure = state.pending;
      if (unsure) {
        // The last attempt may be stored: ask before anything is sent again.
        const stored = await askIfStored(unsure);
        if (stored === 'unknown') {
          // Waits for nothing: it is a gate that lets the message through only while the screen is
          // shown. The pending attempt is kept, so the next tap asks about it again.
          await run(Promise.resolve());
          showSnackbar(UNSURE_TEXT, { kind: 'error', action: { label: 'OK' } });
          return;
        }
        // Both clear answers settle the attempt. With 'absent' the code goes on below and sends
        // the sale as it now stands on the screen.
        dispatch({ type: 'pendingSettled' });
        if (stored === 'stored') {
          // Completes the earlier attempt with its own header and rows and returns, so nothing is
          // sent in this round.
          await afterSaved(unsure);
          return;
        }
      }
      if (!checkSale()) return;
      const operator = (await activeOperator()) ?? undefined;
      // One moment is used for both the header and the receivable, so their times agree. The time
      // is also part of what a read-back looks for.
      const now = new Date();
      const sale = toSaleDraft(state, totals, operator);
      const header = saleHeader(sale, now);
      // The rows are built from the very header that is sent with them. The cart goes along
      // because the price write-back needs the lines themselves, not the rows made for the server.
      const attempt: SaveAttempt = {
        sale: { header, rows: cart.map((line) => toSaleDetailRow(line, header)), receivable: credit ? receivableRecord(sale, header, now) : null },
        cart,
      };
      const outcome = await saveSaleTransaction(attempt);
      if (outcome.kind === 'saved') {
        await afterSaved(attempt);
        return;
      }
      // Keeps this very attempt, so the next tap asks about the same number, date and time before
      // sending. A failed outcome is not kept: the entry stays and the next tap sends it as a new
      // attempt.
      if (outcome.kind === 'unknown') dispatch({ type: 'outcomeUnknown', attempt });
      // a failed or unclear save is told only on a screen still shown
      await run(Promise.resolve());
      if (outcome.kind === 'unknown') {
        showSnackbar(outcome.message, { kind: 'error', action: { label: 'OK' } });
      } else {
        // Shown for 10 seconds, with the cause appended to the prefix.
        showSnackbar(`${ENTRY_TEXTS.failed}${errorText(outcome.error)}`, { kind: 'error', durationMs: 10_000, action: { label: 'OK' } });
      }
    } finally {
      // Has to happen however the save ended. If the lock stayed taken, later taps on save would
      // do nothing and the leave guard would go on refusing to leave without asking.
      saving.current = false;
      dispatch({ type: 'saveEnded' });
    }
  };

  // The setters and `editCartItem` keep their identity between renders, so memoized parts that
  // receive them need not redraw. `saveSale`, `resetSale` and the pickers are new on each render,
  // because they read the state directly.
  return {
    invoiceNumber,
    setInvoiceNumber: set.invoiceNumber,
    saleDate,
    setSaleDate: set.saleDate,
    paymentKind,
    setPaymentKind: set.paymentKind,
    paymentKinds,
    saleKind,
    changeSaleKind: set.saleKind,
    on,
    parties,
    patientName,
    setPatientName: set.patientName,
    cart,
    totals,
    change,
    credit,
    paidText,
    setPaidText: set.paidText,
    invoiceDiscountText,
    setInvoiceDiscountText: set.invoiceDiscountText,
    ongkosText,
    setOngkosText: set.ongkosText,
    dueDaysText,
    setDueDaysText: set.dueDaysText,
    isLoading,
    isSaving,
    paidInput,
    resetSale,
    pickSalesPerson,
    pickCustomer,
    pickDoctor,
    pickMedicine,
    editCartItem: editLine,
    removeCartLine: set.removeCartLine,
    saveSale,
  };
}

/**
 * Taken from what the hook returns, so a value added or removed there changes this type without a
 * second edit.
 */
export type SaleEntry = ReturnType<typeof useSaleEntry>;
