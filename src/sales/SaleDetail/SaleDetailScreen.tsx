/*
 * Shows one sale as a list of labelled read-only fields, and lets the operator print or share its
 * receipt, delete it or open its lines. It starts from the list's row and replaces that with the
 * full record once the server has answered; the actions work on whichever of the two is held at
 * the time. Printing, sharing and deleting each pass a right check first. Server work goes through
 * the runner of the shown screen, so that outcomes are told only while the screen is there.
 */
import { Affix, Box, Button, Center, Group, Loader, Stack, Text, TextInput } from '@mantine/core';
import { type ReactNode, useState } from 'react';
import type { ServerRow } from '../../core/api/records';
import { AppException, debugLog, errorText } from '../../core/errors';
import { formatNumber, readNumber, valueText } from '../../core/format';
import { push, useScreen, useWhileShown } from '../../core/nav';
import { AppBar, AppBarAction } from '../../core/ui/AppBar';
import { useMeasuredBottomBar } from '../../core/ui/bottomBar';
import { askChoice, checkRight } from '../../core/ui/dialogs';
import { showSnackbar } from '../../core/ui/feedback';
import { useScreenLoad } from '../../core/ui/screenLoad';
import { Icon } from '../../core/ui/icons';
import { deleteSale, loadPharmacyProfile, loadSaleLines, loadSaleRecord } from '../api/salesApi';
import { InvoiceItemsScreen } from '../InvoiceItems/InvoiceItemsScreen';
import { ReceiptPrinter } from '../printer/receiptPrinter';
import { buildReceiptText } from '../receipt';
import { previewText, receiptFileName, showReceiptPreview } from '../receipt/ReceiptPreview';
import { TABLES } from '../../core/api/tables';

export const DETAIL_TEXTS = {
  title: 'Detail Faktur',
  print: 'Cetak Nota',
  share: 'Bagikan Nota',
  remove: 'Hapus Transaksi',
  printDenied: 'Tidak memiliki akses untuk mencetak nota',
  shareDenied: 'Tidak memiliki akses untuk membagikan nota',
  removeDenied: 'Tidak memiliki akses untuk menghapus transaksi',
  removeAsk: 'Hapus data penjualan ini? Tindakan ini tidak dapat dibatalkan.',
  removed: 'Transaksi Penjualan Telah Dihapus',
  removeFailed: 'Gagal menghapus data dari server',
  items: 'Detail Barang',
  printed: 'Nota berhasil dikirim ke printer',
  printFailed: 'Gagal Mencetak: ',
  imageFailed: 'Gagal menyiapkan gambar: ',
} as const;

export interface SaleDetailScreenProps {
  /** The sale's row as the list has it (at least `faktur`). */
  row: ServerRow;
}

/** "total_harga_beli" → "Total Harga Beli". */
export function fieldLabel(key: string): string {
  // Two underscores in a row leave an empty word between them, which is kept as it is: it has no
  // first letter to raise, and "jatuh__tempo" becomes "Jatuh  Tempo" with both blanks.
  return key
    .replaceAll('_', ' ')
    .split(' ')
    .map((word) => (word === '' ? word : word[0]!.toUpperCase() + word.slice(1)))
    .join(' ');
}

/** The rows shown: every key but the account's, with numbers formatted except for codes. */
export function detailFields(record: ServerRow): { key: string; label: string; text: string }[] {
  // The fields keep the order of the record's keys. The account keys are matched without regard to
  // case, so "USER_ID" and "Id_User" are left out too.
  return Object.keys(record)
    .filter((key) => !['user_id', 'id_user'].includes(key.toLowerCase()))
    .map((key) => {
      const value = record[key];
      // A null value still gets its row, with an empty text.
      const raw = value === undefined || value === null ? '' : valueText(value);
      // These keys hold codes even when they look like numbers: formatted, "1250" would turn into
      // "1.250" and "0012" would lose its zeros.
      const plain = ['faktur', 'kode', 'nonota'].includes(key.toLowerCase());
      // Text that does not read as a number, such as "2024-05-17", is shown as it came, while
      // "15000.0" becomes "15.000".
      return { key, label: fieldLabel(key), text: !plain && readNumber(raw) !== undefined ? formatNumber(raw) : raw };
    });
}

