/*
 * Loads the payments of one debt, shows them in a dialog with a running balance, and shares that
 * view as a PNG. showPaymentHistory is the way in: it reads the rows, settles the failed and empty
 * cases itself, and opens PaymentHistoryDialog only with a history already built. The dialog wraps
 * HistoryContent in a referenced element, and its share button passes that element to
 * sharePaymentHistory, so the picture is taken from what is on the screen. `side` runs through the
 * whole path and picks texts, colours, the party's column and the file name.
 */
import { Box, Button, Divider, Group, Modal, Paper, Stack, Text } from '@mantine/core';
import { Fragment, type ReactNode, useEffect, useRef, useState } from 'react';
import { type ServerRow, readText } from '../../core/api/records';
import { debugLog, errorText } from '../../core/errors';
import { formatDisplayDate, formatInteger, formatNumber } from '../../core/format';
import { showDialog, whileShown } from '../../core/nav';
import { showMessage } from '../../core/ui/dialogs';
import { showSnackbar, showToast } from '../../core/ui/feedback';
import { loadPaymentHistory } from '../api/paymentHistory';
import { DEBT_SIDES } from '../DebtDetail/debtSides';
import type { DebtSide } from '../DebtDetail/payment';
import { FinanceIcon } from '../financeIcons';
import { type PaymentHistory, buildPaymentHistory } from './historyEntries';

/**
 * The nested objects are indexed with a DebtSide, so each needs an entry for both payable and
 * receivable.
 */
export const HISTORY_TEXTS = {
  heading: 'HISTORI PEMBAYARAN',
  emptyTitle: 'Informasi',
  empty: 'Belum ada histori pembayaran untuk faktur ini.',
  start: { payable: 'Hutang Awal', receivable: 'Piutang Awal' },
  dueDate: 'Jatuh Tempo',
  invoice: 'Invoice: ',
  left: 'Sisa: Rp ',
  finalLeft: 'SISA AKHIR :',
  share: 'Bagikan Gambar',
  close: 'Tutup',
  shareFailed: 'Gagal membagikan gambar',
  fileName: { payable: 'histori_hutang.png', receivable: 'histori_piutang.png' },
  shareText: { payable: 'Histori Hutang: ', receivable: 'Histori Piutang: ' },
} as const;

// Rendering and sharing load with the first history shown, not with the app.
const loadSharing = () =>
  Promise.all([import('../../core/ui/renderShareImage'), import('../../platform/share')]).then(([image, share]) => ({
    renderShareImage: image.renderShareImage,
    shareOrDownload: share.shareOrDownload,
  }));

/**
 * Renders the history region and hands it to the share sheet. A browser that refuses the share
 * (no file sharing, or no user activation left) gets the file as a download instead; only a failed
 * render or encoding is reported.
 */
export async function sharePaymentHistory(side: DebtSide, faktur: string, region: HTMLElement | null): Promise<void> {
  // The region is null before the dialog is mounted and detached once it is closed. In both cases
  // there is nothing to draw, so the call ends silently, without the failure toast.
  if (!region?.isConnected) return;
  const name = HISTORY_TEXTS.fileName[side];
  const text = HISTORY_TEXTS.shareText[side] + faktur;
  try {
    // The import stands inside the try, so a module that fails to load ends in the same toast as a
    // failed render.
    const { renderShareImage, shareOrDownload } = await loadSharing();
    const png = await renderShareImage(region);
    await shareOrDownload(png, name, text);
  } catch (error) {
    // The cause goes to the debug log, while the user gets a fixed text without technical details.
    debugLog('Error share history image: ', errorText(error));
    showToast(HISTORY_TEXTS.shareFailed);
  }
}

/**
 * The fixed label width keeps the colons of all rows in one column. The value may break at any
 * character, so a long invoice number or name wraps instead of widening the dialog and the
 * picture.
 */
function SummaryRow({ label, value }: { label: string; value: string }): ReactNode {
  return (
    <Group wrap="nowrap" gap={4} align="flex-start">
      <Text size="sm" w={96} style={{ flexShrink: 0 }}>
        {label}
      </Text>
      <Text size="sm"> : </Text>
      <Text size="sm" fw={700} ta="right" style={{ flex: 1, overflowWrap: 'anywhere' }}>
        {value}
      </Text>
    </Group>
  );
}

/**
 * Everything drawn here ends up in the shared picture, so controls such as the buttons belong in
 * PaymentHistoryDialog, outside the region. The balances are taken from the history as they are;
 * nothing is summed here.
 */
