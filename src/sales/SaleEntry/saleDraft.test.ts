/*
 * Replays lists of actions through the real reducer and checks the resulting state, the leave
 * check, the checks before a save and the draft built for the records. Nothing is mocked: totals
 * are recomputed from the same state that is being checked, so expected amounts follow from the
 * prices in the fixtures. The clock is fixed as well, because invoice numbers are derived from it.
 * The fixture lines, rows and the attempt are shared by all the tests, so the code under test must
 * not modify them.
 */
import { describe, expect, test } from 'vitest';
import { Decimal } from '../../core/format';
import { saleHeader, toSaleDetailRow } from '../api/saleRecords';
import { type CartLine, makeCartLine, unitOptionsOf } from '../cart/cart';
import { recalculateTotals } from '../cart/totals';
import { hasData, initialSaleEntry, saleEntryReducer, type SaleEntryAction, type SaleEntryState, saleProblem, toSaleDraft } from './saleDraft';
import type { SaveAttempt } from './saveSale';

/**
 * Months count from 0, so this is 4 January 2027, 09:05:07 local time. The single digits exercise
 * the zero padding: the number becomes PJL040127-090507. It is built and read back in local time,
 * so the expected text does not depend on the machine's time zone.
 */
const OPENED = new Date(2027, 0, 4, 9, 5, 7);
/**
 * The same day as OPENED, so a number taken at the reset differs only after the dash: 094102
 * instead of 090507.
 */
const LATER = new Date(2027, 0, 4, 9, 41, 2);
/**
 * 28 December 2026. It differs from both OPENED and LATER, so a reset that put the sale date back
 * to either would show.
 */
const BACKDATED = new Date(2026, 11, 28);

const medicine = { kode: 'TST1', nama: 'Testamol', harga_beli: 900, harga_jual_1: 1500, satuan_1: 'Box', isi_1: '1', satuan_2: 'Strip', isi_2: '10', harga_jual_2: 150 };
/**
 * The order of the options matters: the first must be the box at 1500 and the second the strip at
 * 150, as the totals expected further down rely on both prices.
 */
const [box, strip] = unitOptionsOf(medicine, 'harga_jual_');
/**
 * The price is the unit's own, so a line's amount follows from quantity and percent alone. An
 * undefined unit selects the box by default; the 450 that three strips add to the last test's
 * total therefore also shows that the strip option was found.
 */
const lineOf = (quantity: number, unit = box!, percent = 0): CartLine =>
  makeCartLine(medicine, { quantity: Decimal.of(quantity), option: unit, price: unit.harga, percent: Decimal.of(percent) });
const twoBoxes = lineOf(2);
const threeStrips = lineOf(3, strip);
const oneBoxLess10 = lineOf(1, box, 10);

const customer = { kode: 'PLG1', nama: 'Bu Ani' };
const salesPerson = { kode: 'SLS1', nama: 'Pak Budi' };
const doctor = { kode: 'DKT1', nama: 'dr. Citra' };

/**
 * Folds the actions in order, each seeing the state the one before it left. The default start is
 * created anew on every call, and an empty list returns that start as it is.
 */
const run = (actions: readonly SaleEntryAction[], from = initialSaleEntry(OPENED)): SaleEntryState => actions.reduce(saleEntryReducer, from);
const totalsOf = (state: SaleEntryState) => recalculateTotals(state);

/** A save of the given state whose outcome was not known. */
function attemptOf(state: SaleEntryState): SaveAttempt {
  // The header comes first because every detail row is built from it.
  const header = saleHeader(toSaleDraft(state, totalsOf(state), 'kasir'), OPENED);
  return { sale: { header, rows: state.cart.map((line) => toSaleDetailRow(line, header)), receivable: null }, cart: state.cart };
}
/**
 * The reducer only stores an attempt and never looks inside, so one shared object serves every
 * case that needs a pending save.
 */
const unsure = attemptOf(run([{ type: 'lineAdded', line: twoBoxes }]));

/**
 * Moves the fields a reset clears or keeps away from their initial values, so that both effects
 * can be seen. Only savedAny is still false; the reset case adds 'saved' for it. 'Resep' is chosen
 * because any other sale kind would set the fee back to '0'.
 */
