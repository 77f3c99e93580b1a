import { Affix, Box, Button, Center, Group, Loader, Stack, Text, TextInput } from '@mantine/core';
import { type ReactNode, useCallback } from 'react';
import { type ServerRow, readText } from '../../core/api/records';
import { debugLog, errorText } from '../../core/errors';
import { push, useScreen, useWhileShown } from '../../core/nav';
import { AppBar, AppBarAction } from '../../core/ui/AppBar';
import { useMeasuredBottomBar } from '../../core/ui/bottomBar';
import { checkRight, confirmDanger } from '../../core/ui/dialogs';
import { showSnackbar } from '../../core/ui/feedback';
import { Icon } from '../../core/ui/icons';
import { useScreenLoad } from '../../core/ui/screenLoad';
import { deleteRecord, loadPurchaseRecord, recordKeyWhere } from '../api/records';
import { InvoiceItemsScreen } from '../../sales/entries';
import { FinanceIcon } from '../financeIcons';
import { RECORD_DETAILS, type RecordDetailId, type RecordDetailMember, detailFields, detailValue, titleCaseKey } from './recordDetail';
import { TABLES } from '../../core/api/tables';
import { PALE_RED } from '../../core/ui/palette';

export const DETAIL_TEXTS = {
  noKey: 'Data tidak bisa dihapus: tidak ada nomor data',
  purchaseViewDenied: 'Tidak memiliki akses untuk melihat detail pembelian',
  items: 'Detail Barang',
  cancel: 'Batal',
  delete: 'Hapus',
} as const;

export interface RecordDetailState {
  record: ServerRow;
  loading: boolean;
  /** The delete icon: the right, the confirmation, then the member's delete. */
  requestRecordDelete: () => Promise<void>;
}

/** The shown record (a purchase reloaded in full), and the delete flow of the member. */
export function useRecordDetail(member: RecordDetailMember, row: ServerRow): RecordDetailState {
  const screen = useScreen();
  const run = useWhileShown();
  const reloads = member.id === 'purchase';
  const { data: record, loading } = useScreenLoad<ServerRow>({
    initial: row,
    skip: !reloads,
    read: async (signal) => {
      // The purchase report opens this screen without the list's check, so the screen checks itself.
      if (!(await checkRight(run, 'detail_pembelian', DETAIL_TEXTS.purchaseViewDenied))) {
        screen.close();
        return undefined;
      }
      const faktur = row.faktur;
      // faktur='' would load some other purchase without a number as this one.
      return typeof faktur === 'string' && faktur !== '' ? loadPurchaseRecord(faktur, signal) : undefined;
    },
    failed: (error) => debugLog('Error fetching complete data: ', errorText(error)),
  });

  const requestRecordDelete = useCallback(async () => {
    if (!(await checkRight(run, member.deleteRight, member.deleteRefusal))) return;
    const confirmed = await run(
      confirmDanger({ title: member.confirmTitle, body: member.confirmText, stay: DETAIL_TEXTS.cancel, leave: DETAIL_TEXTS.delete }),
    );
    if (!confirmed) return;
    // The key comes from the row the list showed, not from a reload.
    const where = recordKeyWhere(row, member.keyChain);
    if (!where) {
      showSnackbar(DETAIL_TEXTS.noKey, { kind: 'error' });
      return;
    }
    try {
      const outcome = await run(deleteRecord(member.tabel, where));
      if (outcome === 'deleted') {
        showSnackbar(member.deletedText, { kind: 'error' });
        screen.close(true);
      }
    } catch (error) {
      showSnackbar(`Error: ${errorText(error)}`, { kind: 'error' });
    }
  }, [member, row, run, screen]);

  return { record, loading, requestRecordDelete };
}

export function DetailFieldRow({ label, value, labelColour }: { label: string; value: string; labelColour?: string }): ReactNode {
  return (
    <Group wrap="nowrap" gap="xs" align="center">
      <Text fw={700} size="sm" w={120} c={labelColour} style={{ flexShrink: 0, overflowWrap: 'anywhere' }}>
        {label}
      </Text>
      <Text size="sm">:</Text>
      <TextInput readOnly value={value} aria-label={label} style={{ flex: 1, minWidth: 0 }} size="sm" />
    </Group>
  );
}

/** One line of a record detail: the key's label and its text as the member shows it. */
export function buildDetailFieldRow(member: RecordDetailMember, key: string, text: string): ReactNode {
  return <DetailFieldRow key={key} label={titleCaseKey(key)} value={detailValue(member, key, text)} />;
}

/** The floating "Detail Barang" button's distance from the bottom edge. */
const ACTION_GAP = 20;

export function RecordDetailPage({
  member,
  title,
  state,
  onItems,
}: {
  member: RecordDetailMember;
  title: string;
  state: RecordDetailState;
  onItems?: () => void;
}): ReactNode {
  const redIcon = member.id !== 'purchase';
  // messages show above the floating button, never on it
  const itemsButton = useMeasuredBottomBar<HTMLDivElement>(ACTION_GAP);
  return (
    // An opaque page of at least the screen's height: nothing of the page beneath shows through.
    <Box data-screen={`${member.id}-detail`} mih="100%" bg="var(--mantine-color-body)" style={{ display: 'flex', flexDirection: 'column' }}>
      <AppBar
        back
        title={title}
        actions={
          <AppBarAction label={DETAIL_TEXTS.delete} c={redIcon ? PALE_RED : 'white'} size={44} onClick={() => void state.requestRecordDelete()} icon={<FinanceIcon name="delete" size={24} />} />
        }
      />
      {state.loading ? (
        <Center style={{ flex: 1 }}>
          <Loader />
        </Center>
      ) : (
        <Stack gap="xs" p="md" pb={onItems ? 96 : 'md'} style={{ flex: 1 }}>
          {detailFields(state.record).map(([key, text]) => buildDetailFieldRow(member, key, text))}
        </Stack>
      )}
      {onItems && !state.loading && (
        <Affix ref={itemsButton} position={{ bottom: ACTION_GAP, right: 20 }} zIndex={5} withinPortal={false}>
          <Button size="md" radius="xl" leftSection={<Icon name="box" />} onClick={onItems}>
            {DETAIL_TEXTS.items}
          </Button>
        </Affix>
      )}
    </Box>
  );
}

/** "Detail Barang": the purchase's item lines; their screen returns nothing to this one. */
export function openPurchaseItems(record: ServerRow): void {
  void push(<InvoiceItemsScreen faktur={readText(record, 'faktur')} detailTable={TABLES.purchaseLines} />);
}

/** The read-only detail of one record of a member, with its delete (and, for a purchase, its items). */
export function RecordDetailScreen({ id, row }: { id: RecordDetailId; row: ServerRow }): ReactNode {
  const member = RECORD_DETAILS[id];
  const state = useRecordDetail(member, row);
  return (
    <RecordDetailPage
      member={member}
      title={member.title(row)}
      state={state}
      {...(id === 'purchase' ? { onItems: () => openPurchaseItems(state.record) } : {})}
    />
  );
}

export function PurchaseDetailScreen({ row }: { row: ServerRow }): ReactNode {
  return <RecordDetailScreen id="purchase" row={row} />;
}

export function ExpenseDetailScreen({ row }: { row: ServerRow }): ReactNode {
  return <RecordDetailScreen id="expense" row={row} />;
}

export function CashFlowDetailScreen({ row }: { row: ServerRow }): ReactNode {
  return <RecordDetailScreen id="cashFlow" row={row} />;
}
