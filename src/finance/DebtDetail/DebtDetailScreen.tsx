/*
 * Shows one payable or receivable and lets the operator pay it, see its payments or delete it. The
 * hook holds the record and the three actions, the page only draws them, and the side chooses
 * texts, rights and columns. A payment passes from the typed text through a check in the dialog to
 * recordPayment, whose outcome decides the message and the figures shown. State and a ref both
 * carry the record: rendering uses the state, while running actions read the ref for the latest
 * figures. Once the list's data is known to be outdated, back returns true so that the list
 * reloads.
 */
import { Box, Button, Group, Modal, Stack, Text } from '@mantine/core';
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { readText } from '../../core/api/records';
import { errorText } from '../../core/errors';
import { type Decimal, DecimalMoneyInputFormatter, formatDisplayDate, formatNumber } from '../../core/format';
import { showDialog, useScreen, useWhileShown } from '../../core/nav';
import { activeOperator } from '../../core/session/session';
import { AppBar, AppBarAction } from '../../core/ui/AppBar';
import { useMeasuredBottomBar } from '../../core/ui/bottomBar';
import { checkRight, confirmDanger, showMessage } from '../../core/ui/dialogs';
import { showSnackbar, showToast } from '../../core/ui/feedback';
import { FormattedTextInput } from '../../core/ui/FormattedTextInput';
import { type DebtRecord, type PayableRecord, type ReceivableRecord, deletePayable, deleteReceivable } from '../api/debts';
import { TOUCH_FIELD, withProgress } from '../entryParts';
import { FinanceIcon } from '../financeIcons';
import { showPaymentHistory } from '../PaymentHistory/PaymentHistoryDialog';
import { DETAIL_TEXTS, DetailFieldRow } from '../RecordDetail/RecordDetailScreen';
import { DEBT_SIDES, DEBT_TEXTS, type DebtSideTexts } from './debtSides';
import { type DebtSide, checkPayment, debtAmount, isSettled } from './payment';
import { PAYMENT_MESSAGES, paymentFailureText, recordPayment } from './recordPayment';
import { PALE_RED } from '../../core/ui/palette';

/** The nine lines of the view: label and shown text. */
export function debtLines(side: DebtSide, record: DebtRecord): [label: string, text: string][] {
  const texts = DEBT_SIDES[side];
  // A missing value shows as "-", so no line of the view stays blank.
  const text = (key: string) => readText(record, key, '-');
  const rupiah = (key: string) => `Rp ${formatNumber(record[key])}`;
  return [
    ['Faktur', text('faktur')],
    ['Tgl Faktur', formatDisplayDate(record.tanggal)],
    ['Tgl Jatuh Tempo', formatDisplayDate(record.jatuh_tempo)],
    ['Terakhir Bayar', formatDisplayDate(record.tanggal_bayar)],
    [texts.partyLabel, text(texts.partyKey)],
    ['Tagihan', rupiah('tagihan_awal')],
    ['Telah Dibayar', rupiah('telah_dibayar')],
    ['Sisa', rupiah('sisa')],
    ['Status', text('status')],
  ];
}

/**
 * Collects an amount and writes nothing itself. Calling `close` with an amount hands it to whoever
 * opened the dialog; calling it with none, from "Batal" or the modal's own closing, means
 * cancelled.
 */
function PaymentDialog({
  side,
  faktur,
  left,
  close,
}: {
  side: DebtSide;
  faktur: string;
  left: Decimal;
  close: (amount?: Decimal) => void;
}): ReactNode {
  const texts = DEBT_SIDES[side];
  const [typed, setTyped] = useState('');
  // The lazy initialiser creates one formatter for the life of the dialog instead of a new one on
  // every keystroke.
  const [formatter] = useState(() => new DecimalMoneyInputFormatter());
  const validatePayment = () => {
    // Checked against what was left when the dialog opened. With 5000 left, "5000,01" only gives a
    // toast and the typed text stays for correction.
    const check = checkPayment(side, typed, left);
    if (!check.ok) {
      showToast(check.message);
      return;
    }
    close(check.amount);
  };
  return (
    <Modal opened onClose={() => close()} withCloseButton={false} centered radius="lg" title={<Text fw={700}>{texts.dialogTitle}</Text>}>
      <Stack gap="sm">
        <Text size="sm">{DEBT_TEXTS.faktur + faktur}</Text>
        <Text size="sm" fw={700} c={texts.leftColour}>
          {texts.leftLine + formatNumber(left)}
        </Text>
        <FormattedTextInput
          label={DEBT_TEXTS.amountLabel}
          styles={TOUCH_FIELD}
          leftSection={<Text size="sm">Rp</Text>}
          inputMode="decimal"
          autoComplete="off"
          value={typed}
          onChange={setTyped}
          formatter={formatter}
          data-autofocus
        />
        <Group justify="flex-end" gap="xs">
          <Button variant="subtle" onClick={() => close()} mih={44}>
            {DEBT_TEXTS.cancel}
          </Button>
          <Button onClick={validatePayment} mih={44}>
            {DEBT_TEXTS.save}
          </Button>
        </Group>
      </Stack>
    </Modal>
  );
}