const filled: SaleEntryAction[] = [
  { type: 'optionsLoaded', row: { kategori: 'Penjualan', diskon_faktur: 'true' } },
  { type: 'paymentKindsLoaded', kinds: ['Tunai', 'Kredit', 'QRIS'] },
  { type: 'profileLoaded', row: { nama: 'Apotek Uji' } },
  { type: 'startUpEnded' },
  { type: 'saleDateSet', date: BACKDATED },
  { type: 'paymentKindSet', kind: 'Kredit' },
  { type: 'saleKindSet', kind: 'Resep' },
  { type: 'partyPicked', role: 'customer', row: customer },
  { type: 'partyPicked', role: 'salesPerson', row: salesPerson },
  { type: 'partyPicked', role: 'doctor', row: doctor },
  { type: 'patientNameSet', text: 'Dewi' },
  { type: 'lineAdded', line: twoBoxes },
  { type: 'lineAdded', line: threeStrips },
  { type: 'paidTextSet', text: '10.000' },
  { type: 'invoiceDiscountTextSet', text: '500' },
  { type: 'ongkosTextSet', text: '2.000' },
  { type: 'dueDaysTextSet', text: '14' },
  { type: 'outcomeUnknown', attempt: unsure },
];

/**
 * The outcome names the fields to check after the action; those left out must equal the state
 * before it. 'unchanged' asks for more: the very same state object.
 */
type Case = [what: string, given: SaleEntryAction[], action: SaleEntryAction, outcome: Partial<SaleEntryState> | 'unchanged'];

/**
 * Every row starts from a new entry, applies its given actions and then the one under test. The
 * first row lists all the fields, which pins the initial state as well. The reset row also names
 * fields that stay, so their values are spelled out and not merely compared with the state before.
 */
