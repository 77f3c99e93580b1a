/**
 * What a sale entry holds and every way it changes, as one pure reducer. The hook around it runs
 * the requests and dispatches what they bring; the amounts are `cart/totals`' to compute.
 */
import type { ServerRow } from '../../core/api/records';
import { Decimal } from '../../core/format';
import type { SaleDraft } from '../api/saleRecords';
import type { CartLine } from '../cart/cart';
import { isCreditPayment, type SaleTotals } from '../cart/totals';
import type { SaveAttempt } from './saveSale';

const pad2 = (n: number) => String(n).padStart(2, '0');

/** "PJL" + the local time as ddMMyy-HHmmss. */
export function newInvoiceText(now: Date): string {
  return `PJL${pad2(now.getDate())}${pad2(now.getMonth() + 1)}${pad2(now.getFullYear() % 100)}-${pad2(now.getHours())}${pad2(now.getMinutes())}${pad2(now.getSeconds())}`;
}

export interface Party {
  salesPerson: ServerRow | null;
  customer: ServerRow | null;
  doctor: ServerRow | null;
}

const NO_PARTY: Party = { salesPerson: null, customer: null, doctor: null };

export interface SaleEntryState {
  invoiceNumber: string;
  saleDate: Date;
  paymentKind: string;
  saleKind: string;
  paymentKinds: readonly string[];
  /** The sales row of the editing rules; empty (every option off) until it arrives. */
  editingOptions: ServerRow;
  pharmacyProfile: ServerRow | null;
  parties: Party;
  patientName: string;
  cart: readonly CartLine[];
  paidText: string;
  invoiceDiscountText: string;
  ongkosText: string;
  dueDaysText: string;
  /** The start-up loads are running. */
  isLoading: boolean;
  isSaving: boolean;
  /** At least one sale was stored in this visit: what the screen closes with. */
  savedAny: boolean;
  /** A save whose outcome is not known: the next "SIMPAN" asks the server about it first. */
  pending: SaveAttempt | null;
}

export function initialSaleEntry(now: Date): SaleEntryState {
  return {
    invoiceNumber: newInvoiceText(now),
    saleDate: now,
    paymentKind: 'Tunai',
    saleKind: 'Biasa',
    paymentKinds: ['Tunai', 'Kredit'],
    editingOptions: {},
    pharmacyProfile: null,
    parties: NO_PARTY,
    patientName: '',
    cart: [],
    paidText: '0',
    invoiceDiscountText: '0',
    ongkosText: '0',
    dueDaysText: '30',
    isLoading: true,
    isSaving: false,
    savedAny: false,
    pending: null,
  };
}

export type SaleEntryAction =
  | { type: 'optionsLoaded'; row: ServerRow }
  | { type: 'paymentKindsLoaded'; kinds: readonly string[] }
  | { type: 'profileLoaded'; row: ServerRow }
  | { type: 'startUpEnded' }
  | { type: 'invoiceNumberSet'; text: string }
  | { type: 'saleDateSet'; date: Date }
  | { type: 'paymentKindSet'; kind: string }
  | { type: 'saleKindSet'; kind: string }
  | { type: 'partyPicked'; role: keyof Party; row: ServerRow }
  | { type: 'patientNameSet'; text: string }
  | { type: 'lineAdded'; line: CartLine }
  | { type: 'lineEdited'; index: number; line: CartLine }
  | { type: 'lineRemoved'; index: number }
  | { type: 'paidTextSet'; text: string }
  | { type: 'invoiceDiscountTextSet'; text: string }
  | { type: 'ongkosTextSet'; text: string }
  | { type: 'dueDaysTextSet'; text: string }
  | { type: 'saveBegan' }
  | { type: 'saveEnded' }
  | { type: 'outcomeUnknown'; attempt: SaveAttempt }
  | { type: 'pendingSettled' }
  | { type: 'saved' }
  | { type: 'reset'; now: Date };