/** The payment dialog over the debt: the amount checked against what is left, or nothing (cancelled). */
export function showPaymentDialog(side: DebtSide, faktur: string, left: Decimal): Promise<Decimal | undefined> {
  return showDialog<Decimal>((close) => <PaymentDialog side={side} faktur={faktur} left={left} close={close} />);
}

/**
 * The page starts these actions without waiting for them, so each one reports its own result to
 * the operator.
 */
export interface DebtDetailState {
  record: DebtRecord;
  startPayment: () => Promise<void>;
  openHistory: () => Promise<void>;
  requestDelete: () => Promise<void>;
}

/**
 * `row` is only the starting record. Later changes come from payment outcomes, and a new `row`
 * passed to a mounted screen is not picked up.
 */
export function useDebtDetail(side: DebtSide, row: DebtRecord): DebtDetailState {
  const screen = useScreen();
  const run = useWhileShown();
  const texts: DebtSideTexts = DEBT_SIDES[side];
  const [record, setRecord] = useState<DebtRecord>(row);
  // Lets the callbacks read the latest record after an await without being rebuilt whenever it
  // changes.
  const recordRef = useRef(record);
  useEffect(() => {
    recordRef.current = record;
  });
  // One payment at a time: the overlay covers the screen, and this catches a tap before it shows.
  const paying = useRef(false);

  // A payment was saved: back tells the list to reload.
  const changed = useRef(false);
  const { setBackResult: setScreenBackResult } = screen;
  // Registers "nothing changed" on mount. Should the setter itself change, the current value is
  // registered again.
  useEffect(() => {
    setScreenBackResult(changed.current);
  }, [setScreenBackResult]);
  const setBackResult = useCallback(
    (value: boolean) => {
      // The ref and the screen are set together; with only the screen told, a later run of the
      // effect above would put the old value back.
      changed.current = value;
      setScreenBackResult(value);
    },
    [setScreenBackResult],
  );

  // Reloaded columns win, and columns only the list supplied stay. Without a reloaded record the
  // view is left alone.
  const merge = (reloaded: DebtRecord | undefined) => {
    if (reloaded) setRecord((shown) => ({ ...shown, ...reloaded }));
  };

  const openHistory = useCallback(() => run((signal) => showPaymentHistory(side, recordRef.current, signal)), [run, side]);

  const savePayment = useCallback(
    async (amount: Decimal) => {
      if (paying.current) return;
      // Set before the first await, so a second call in the meantime already finds it true.
      paying.current = true;
      try {
        const operator = await activeOperator();
        const outcome = await withProgress(() => recordPayment(side, recordRef.current, amount, { now: new Date(), operator }));
        // These two outcomes leave the debt as shown. The others, including a refusal for stale
        // figures or an unknown result, mean the list may be out of date.
        if (outcome.kind !== 'failed' && outcome.kind !== 'noFaktur') {
          // The debt as the server holds it (or as written): shown, and the list below reloads.
          setBackResult(true);
          const shown = outcome.record ? { ...recordRef.current, ...outcome.record } : recordRef.current;
          merge(outcome.record);
          // Written at once, since the effect that copies the state runs only after the next
          // render and the history opened below reads this ref.
          recordRef.current = shown;
        }
        if (outcome.kind === 'paidOff') {
          await showMessage(DEBT_TEXTS.infoTitle, texts.paidMessage);
          return;
        }
        // Undefined means there is no failure to report, so what follows is the saved case.
        const failure = paymentFailureText(side, outcome);
        if (failure !== undefined) {
          showSnackbar(failure, { kind: 'error' });
          return;
        }
        showSnackbar(PAYMENT_MESSAGES.saved, { kind: 'success' });
        // Not awaited, so the payment lock is released while the history is still open.
        void openHistory();
      } finally {
        paying.current = false;
      }
    },
    [openHistory, setBackResult, side, texts],
  );

  const startPayment = useCallback(async () => {
    const current = recordRef.current;
    // Comes before the check of rights, so an operator who may not pay still learns that the debt
    // is paid.
    if (isSettled(current)) {
      await showMessage(DEBT_TEXTS.infoTitle, texts.paidMessage);
      return;
    }
    if (!(await checkRight(run, texts.payRight, texts.payDenied))) return;
    // Rounded to whole cents, the same precision in which the dialog compares the typed amount.
    const left = debtAmount(current, 'sisa');
    const amount = await run(showPaymentDialog(side, readText(current, 'faktur', '-'), left));
    // Undefined means cancelled. A Decimal is an object and thus truthy, and the dialog hands over
    // only amounts above zero.
    if (amount) await savePayment(amount);
  }, [run, savePayment, side, texts]);

  // The right is checked first, then the operator confirms, and only then is anything sent.
  const requestDelete = useCallback(async () => {
    if (!(await checkRight(run, texts.deleteRight, texts.deleteDenied))) return;
    const confirmed = await run(
      confirmDanger({ title: DEBT_TEXTS.deleteTitle, body: texts.confirmText, stay: DEBT_TEXTS.cancel, leave: DEBT_TEXTS.delete }),
    );
    if (!confirmed) return;
    try {
      const outcome = await run(side === 'payable' ? deletePayable(recordRef.current) : deleteReceivable(recordRef.current));
      if (outcome === 'noKey') showSnackbar(DETAIL_TEXTS.noKey, { kind: 'error' });
      else if (outcome === 'deleted') {
        showSnackbar(texts.deletedText, { kind: 'error' });
        // Leaves the detail with true, as the deleted row must also vanish from the list.
        screen.close(true);
      }
    } catch (error) {
      showSnackbar(`Error: ${errorText(error)}`, { kind: 'error' });
    }
  }, [run, screen, side, texts]);

  return { record, startPayment, openHistory, requestDelete };
}