const cases: Case[] = [
  // start-up
  ['a new entry: its number from the opening time, cash, ordinary, loading', [], { type: 'startUpEnded' }, {
    invoiceNumber: 'PJL040127-090507', saleDate: OPENED, paymentKind: 'Tunai', saleKind: 'Biasa', paymentKinds: ['Tunai', 'Kredit'], editingOptions: {},
    pharmacyProfile: null, parties: { salesPerson: null, customer: null, doctor: null }, patientName: '', cart: [], paidText: '0', invoiceDiscountText: '0',
    ongkosText: '0', dueDaysText: '30', isLoading: false, isSaving: false, savedAny: false, pending: null,
  }],
  ['the editing rules are kept whole', [], { type: 'optionsLoaded', row: { kategori: 'Penjualan', faktur_baru: 1, mengubah_harga: 'TRUE' } }, { editingOptions: { kategori: 'Penjualan', faktur_baru: 1, mengubah_harga: 'TRUE' } }],
  ['payment kinds in the server order keep "Tunai" chosen', [], { type: 'paymentKindsLoaded', kinds: ['Kredit', 'Tunai'] }, { paymentKinds: ['Kredit', 'Tunai'], paymentKind: 'Tunai' }],
  ['payment kinds without the chosen one choose the first', [], { type: 'paymentKindsLoaded', kinds: ['QRIS', 'Kredit'] }, { paymentKinds: ['QRIS', 'Kredit'], paymentKind: 'QRIS' }],
  ['a kind chosen before the list came stays when listed', [{ type: 'paymentKindSet', kind: 'Kredit' }], { type: 'paymentKindsLoaded', kinds: ['Tunai', 'Kredit'] }, { paymentKind: 'Kredit' }],
  ['an empty list of kinds changes nothing', [], { type: 'paymentKindsLoaded', kinds: [] }, 'unchanged'],
  ['the pharmacy profile', [], { type: 'profileLoaded', row: { nama: 'Apotek Uji', angka_pembulatan: '500' } }, { pharmacyProfile: { nama: 'Apotek Uji', angka_pembulatan: '500' } }],
  // header
  ['a typed invoice number is kept as typed', [], { type: 'invoiceNumberSet', text: ' PJL-01 ' }, { invoiceNumber: ' PJL-01 ' }],
  ['a picked date', [], { type: 'saleDateSet', date: BACKDATED }, { saleDate: BACKDATED }],
  ['a payment kind', [], { type: 'paymentKindSet', kind: 'KREDIT 30' }, { paymentKind: 'KREDIT 30' }],
  ['"Resep" keeps the fee typed', [{ type: 'ongkosTextSet', text: '2.000' }], { type: 'saleKindSet', kind: 'Resep' }, { saleKind: 'Resep', ongkosText: '2.000' }],
  ['back to "Biasa" the fee is 0, the parties stay', [{ type: 'saleKindSet', kind: 'Resep' }, { type: 'ongkosTextSet', text: '2.000' }, { type: 'partyPicked', role: 'customer', row: customer }],
    { type: 'saleKindSet', kind: 'Biasa' }, { saleKind: 'Biasa', ongkosText: '0', parties: { salesPerson: null, customer, doctor: null } }],
  // parties
  ['a customer', [], { type: 'partyPicked', role: 'customer', row: customer }, { parties: { salesPerson: null, customer, doctor: null } }],
  ['a sales person beside the customer', [{ type: 'partyPicked', role: 'customer', row: customer }], { type: 'partyPicked', role: 'salesPerson', row: salesPerson }, { parties: { salesPerson, customer, doctor: null } }],
  ['a doctor replaces the last one', [{ type: 'partyPicked', role: 'doctor', row: { kode: 'DKT0', nama: 'dr. Lama' } }], { type: 'partyPicked', role: 'doctor', row: doctor }, { parties: { salesPerson: null, customer: null, doctor } }],
  ['the patient\'s name as typed', [], { type: 'patientNameSet', text: ' Dewi ' }, { patientName: ' Dewi ' }],
  // lines
  ['a line goes last', [{ type: 'lineAdded', line: twoBoxes }], { type: 'lineAdded', line: threeStrips }, { cart: [twoBoxes, threeStrips] }],
  ['an edited line keeps its place', [{ type: 'lineAdded', line: twoBoxes }, { type: 'lineAdded', line: threeStrips }], { type: 'lineEdited', index: 0, line: oneBoxLess10 }, { cart: [oneBoxLess10, threeStrips] }],
  ['an edit of a line no longer there changes nothing', [{ type: 'lineAdded', line: twoBoxes }], { type: 'lineEdited', index: 1, line: oneBoxLess10 }, 'unchanged'],
  ['a removed line', [{ type: 'lineAdded', line: twoBoxes }, { type: 'lineAdded', line: threeStrips }, { type: 'lineAdded', line: oneBoxLess10 }], { type: 'lineRemoved', index: 1 }, { cart: [twoBoxes, oneBoxLess10] }],
  ['a removal past the end changes nothing', [{ type: 'lineAdded', line: twoBoxes }], { type: 'lineRemoved', index: 1 }, 'unchanged'],
  // amounts
  ['the paid text as typed', [], { type: 'paidTextSet', text: '20.000' }, { paidText: '20.000' }],
  ['the invoice discount text', [], { type: 'invoiceDiscountTextSet', text: '1.500' }, { invoiceDiscountText: '1.500' }],
  ['the fee text', [], { type: 'ongkosTextSet', text: '3.000' }, { ongkosText: '3.000' }],
  ['the term as typed, unchecked', [], { type: 'dueDaysTextSet', text: '1x' }, { dueDaysText: '1x' }],
  // saving
  ['a save on its way', [], { type: 'saveBegan' }, { isSaving: true }],
  ['a save over', [{ type: 'saveBegan' }], { type: 'saveEnded' }, { isSaving: false }],
  ['an unclear save is kept to ask about, with the cart', [{ type: 'lineAdded', line: twoBoxes }], { type: 'outcomeUnknown', attempt: unsure }, { pending: unsure, cart: [twoBoxes] }],
  ['a settled question forgets the attempt', [{ type: 'outcomeUnknown', attempt: unsure }], { type: 'pendingSettled' }, { pending: null }],
  ['a stored sale is told to the list; the cart stays until the reset', [{ type: 'lineAdded', line: twoBoxes }], { type: 'saved' }, { savedAny: true, cart: [twoBoxes] }],
  ['a reset empties the sale and takes a new number; the date, kinds, term and rules stay', [...filled, { type: 'saved' }], { type: 'reset', now: LATER }, {
    invoiceNumber: 'PJL040127-094102', cart: [], paidText: '0', invoiceDiscountText: '0', ongkosText: '0', parties: { salesPerson: null, customer: null, doctor: null },
    patientName: '', pending: null,
    saleDate: BACKDATED, paymentKind: 'Kredit', saleKind: 'Resep', dueDaysText: '14', paymentKinds: ['Tunai', 'Kredit', 'QRIS'],
    editingOptions: { kategori: 'Penjualan', diskon_faktur: 'true' }, pharmacyProfile: { nama: 'Apotek Uji' }, savedAny: true, isLoading: false,
  }],
];

describe('the sale draft', () => {
  test.each(cases)('%s', (_, given, action, outcome) => {
    const before = run(given);
    const after = saleEntryReducer(before, action);
    if (outcome === 'unchanged') {
      // Identity, not equality: a copy with equal fields would fail here. The reducer has to
      // return the state it was given when an index is out of range or the list of kinds is empty.
      expect(after).toBe(before);
      return;
    }
    // Laying the outcome over the earlier state makes an unexpected change in any other field fail
    // the case too.
    expect(after).toEqual({ ...before, ...outcome });
  });

  test('the editing rules are a copy: the loaded row can change no draft', () => {
    const row: Record<string, unknown> = { faktur_baru: 'true' };
    const state = run([{ type: 'optionsLoaded', row }]);
    // Changed after loading on purpose: had the reducer kept the row itself, the state would now
    // read 'false'.
    row.faktur_baru = 'false';
    expect(state.editingOptions).toEqual({ faktur_baru: 'true' });
  });

  // A paid text and a date do not count as entered data. The patient's name is compared untrimmed,
  // so a single space counts here, although the check before a save treats a blank name as
  // missing.
  test.each<[string, SaleEntryAction[], boolean]>([
    ['nothing entered', [{ type: 'paidTextSet', text: '5.000' }, { type: 'saleDateSet', date: BACKDATED }], false],
    ['a doctor alone', [{ type: 'partyPicked', role: 'doctor', row: doctor }], false],
    ['a line', [{ type: 'lineAdded', line: twoBoxes }], true],
    ['a sales person', [{ type: 'partyPicked', role: 'salesPerson', row: salesPerson }], true],
    ['a customer', [{ type: 'partyPicked', role: 'customer', row: customer }], true],
    ['a patient\'s name', [{ type: 'patientNameSet', text: ' ' }], true],
    ['all of it, then a reset', [...filled, { type: 'reset', now: LATER }], false],
  ])('leaving loses something: %s', (_, actions, lost) => {
    expect(hasData(run(actions))).toBe(lost);
  });
});

