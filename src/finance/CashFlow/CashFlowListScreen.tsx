/*
 * Shows the cash-flow list and lets an operator add an entry by hand. The screen turns its props
 * into options for `useTransactionList` and draws the page from the `CASH_FLOW` description, whose
 * add action opens the entry dialog. The dialog builds an entry, passes it to
 * `recordCashFlowEntry` and acts on the outcome: saved closes it and reloads the list, anything
 * else keeps it open with its values. An attempt with an unknown outcome is remembered and handed
 * to the next save.
 */
import { Button, Group, NativeSelect, Textarea } from '@mantine/core';
import { type ReactNode, useRef, useState } from 'react';
import type { ServerRow } from '../../core/api/records';
import { activeOperator } from '../../core/session/session';
import { showSnackbar, showToast } from '../../core/ui/feedback';
import type { ListFrameState } from '../../core/ui/list';
import { type CashFlowEntry, type CashFlowJenis, manualCashFlowEntry } from '../api/cashFlow';
import { type CashFlowFilter, cashFlowFilterCondition } from '../api/transactions';
import { CashFlowCard } from '../cards';
import { cashFlowEntryNumber, localDay, localTime } from '../documentNumbers';
import { EntryDialog, RupiahField, TOUCH_FIELD, openEntryDialog, rupiahText, withProgress } from '../entryParts';
import { FinanceIcon } from '../financeIcons';
import { CashFlowDetailScreen } from '../RecordDetail/RecordDetailScreen';
import { recordCashFlowEntry } from './recordCashFlowEntry';
import { type TransactionAdd, type TransactionMember, TransactionListPage, useTransactionList } from '../TransactionList/TransactionList';

export type { CashFlowFilter } from '../api/transactions';

/**
 * How the cash-flow list is opened: the home tile gives the title "Data Cashflow"; the reports menu
 * a title, the closed filter "in" (money in) or "out" (money out) and its range:
 *
 *   <CashFlowListScreen title="Cashflow Masuk" filter="in" start={weekAgo} end={today} />
 */
export interface CashFlowListScreenProps {
  title: string;
  /**
   * Without a filter the list shows money in and money out together.
   */
  filter?: CashFlowFilter | null;
  start?: Date | null;
  end?: Date | null;
  /**
   * Reaches the list only; the entry dialog reads the system time itself.
   */
  clock?: () => Date;
}

export const CASH_FLOW_TEXTS = {
  add: 'Tambah Cashflow',
  addDenied: 'Tidak memiliki akses untuk menambah cashflow',
  detailDenied: 'Tidak memiliki akses untuk melihat detail arus kas',
  empty: 'Data cashflow tidak ditemukan',
  dialogTitle: 'Tambah Arus Kas',
  number: 'No Faktur: ',
  kind: 'Jenis Arus Kas',
  amount: 'Nominal (Rp)',
  description: 'Keterangan',
  descriptionHint: 'Keterangan transaksi...',
  cancel: 'Batal',
  save: 'SIMPAN',
  incomplete: 'Lengkapi data',
  saved: 'Data Berhasil Disimpan',
} as const;

const KINDS: CashFlowJenis[] = ['Pemasukan', 'Pengeluaran'];