/** The "Histori" and pay buttons' distance from the bottom edge. */
const ACTION_GAP = 20;

export function DebtDetailPage({ side, state }: { side: DebtSide; state: DebtDetailState }): ReactNode {
  const texts = DEBT_SIDES[side];
  // messages show above the button row, never on it
  const actionRow = useMeasuredBottomBar<HTMLDivElement>(ACTION_GAP);
  // The button row is fixed over the page, so the stack's bottom padding of 96 lets the last lines
  // scroll clear of it.
  return (
    <Box data-screen={`${side}-detail`} mih="100%" bg="var(--mantine-color-body)" style={{ display: 'flex', flexDirection: 'column' }}>
      <AppBar
        back
        title={texts.title}
        actions={
          <AppBarAction label={DEBT_TEXTS.delete} c={PALE_RED} size={44} onClick={() => void state.requestDelete()} icon={<FinanceIcon name="delete" size={24} />} />
        }
      />
      <Stack gap="xs" p="md" pb={96} style={{ flex: 1 }}>
        {debtLines(side, state.record).map(([label, text]) => (
          <DetailFieldRow key={label} label={label} value={text} labelColour={texts.accent} />
        ))}
      </Stack>
      <Group
        ref={actionRow}
        gap="sm"
        justify="center"
        wrap="nowrap"
        px="md"
        style={{ position: 'fixed', bottom: ACTION_GAP, left: 0, right: 0, zIndex: 5 }}
      >
        <Button
          size="md"
          radius="xl"
          color={texts.accentDark}
          leftSection={<FinanceIcon name="history" />}
          onClick={() => void state.openHistory()}
          style={{ flex: 1, maxWidth: 200 }}
        >
          {DEBT_TEXTS.history}
        </Button>
        <Button
          size="md"
          radius="xl"
          color={texts.accent}
          leftSection={<FinanceIcon name="pay" />}
          onClick={() => void state.startPayment()}
          style={{ flex: 1, maxWidth: 200 }}
        >
          {texts.payButton}
        </Button>
      </Group>
    </Box>
  );
}

export function PayableDetailScreen({ row }: { row: PayableRecord }): ReactNode {
  const state = useDebtDetail('payable', row);
  return <DebtDetailPage side="payable" state={state} />;
}

export function ReceivableDetailScreen({ row }: { row: ReceivableRecord }): ReactNode {
  const state = useDebtDetail('receivable', row);
  return <DebtDetailPage side="receivable" state={state} />;
}