function HistoryContent({ side, record, history }: { side: DebtSide; record: ServerRow; history: PaymentHistory }): ReactNode {
  const texts = DEBT_SIDES[side];
  // The closing balance is the `sisa` of the last entry, so the entries must arrive oldest first.
  // With a start of 300 and payments of 100 and 50 it shows 150. Without entries `last` is
  // undefined and the start amount is shown.
  const last = history.entries.at(-1);
  return (
    <Stack gap="sm" p="md" bg="white">
      <Group gap="xs" c={texts.accentDark}>
        <FinanceIcon name="history" />
        <Text fw={700} c={texts.accentDark}>
          {HISTORY_TEXTS.heading}
        </Text>
      </Group>
      <Divider />
      <Stack gap={4}>
        <SummaryRow label="Faktur" value={readText(record, 'faktur', '-') || '-'} />
        <SummaryRow label={texts.partyLabel} value={readText(record, texts.partyKey, '-') || '-'} />
        <SummaryRow label={HISTORY_TEXTS.start[side]} value={`Rp ${formatInteger(history.start)}`} />
        <SummaryRow label={HISTORY_TEXTS.dueDate} value={formatDisplayDate(record.jatuh_tempo)} />
      </Stack>
      <Divider />
      <Stack gap={0} data-testid="history-entries">
        {history.entries.map((entry, index) => (
          <Fragment key={index}>
            {index > 0 && <Divider color="gray.2" />}
            <Group justify="space-between" wrap="nowrap" py={6} data-history-entry="">
              <Stack gap={0}>
                <Text size="sm" fw={700}>
                  {formatDisplayDate(entry.tanggal)}
                </Text>
                {entry.label !== undefined && <Text size="xs">{entry.label}</Text>}
                <Text size="xs" c="dimmed">
                  {HISTORY_TEXTS.invoice + entry.faktur}
                </Text>
              </Stack>
              <Stack gap={0} align="flex-end">
                <Text size="sm" fw={700} c={texts.accent}>{`Rp ${formatNumber(entry.bayar)}`}</Text>
                <Text size="xs">{HISTORY_TEXTS.left + formatNumber(entry.sisa)}</Text>
              </Stack>
            </Group>
          </Fragment>
        ))}
      </Stack>
      <Divider />
      <Paper bg={texts.accentDark} p="sm" radius="md" shadow="sm">
        <Group justify="space-between" wrap="nowrap">
          <Text c="white" fw={700} size="sm">
            {HISTORY_TEXTS.finalLeft}
          </Text>
          <Text c="white" fw={700} size="lg" data-testid="history-final-left">
            {`Rp ${formatNumber(last?.sisa ?? history.start)}`}
          </Text>
        </Group>
      </Paper>
    </Stack>
  );
}

function PaymentHistoryDialog({
  side,
  record,
  history,
  close,
}: {
  side: DebtSide;
  record: ServerRow;
  history: PaymentHistory;
  close: () => void;
}): ReactNode {
  // Set on the inner element, not on the scrolling box around it, so the element handed over has
  // the full height of the content and not just the visible 70dvh.
  const region = useRef<HTMLDivElement>(null);
  // Loaded as the dialog opens, so a tap on "Bagikan Gambar" renders at once, still within the tap.
  useEffect(() => {
    // The result is dropped on purpose: a dynamic import is cached by the module system, so the
    // later call in sharePaymentHistory gets the same modules without loading them again.
    void loadSharing();
  }, []);
  // While true, the button shows its loader and takes no clicks, so a second tap cannot start
  // another render.
  const [sharing, setSharing] = useState(false);
  const faktur = readText(record, 'faktur');
  return (
    <Modal opened onClose={close} withCloseButton={false} centered size="calc(100vw - 24px)" padding={0} radius="md">
      {/* The whole content is the image; it scrolls as one piece inside the dialog. */}
      <Box style={{ maxHeight: '70dvh', overflowY: 'auto' }}>
        <div ref={region} data-testid="history-region">
          <HistoryContent side={side} record={record} history={history} />
        </div>
      </Box>
      <Group justify="space-between" p="sm">
        <Button
          variant="subtle"
          leftSection={<FinanceIcon name="share" />}
          loading={sharing}
          onClick={() => {
            setSharing(true);
            // sharePaymentHistory catches its own errors, so the promise needs no catch here.
            // `finally` frees the button after a success, a failure and the early return for a
            // missing region.
            void sharePaymentHistory(side, faktur, region.current).finally(() => setSharing(false));
          }}
          mih={44}
        >
          {HISTORY_TEXTS.share}
        </Button>
        <Button variant="subtle" onClick={close} mih={44}>
          {HISTORY_TEXTS.close}
        </Button>
      </Group>
    </Modal>
  );
}

/**
 * The payments of the debt, oldest first, with the balance after each. A failed load shows the red
 * snackbar; a debt without payments (or a refused read) the empty dialog. Nothing shows once
 * `signal` (the detail screen's) has ended.
 */
export async function showPaymentHistory(side: DebtSide, record: ServerRow, signal?: AbortSignal): Promise<void> {
  // Declared outside the try so that the catch covers the load alone; an error while building or
  // showing the history is not reported as a failed load.
  let rows: ServerRow[];
  try {
    // The signal is used twice: the loader receives it, and whileShown ties the wait to it.
    // Without a signal the read is simply awaited.
    const read = loadPaymentHistory(side, readText(record, 'faktur'), signal);
    // The detail closed while the rows were on their way: nothing opens over the list.
    rows = await (signal ? whileShown(signal, read) : read);
  } catch (error) {
    showSnackbar(`Error: ${errorText(error)}`, { kind: 'error' });
    return;
  }
  // Checked before the history is built, so a debt with an amount paid but no cash rows gets the
  // message and not a history made up of one derived entry.
  if (rows.length === 0) {
    await showMessage(HISTORY_TEXTS.emptyTitle, HISTORY_TEXTS.empty);
    return;
  }
  const history = buildPaymentHistory(side, record, rows);
  // The wrapper calls `close` without arguments; otherwise the button's click event would be
  // passed on as the dialog's result.
  await showDialog<void>((close) => <PaymentHistoryDialog side={side} record={record} history={history} close={() => close()} />);
}
