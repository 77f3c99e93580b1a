import { ActionIcon, Affix } from '@mantine/core';
import type { ReactNode } from 'react';
import type { ServerRow } from '../../core/api/records';
import { AppException, debugLog, errorText } from '../../core/errors';
import { formatInteger } from '../../core/format';
import { push, useWhileShown } from '../../core/nav';
import { useMeasuredBottomBar } from '../../core/ui/bottomBar';
import { defaultDateRange } from '../../core/ui/dateRange';
import { ListAddButton, ListFrame, useListFrame } from '../../core/ui/list';
import { loadOpnameHistory } from '../api/stockOpnameApi';
import { MasterIcon } from '../masterIcons';
import { StockOpnameCard } from './StockOpnameCard';

export const HISTORY_TEXTS = {
  title: 'Stok Opname',
  count: (n: number) => `${formatInteger(n)} item`,
  searchHint: 'Cari Nama Obat...',
  empty: 'Data tidak ditemukan',
  add: 'Tambah Stok Opname',
} as const;

/** A refused reply: the rows shown stay and nothing is said. */
class RefusedReply extends AppException {}

const openForm = () => import('./StockOpnameFormScreen').then((m) => m.StockOpnameFormScreen);

/** The floating add button's distance from the bottom edge. */
const ACTION_GAP = 24;

/** The counts of a day range, newest first, searched on every keystroke; the way into a new count. */
export function StockOpnameHistoryScreen(): ReactNode {
  const run = useWhileShown();
  // messages show above the floating add button, never on it
  const addButton = useMeasuredBottomBar<HTMLDivElement>(ACTION_GAP);
  const [start, end] = (() => {
    const range = defaultDateRange();
    return [range.start, range.end];
  })();
  const list = useListFrame<ServerRow>({
    // The whole range comes in one reply: one page as large as any range.
    pageSize: Number.MAX_SAFE_INTEGER,
    searchDelayMs: 0,
    clearSearchesAtOnce: true,
    dateRange: { start, end, pickClearsChip: true },
    load: async (_page, { search, range }) => {
      const rows = await loadOpnameHistory(range?.start ?? start, range?.end ?? end, search);
      if (!rows) throw new RefusedReply('refused');
      return { rows, total: rows.length };
    },
    onFirstPageError: (error) => {
      if (!(error instanceof RefusedReply)) debugLog('Error fetching stock opname: ', errorText(error));
    },
  });

  const add = async () => {
    const Form = await run(openForm());
    if ((await run(push<boolean>(<Form />))) === true) await list.reload(false);
  };

  return (
    <ListFrame
      list={list}
      screen="opname-history"
      title={HISTORY_TEXTS.title}
      count={HISTORY_TEXTS.count}
      emptyText={HISTORY_TEXTS.empty}
      searchHint={HISTORY_TEXTS.searchHint}
      // room below the last card for the floating add button
      endSpace={80}
      rangeEnds="chips"
      emptyTop={100}
      actions={<ListAddButton label={HISTORY_TEXTS.add} onClick={() => void add()} />}
      renderRow={(row) => <StockOpnameCard row={row} />}
      footer={
        <Affix ref={addButton} position={{ bottom: ACTION_GAP, right: 24 }} withinPortal={false} style={{ position: 'absolute' }}>
          <ActionIcon size={56} radius="xl" aria-label={HISTORY_TEXTS.add} onClick={() => void add()} data-testid="opname-fab">
            <MasterIcon name="add" size={28} />
          </ActionIcon>
        </Affix>
      }
    />
  );
}
