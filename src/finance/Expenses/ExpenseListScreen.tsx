/*
 * Shows the expense list and records new expenses through an entry dialog. The list itself comes
 * from the shared transaction list, which is configured here by a member object; the category
 * names are loaded beside it into a ref. The dialog receives those names when it opens, builds an
 * `ExpenseRecord` on saving and hands it to `recordExpense`, whose outcome decides whether it
 * stays open for another try or closes and lets the list reload. An attempt with an unknown
 * outcome is remembered in the dialog and passed to the next save, so that it can be looked up
 * before anything is sent.
 */
import { ActionIcon, Button, Group, NativeSelect, Text, Textarea } from '@mantine/core';
import { type ReactNode, useCallback, useMemo, useRef, useState } from 'react';
import type { ServerRow } from '../../core/api/records';
import { debugLog, errorText } from '../../core/errors';
import { activeOperator } from '../../core/session/session';
import { showSnackbar, showToast } from '../../core/ui/feedback';
import { useScreenLoad } from '../../core/ui/screenLoad';
import { Icon } from '../../core/ui/icons';
import type { ListFrameState } from '../../core/ui/list';
import { type ExpenseRecord, loadExpenseCategories } from '../api/expenses';
import { ExpenseRow } from '../cards';
import { expenseNumber, localDay, localTime } from '../documentNumbers';
import { EntryDialog, RupiahField, TOUCH_FIELD, openEntryDialog, rupiahText, withProgress } from '../entryParts';
import { ExpenseDetailScreen } from '../RecordDetail/RecordDetailScreen';
import { type TransactionAdd, type TransactionMember, TransactionListPage, useTransactionList } from '../TransactionList/TransactionList';
import { manageExpenseCategories } from './ExpenseCategoryManager';
import { EXPENSE_MESSAGES, recordExpense } from './recordExpense';

export const EXPENSE_TEXTS = {
  title: 'Pengeluaran Biaya',
  add: 'Tambah Biaya',
  addDenied: 'Tidak memiliki akses untuk menambah biaya',
  detailDenied: 'Tidak memiliki akses untuk melihat detail biaya',
  empty: 'Data tidak ditemukan',
  dialogTitle: 'Tambah Biaya',
  number: 'No Faktur: ',
  category: 'Pilih Kategori',
  manage: 'Kelola Kategori',
  amount: 'Nominal (Rp)',
  description: 'Keterangan / Catatan',
  descriptionHint: 'Contoh: Bayar Listrik Bulan April',
  cancel: 'Batal',
  save: 'SIMPAN BIAYA',
  incomplete: 'Mohon lengkapi semua data',
} as const;

interface ExpenseDialogProps {
  /**
   * Used only for the first render: the dialog keeps its own copy, and the first name becomes the
   * preselected category. An empty list leaves no category chosen and the select disabled.
   */
  names: readonly string[];
  /** Loads the names again (after a pick in the manager); answers the names now shown. */
  reloadNames: () => Promise<readonly string[]>;
  onClose: () => void;
  /** The expense is stored: the dialog closes and the list reloads. */
  onStored: () => void;
}