export function saleEntryReducer(state: SaleEntryState, action: SaleEntryAction): SaleEntryState {
  switch (action.type) {
    case 'optionsLoaded':
      return { ...state, editingOptions: { ...action.row } };
    case 'paymentKindsLoaded': {
      const { kinds } = action;
      if (kinds.length === 0) return state;
      return { ...state, paymentKinds: [...kinds], paymentKind: kinds.includes(state.paymentKind) ? state.paymentKind : kinds[0]! };
    }
    case 'profileLoaded':
      return { ...state, pharmacyProfile: action.row };
    case 'startUpEnded':
      return { ...state, isLoading: false };
    case 'invoiceNumberSet':
      return { ...state, invoiceNumber: action.text };
    case 'saleDateSet':
      return { ...state, saleDate: action.date };
    case 'paymentKindSet':
      return { ...state, paymentKind: action.kind };
    case 'saleKindSet':
      // The fee is a prescription's only.
      return { ...state, saleKind: action.kind, ongkosText: action.kind === 'Resep' ? state.ongkosText : '0' };
    case 'partyPicked':
      return { ...state, parties: { ...state.parties, [action.role]: action.row } };
    case 'patientNameSet':
      return { ...state, patientName: action.text };
    case 'lineAdded':
      return { ...state, cart: [...state.cart, action.line] };
    case 'lineEdited':
      if (action.index < 0 || action.index >= state.cart.length) return state;
      return { ...state, cart: state.cart.map((line, i) => (i === action.index ? action.line : line)) };
    case 'lineRemoved':
      if (action.index < 0 || action.index >= state.cart.length) return state;
      return { ...state, cart: state.cart.filter((_, i) => i !== action.index) };
    case 'paidTextSet':
      return { ...state, paidText: action.text };
    case 'invoiceDiscountTextSet':
      return { ...state, invoiceDiscountText: action.text };
    case 'ongkosTextSet':
      return { ...state, ongkosText: action.text };
    case 'dueDaysTextSet':
      return { ...state, dueDaysText: action.text };
    case 'saveBegan':
      return { ...state, isSaving: true };
    case 'saveEnded':
      return { ...state, isSaving: false };
    case 'outcomeUnknown':
      return { ...state, pending: action.attempt };
    case 'pendingSettled':
      return { ...state, pending: null };
    case 'saved':
      return { ...state, savedAny: true };
    case 'reset':
      // The date, the kinds, the term, the loaded rows and savedAny stay for the next invoice.
      return {
        ...state,
        cart: [],
        invoiceDiscountText: '0',
        paidText: '0',
        ongkosText: '0',
        parties: NO_PARTY,
        patientName: '',
        pending: null,
        invoiceNumber: newInvoiceText(action.now),
      };
  }
}

/** Whether leaving would lose something: lines, a sales person, a customer or a patient's name (a doctor alone is not). */
export function hasData(state: SaleEntryState): boolean {
  return state.cart.length > 0 || state.parties.salesPerson !== null || state.parties.customer !== null || state.patientName !== '';
}

export type SaleProblem = 'emptyCart' | 'discountAboveSubtotal' | 'creditNeedsParty' | 'paidShort' | 'prescriptionNeedsDoctor' | 'patientRequired';

/** The first of the checks before a sale is sent that stops it, in their order; null when none does. */
export function saleProblem(state: SaleEntryState, totals: SaleTotals): SaleProblem | null {
  if (state.cart.length === 0) return 'emptyCart';
  if (totals.invoiceDiscount.compare(totals.subtotal) > 0) return 'discountAboveSubtotal';
  const prescription = state.saleKind === 'Resep';
  const credit = isCreditPayment(state.paymentKind);
  if (credit) {
    if (!prescription && !state.parties.customer && !state.parties.salesPerson) return 'creditNeedsParty';
  } else if (Decimal.readTyped(state.paidText).compare(totals.saleTotal) < 0) {
    return 'paidShort';
  }
  if (prescription && !state.parties.doctor) return 'prescriptionNeedsDoctor';
  if (prescription && credit && state.patientName.trim() === '') return 'patientRequired';
  return null;
}

/** The sale as the records are built from it. */
export function toSaleDraft(state: SaleEntryState, totals: SaleTotals, operator: string | undefined): SaleDraft {
  return {
    invoiceNumber: state.invoiceNumber,
    saleDate: state.saleDate,
    paymentKind: state.paymentKind,
    saleKind: state.saleKind,
    dueDaysText: state.dueDaysText,
    customer: state.parties.customer,
    salesPerson: state.parties.salesPerson,
    doctor: state.parties.doctor,
    patientName: state.patientName,
    cart: state.cart,
    saleTotal: totals.saleTotal,
    invoiceDiscount: totals.invoiceDiscount,
    ppnAmount: totals.ppnAmount,
    ongkosAmount: totals.ongkosAmount,
    paid: Decimal.readTyped(state.paidText),
    operator,
  };
}