function CashFlowEntryDialog({ onClose, onSaved }: { onClose: () => void; onSaved: () => void }): ReactNode {
  // The number is fixed when the dialog opens; the day and time when it is saved.
  const [faktur] = useState(() => cashFlowEntryNumber(new Date()));
  const [jenis, setJenis] = useState<CashFlowJenis>('Pemasukan');
  const [amount, setAmount] = useState('');
  const [keterangan, setKeterangan] = useState('');
  const [busy, setBusy] = useState(false);
  // A second tap before the button has turned off sends nothing.
  const saving = useRef(false);
  // The last attempt whose outcome is not known: the next save asks about it before sending.
  const unsure = useRef<CashFlowEntry | undefined>(undefined);

  // Checks the fields, builds the entry, records it and then reports one of three outcomes. The
  // fields are not cleared on failure, so the user can press save again with the same number and
  // values.
  const saveCashFlowEntry = async () => {
    if (saving.current) return;
    // Only a truly empty field counts as missing: an amount of "0" or a description made of spaces
    // goes through.
    if (amount === '' || keterangan === '') {
      showToast(CASH_FLOW_TEXTS.incomplete);
      return;
    }
    // Set before the first `await`. The ref changes at once, whereas `busy` disables the button
    // only after the next render, and a second tap can fall in between.
    saving.current = true;
    setBusy(true);
    // Day and time come from one reading, so an entry saved around midnight cannot pair the old
    // day with the new time.
    const now = new Date();
    const entry = manualCashFlowEntry(
      { faktur, tanggal: localDay(now), waktu: localTime(now) },
      { jenis, amountText: rupiahText(amount), keterangan, operator: await activeOperator() },
    );
    // The earlier doubtful attempt goes along with the new entry. Both carry the same number,
    // because `faktur` stays fixed as long as the dialog is open.
    const outcome = await withProgress(() => recordCashFlowEntry(entry, unsure.current));
    // Any definite outcome clears the memory, so a later save has nothing to ask about.
    unsure.current = outcome.kind === 'unknown' ? outcome.attempt : undefined;
    if (outcome.kind === 'saved') {
      // Returns with `saving` still true, so a tap while the dialog is closing cannot send the
      // entry again.
      onSaved();
      showToast(CASH_FLOW_TEXTS.saved);
      return;
    }
    if (outcome.kind === 'unknown') showSnackbar(outcome.message, { kind: 'error' });
    else showToast(outcome.toast);
    // Reached only when the entry was not confirmed as saved; releasing both guards makes another
    // attempt possible.
    saving.current = false;
    setBusy(false);
  };

  return (
    <EntryDialog icon={<FinanceIcon name="cashIn" />} title={CASH_FLOW_TEXTS.dialogTitle} number={CASH_FLOW_TEXTS.number + faktur} onClose={onClose}>
      <NativeSelect
        label={CASH_FLOW_TEXTS.kind}
        styles={TOUCH_FIELD}
        data={KINDS}
        value={jenis}
        onChange={(event) => setJenis(event.currentTarget.value as CashFlowJenis)}
      />
      <RupiahField label={CASH_FLOW_TEXTS.amount} placeholder="0" value={amount} onChange={setAmount} />
      <Textarea
        label={CASH_FLOW_TEXTS.description}
        placeholder={CASH_FLOW_TEXTS.descriptionHint}
        rows={2}
        value={keterangan}
        onChange={(event) => setKeterangan(event.currentTarget.value)}
      />
      <Group justify="flex-end" gap="xs">
        <Button variant="subtle" onClick={onClose} mih={44}>
          {CASH_FLOW_TEXTS.cancel}
        </Button>
        <Button onClick={() => void saveCashFlowEntry()} disabled={busy} mih={44}>
          {CASH_FLOW_TEXTS.save}
        </Button>
      </Group>
    </EntryDialog>
  );
}

/** The dialog "Tambah Arus Kas"; a saved entry reloads the list with the spinner. */
export function newCashFlowEntry(list: ListFrameState<ServerRow>): void {
  // The dialog gets two separate callbacks, so cancelling closes it without the reload that a
  // stored entry causes.
  openEntryDialog(list, (onClose, onStored) => <CashFlowEntryDialog onClose={onClose} onSaved={onStored} />);
}

/** The add button "Tambah Cashflow": with `tambah_cashflow`, the entry dialog; without, the refusal. */
export const addCashFlowEntry: TransactionAdd = {
  tooltip: CASH_FLOW_TEXTS.add,
  right: 'tambah_cashflow',
  denied: CASH_FLOW_TEXTS.addDenied,
  open: (list) => newCashFlowEntry(list),
};

/**
 * What the shared list code needs to know about cash flow. The same object goes to both the hook
 * and the page below, so the data and its presentation follow one description.
 */
export const CASH_FLOW: TransactionMember = {
  id: 'cashFlow',
  screen: 'cash-flow-list',
  savedColumn: 'cashflow',
  chipFromRange: true,
  detailRight: 'detail_cashflow',
  detailDenied: CASH_FLOW_TEXTS.detailDenied,
  detail: (row) => <CashFlowDetailScreen row={row} />,
  Card: CashFlowCard,
  emptyText: CASH_FLOW_TEXTS.empty,
  add: addCashFlowEntry,
};

export function CashFlowListScreen({ title, filter, start, end, clock }: CashFlowListScreenProps): ReactNode {
  // `filter` and `clock` are left out entirely when not given, while a missing `start` or `end` is
  // passed as null.
  const list = useTransactionList(CASH_FLOW, {
    title,
    ...(filter ? { filter: cashFlowFilterCondition(filter) } : {}),
    start: start ?? null,
    end: end ?? null,
    ...(clock ? { clock } : {}),
  });
  return <TransactionListPage member={CASH_FLOW} title={title} list={list} />;
}