function ExpenseDialog({ names: initialNames, reloadNames, onClose, onStored }: ExpenseDialogProps): ReactNode {
  // Made once per dialog, so every retry carries the same number and an earlier attempt can be
  // found by it. Opened on 1 May 2025 at 10:20:30, the dialog has a number like BYA010525-102030.
  const [faktur] = useState(() => expenseNumber(new Date()));
  const [names, setNames] = useState<readonly string[]>(initialNames);
  const [kategori, setKategori] = useState<string | undefined>(initialNames[0]);
  const [amount, setAmount] = useState('');
  const [keterangan, setKeterangan] = useState('');
  const [busy, setBusy] = useState(false);
  // A ref changes at once, while `busy` only disables the button after the next render. The second
  // click of a double tap can arrive before that and is stopped here.
  const saving = useRef(false);
  // The last attempt whose outcome is not known: the next save asks about it before sending.
  const unsure = useRef<ExpenseRecord | undefined>(undefined);

  const pickExpenseCategory = async () => {
    const picked = await manageExpenseCategories();
    if (picked === undefined) return;
    // If the reload fails, the earlier names come back. The picked name is still offered then,
    // because the options below add a chosen name that is not in the list.
    setNames(await reloadNames());
    setKategori(picked);
  };

  const saveExpense = async () => {
    if (saving.current) return;
    if (amount === '' || keterangan === '' || kategori === undefined) {
      showToast(EXPENSE_TEXTS.incomplete);
      return;
    }
    // Set before the first `await`; after it, a second call could already have passed the check at
    // the top.
    saving.current = true;
    setBusy(true);
    // Taken once per attempt so that date and time belong to the same moment. They may be later
    // than the moment in the number, which dates from the opening of the dialog.
    const now = new Date();
    const expense: ExpenseRecord = {
      faktur,
      tanggal: localDay(now),
      waktu: localTime(now),
      kategori,
      total: rupiahText(amount),
      keterangan,
      operator: (await activeOperator()) ?? 'Admin',
    };
    // The second argument is undefined on a first save. After an unknown outcome it is the attempt
    // to look up before these values are sent.
    const outcome = await withProgress(() => recordExpense(expense, unsure.current));
    saving.current = false;
    setBusy(false);
    // Kept only while the outcome is unknown. The attempt comes from the outcome, not from
    // `expense`, because a retry that is still unknown is about the earlier record.
    unsure.current = outcome.kind === 'unknown' ? outcome.attempt : undefined;
    if (outcome.kind === 'refused') {
      showToast(outcome.toast);
      return;
    }
    if (outcome.kind === 'unknown') {
      showSnackbar(outcome.message, { kind: 'error' });
      return;
    }
    // Stored: a retry from this dialog would store the expense a second time.
    onStored();
    // Two kinds are left here. Anything but `saved` means that the expense is stored while its
    // cash-out row failed or is uncertain, so an error is shown although the dialog closes.
    if (outcome.kind === 'saved') showToast(EXPENSE_MESSAGES.saved);
    else showSnackbar(outcome.message, { kind: 'error' });
  };

  // Repeated names are offered as they come; a chosen name no longer listed stays chosen.
  const options = kategori !== undefined && !names.includes(kategori) ? [...names, kategori] : names;
  return (
    <EntryDialog icon={<Icon name="wallet" />} title={EXPENSE_TEXTS.dialogTitle} number={EXPENSE_TEXTS.number + faktur} onClose={onClose}>
      <Group gap="xs" wrap="nowrap" align="flex-end">
        <NativeSelect
          label={EXPENSE_TEXTS.category}
          styles={TOUCH_FIELD}
          style={{ flex: 1, minWidth: 0 }}
          disabled={options.length === 0}
          value={kategori ?? ''}
          onChange={(event) => setKategori(event.currentTarget.value)}
        >
          {options.map((name, index) => (
            <option key={index} value={name}>
              {name}
            </option>
          ))}
        </NativeSelect>
        <ActionIcon variant="filled" size={44} aria-label={EXPENSE_TEXTS.manage} onClick={() => void pickExpenseCategory()}>
          <Icon name="add" />
        </ActionIcon>
      </Group>
      <RupiahField
        label={EXPENSE_TEXTS.amount}
        leftSection={<Text size="sm" fw={700}>Rp</Text>}
        inputStyle={{ fontWeight: 700 }}
        value={amount}
        onChange={setAmount}
      />
      <Textarea
        label={EXPENSE_TEXTS.description}
        placeholder={EXPENSE_TEXTS.descriptionHint}
        rows={2}
        value={keterangan}
        onChange={(event) => setKeterangan(event.currentTarget.value)}
      />
      <Group grow gap="xs">
        <Button variant="default" onClick={onClose} mih={44}>
          {EXPENSE_TEXTS.cancel}
        </Button>
        <Button onClick={() => void saveExpense()} disabled={busy} mih={44}>
          {EXPENSE_TEXTS.save}
        </Button>
      </Group>
    </EntryDialog>
  );
}

/** The expenses by the saved range and a search; no chip is marked when it opens. */
export function ExpenseListScreen(): ReactNode {
  // Read when a dialog opens; nothing on the list shows them.
  const namesRef = useRef<readonly string[]>([]);
  // Beside the list's start-up, without waiting for it. The names in the order loaded; none from the
  // server (or a failed read) keeps the names shown.
  const { reload } = useScreenLoad<readonly string[]>({
    initial: [],
    read: async (signal) => (await loadExpenseCategories(signal))?.map((category) => category.nama),
    show: (names) => {
      namesRef.current = names;
    },
    failed: (error) => debugLog('Error categories: ', errorText(error)),
  });
  // Waits for the reload and then reads the ref, so the caller gets the new names after a success
  // and the previous ones after a failure.
  const loadNames = useCallback(async (): Promise<readonly string[]> => {
    await reload({ quiet: true });
    return namesRef.current;
  }, [reload]);

  const newExpense = useCallback(
    (list: ListFrameState<ServerRow>) => {
      // The ref is read when the dialog is built, so it gets the names loaded by then. Names
      // arriving later do not reach an open dialog except through `reloadNames`.
      openEntryDialog(list, (onClose, onStored) => <ExpenseDialog names={namesRef.current} reloadNames={loadNames} onClose={onClose} onStored={onStored} />);
    },
    [loadNames],
  );

  // The add button "Tambah Biaya": with `tambah_biaya`, the entry dialog; without, the refusal.
  const addExpense = useMemo<TransactionAdd>(
    () => ({ tooltip: EXPENSE_TEXTS.add, right: 'tambah_biaya', denied: EXPENSE_TEXTS.addDenied, open: newExpense }),
    [newExpense],
  );

  // Memoised so that the list hook and the page receive the same object on every render; it
  // changes only if `addExpense` does.
  const member = useMemo<TransactionMember>(
    () => ({
      id: 'expenses',
      screen: 'expense-list',
      savedColumn: 'biaya',
      chipFromRange: false,
      detailRight: 'detail_biaya',
      detailDenied: EXPENSE_TEXTS.detailDenied,
      detail: (row) => <ExpenseDetailScreen row={row} />,
      Card: ExpenseRow,
      emptyText: EXPENSE_TEXTS.empty,
      add: addExpense,
    }),
    [addExpense],
  );
  const list = useTransactionList(member, { title: EXPENSE_TEXTS.title });
  return <TransactionListPage member={member} title={EXPENSE_TEXTS.title} list={list} />;
}