/**
 * Gives '' for a sale without a number. The reload is skipped on it, and reading the lines or
 * deleting ends in an error instead of a request.
 */
const fakturOf = (record: ServerRow) => (record.faktur === undefined || record.faktur === null ? '' : valueText(record.faktur));

/** The floating "Detail Barang" button's distance from the bottom edge. */
const ACTION_GAP = 20;

export function SaleDetailScreen({ row }: SaleDetailScreenProps): ReactNode {
  const run = useWhileShown();
  const screen = useScreen();
  // messages show above the floating button, never on it
  const itemsButton = useMeasuredBottomBar<HTMLDivElement>(ACTION_GAP);
  // The record is a copy of the list's row until the read succeeds, and stays so when the read
  // fails; a failure is logged, not shown.
  const { data: record, loading } = useScreenLoad<ServerRow>({
    initial: () => ({ ...row }),
    // An empty number would address every sale without one: nothing is reloaded then.
    skip: fakturOf(row) === '',
    read: (signal) => loadSaleRecord(fakturOf(row), signal),
    failed: (error) => debugLog('Error fetching complete data: ', errorText(error)),
  });
  // True while the receipt's data is read. It disables both print and share, since they run the
  // same load.
  const [busy, setBusy] = useState(false);

  // A refusal is told by checkRight itself. Nothing is caught here, so each action has to report
  // its own failures.
  const guarded = async (right: string, denied: string, action: () => unknown) => {
    if (await checkRight(run, right, denied)) await action();
  };

  // Prints from the rows already read for the preview, so paper and preview come from the same
  // data and no request is sent again.
  const printSaleReceipt = async (items: ServerRow[], profile: ServerRow) => {
    // Told only while the detail is shown: the runner settles neither way once it has closed.
    try {
      await run(ReceiptPrinter.printReceipt(record, items, profile));
      showSnackbar(DETAIL_TEXTS.printed, { kind: 'success' });
    } catch (error) {
      showSnackbar(`${DETAIL_TEXTS.printFailed}${errorText(error)}`, { kind: 'error' });
    }
  };

  const loadReceiptData = async (share: boolean) => {
    setBusy(true);
    try {
      const faktur = fakturOf(record);
      // The lines are required: if this read fails, the catch shows the error and no preview
      // opens.
      const items = await run((signal) => loadSaleLines(faktur, signal));
      // The profile is optional: its failure is caught before the runner sees it, and the empty
      // object makes the receipt use its default header and footer.
      const profile = (await run((signal) => loadPharmacyProfile(signal).catch(() => undefined))) ?? {};
      const fileName = receiptFileName(record.faktur);
      // Not awaited, so the buttons are free again as soon as the preview is open. The preview
      // text loses its trailing blank lines, while printing builds its own text from the rows and
      // keeps them as paper feed.
      void showReceiptPreview({
        text: previewText(buildReceiptText(record, items, profile, 32)),
        fileName,
        shareText: `Nota Penjualan ${faktur}`,
        closeLabel: 'Batal',
        printCloses: true,
        closeBeforeShare: true,
        shareOnOpen: share,
        onPrint: () => void printSaleReceipt(items, profile),
        // The error is wrapped in a resolved promise just to pass it through the runner, which
        // holds it back once the detail has closed.
        onShareError: (error) => {
          // told only while the detail is still shown
          void run(Promise.resolve(error)).then((failed) => showSnackbar(`${DETAIL_TEXTS.imageFailed}${errorText(failed)}`, { kind: 'error' }));
        },
      });
    } catch (error) {
      // the reads above reject only while the detail is shown
      showSnackbar(`Error: ${errorText(error)}`, { kind: 'error' });
    } finally {
      // Runs after success and failure alike. If the screen closes during a read the runner does
      // not settle and this line is not reached, but then there are no buttons left to free.
      setBusy(false);
    }
  };

  const removeSale = async () => {
    const answer = await run(
      askChoice(DETAIL_TEXTS.remove, DETAIL_TEXTS.removeAsk, [
        { label: 'Batal', value: false },
        { label: 'Hapus', value: true, danger: true },
      ]),
    );
    // Goes on only for the "Hapus" button; "Batal" answers false and ends here.
    if (answer !== true) return;
    try {
      // the delete goes to the server however the screen goes; its outcome is told while shown
      const result = await run(deleteSale(fakturOf(record)));
      // Another status ends quietly, with the screen left open so that the delete can be tried
      // again.
      if (result.httpStatus !== 200) return;
      // A 200 can still carry a refusal. Throwing here sends it through the catch below, the same
      // way as a sale without a number.
      if (!result.ok) throw new AppException(DETAIL_TEXTS.removeFailed);
      showSnackbar(DETAIL_TEXTS.removed, { kind: 'error' });
      // Settles the push that opened this screen with true, which tells the caller that the sale
      // was deleted; leaving by the back button gives undefined.
      screen.close(true);
    } catch (error) {
      showSnackbar(`Error: ${errorText(error)}`, { kind: 'error' });
    }
  };

  // Draws print and share alike: both turn into loaders and stop taking taps while either one
  // loads.
  const action = (label: string, icon: 'printer' | 'share', onClick: () => void) => (
    <AppBarAction label={label} tooltip size={44} disabled={busy} onClick={onClick} icon={busy ? <Loader size={18} color="white" /> : <Icon name={icon} size={22} />} />
  );

  return (
    <Box data-screen="sale-detail" h="100%" bg="white" pos="relative" style={{ display: 'flex', flexDirection: 'column' }}>
      <AppBar
        back
        title={DETAIL_TEXTS.title}
        actions={
          <>
            {action(DETAIL_TEXTS.print, 'printer', () => void guarded('cetak_penjualan', DETAIL_TEXTS.printDenied, () => loadReceiptData(false)))}
            {action(DETAIL_TEXTS.share, 'share', () => void guarded('cetak_penjualan', DETAIL_TEXTS.shareDenied, () => loadReceiptData(true)))}
            <AppBarAction label={DETAIL_TEXTS.remove} tooltip c="red.3" size={44} onClick={() => void guarded('hapus_penjualan', DETAIL_TEXTS.removeDenied, removeSale)} icon={<Icon name="delete" size={22} />} />
          </>
        }
      />
      <Box style={{ flex: 1, minHeight: 0, overflowY: 'auto' }} px="lg" py="sm">
        {loading ? (
          <Center py="xl">
            <Loader data-testid="detail-loading" />
          </Center>
        ) : (
          <Stack gap={4} pb={80}>
            {detailFields(record).map((field) => (
              <Group key={field.key} wrap="nowrap" gap="xs">
                <Text size="sm" w={130} style={{ flexShrink: 0 }}>
                  {field.label}
                </Text>
                <Text size="sm">:</Text>
                <TextInput readOnly value={field.text} aria-label={field.label} style={{ flex: 1 }} size="sm" />
              </Group>
            ))}
          </Stack>
        )}
      </Box>
      {!loading && (
        // Kept inside the page, so that it hides with it when another page is pushed on top.
        <Affix ref={itemsButton} position={{ bottom: ACTION_GAP, right: 20 }} zIndex={5} withinPortal={false} style={{ position: 'absolute' }}>
          <Button
            radius="xl"
            leftSection={<Icon name="box" size={18} />}
            onClick={() => void push(<InvoiceItemsScreen faktur={fakturOf(record)} detailTable={TABLES.saleLines} />)}
          >
            {DETAIL_TEXTS.items}
          </Button>
        </Affix>
      )}
    </Box>
  );
}