// Several rows break more than one rule at once, because only the first problem is reported. With
// a discount of 3.001 and 0 paid, the discount is named and not the payment.
describe('the checks before a sale is sent, in their order', () => {
  // Two boxes at 1500 make a total of 3000. The dot in a typed amount separates thousands, so
  // '2.999' is read as 2999 and falls short by 1.
  const cash = (paid: string): SaleEntryAction[] => [{ type: 'lineAdded', line: twoBoxes }, { type: 'paidTextSet', text: paid }];
  // The paid text stays at '0' here, which shows that the shortfall check applies to cash only.
  const credit: SaleEntryAction[] = [{ type: 'lineAdded', line: twoBoxes }, { type: 'paymentKindSet', kind: 'Kredit' }];
  const prescription: SaleEntryAction[] = [{ type: 'saleKindSet', kind: 'Resep' }];
  // A discount of exactly 3.000 passes twice: it is not above the subtotal, and the total it
  // leaves is 0, which the 0 paid covers. On credit, a prescription skips the party check but
  // needs a doctor first and then a patient's name that is not blank.
  test.each<[string, SaleEntryAction[], ReturnType<typeof saleProblem>]>([
    ['an empty cart, whatever else is missing', [{ type: 'paymentKindSet', kind: 'Kredit' }, ...prescription], 'emptyCart'],
    ['a discount above the subtotal of 3.000, before the payment', [...cash('0'), { type: 'invoiceDiscountTextSet', text: '3.001' }], 'discountAboveSubtotal'],
    ['a discount of the whole subtotal', [...cash('0'), { type: 'invoiceDiscountTextSet', text: '3.000' }], null],
    ['cash short of the total by 1', cash('2.999'), 'paidShort'],
    ['cash of the total', cash('3.000'), null],
    ['credit without a party', credit, 'creditNeedsParty'],
    ['credit with a sales person; nothing paid is no shortfall', [...credit, { type: 'partyPicked', role: 'salesPerson', row: salesPerson }], null],
    ['a prescription without a doctor, cash paid', [...prescription, ...cash('3.000')], 'prescriptionNeedsDoctor'],
    ['a prescription on credit needs no party, but a doctor', [...prescription, ...credit], 'prescriptionNeedsDoctor'],
    ['a prescription on credit with a blank patient', [...prescription, ...credit, { type: 'partyPicked', role: 'doctor', row: doctor }, { type: 'patientNameSet', text: '  ' }], 'patientRequired'],
    ['a prescription on credit with its patient', [...prescription, ...credit, { type: 'partyPicked', role: 'doctor', row: doctor }, { type: 'patientNameSet', text: 'Dewi' }], null],
  ])('%s', (_, actions, problem) => {
    const state = run(actions);
    expect(saleProblem(state, totalsOf(state))).toBe(problem);
  });
});

test('the draft a sale is made from: the state, its amounts, the paid text read and the operator', () => {
  const state = run(filled);
  // The amounts are split off to be compared as text, which leaves plain fields and the shared
  // fixtures for the comparison of the rest.
  const { saleTotal, invoiceDiscount, ppnAmount, ongkosAmount, paid, ...rest } = toSaleDraft(state, totalsOf(state), 'kasir');
  expect(rest).toEqual({
    invoiceNumber: 'PJL040127-090507',
    saleDate: BACKDATED,
    paymentKind: 'Kredit',
    saleKind: 'Resep',
    dueDaysText: '14',
    customer,
    salesPerson,
    doctor,
    patientName: 'Dewi',
    cart: [twoBoxes, threeStrips],
    operator: 'kasir',
  });
  // 2 × 1.500 + 3 × 150 − 500 + 2.000
  expect([saleTotal, invoiceDiscount, ppnAmount, ongkosAmount, paid].map(String)).toEqual(['4950', '500', '0', '2000', '10000']);
});
