/**
 * The list frame: the page of every paged list (operators, the master lists, the sales and finance
 * lists, the opname history). A member gives its configuration, its row card and its request:
 *
 *   export function SupplierListScreen(): ReactNode {
 *     const list = useListFrame<ServerRow>({
 *       load: ({ offset, limit, getTotal }, { search }, signal) =>
 *         fetchSuppliers({ offset, limit, getTotal, search, signal }),   // → { rows, total }
 *       detail: { right: 'detail_suplier', denied: TEXTS.detailDenied, screen: (row) => <SupplierForm row={row} /> },
 *     });
 *     return (
 *       <ListFrame list={list} screen="supplier-list" title="Data Suplier" count={(n) => `${formatInteger(n)} item`}
 *         emptyText="Data tidak ditemukan" actions={<ListAddButton label="Tambah Suplier" onClick={() => void list.openGuarded(...)} />}
 *         renderRow={(row, index, open) => <SupplierCard row={row} position={index + 1} onOpen={open} />} />
 *     );
 *   }
 *
 * `useListFrame` options: `load` (one page; the query holds the search text and, in the date-range
 * variant, the range in force), `detail` (row tap → right → page → reload on `true`), `arrange`
 * (display order), `dateRange` (the variant: `{ saved: 'penjualan', start, end }` adds the chips,
 * the range row, the range button and the range kept in `filtertanggal`), `clearSearchesAtOnce`,
 * `onFirstPageError`. It answers the rows, `reload(silent)`, `openRow`, `openGuarded(right, denied,
 * screen)` for add buttons, and the search and range state that `ListFrame` renders.
 *
 * `ListFrame` props: `list`, `screen` (data-screen), `title`, `count` (the text under the title
 * once loaded), `emptyText`, `renderRow(row, index, open)`, optional `actions` (app-bar buttons
 * before the range button), `footer`, `searchHint`, `endSpace` (free space after the last row, so a
 * floating button covers none), `emptyTop`. Tests find `list-count`, `list-scroller`, `list-empty`,
 * `list-loading` and `list-loading-more`.
 */
import { ActionIcon, Box, Center, Group, Loader, Stack, Text, TextInput, UnstyledButton } from '@mantine/core';
import { type ReactNode, useRef } from 'react';
import { formatDisplayDate, formatShortDay, toIsoDay } from '../../format';
import { AppBar, AppBarAction } from '../AppBar';
import { DateRangeChips } from '../DateRangeChips';
import { Icon } from '../icons';
import { PullToRefresh } from '../PullToRefresh';
import { PICKER_TEXTS } from '../showLocalizedDateRangePicker';
import type { ListFrameState, ListRange } from './useListFrame';

export const LIST_FRAME_TEXTS = {
  searchHint: 'Cari...',
  clearSearch: 'Hapus pencarian',
  pickRange: PICKER_TEXTS.title,
  noStart: 'Mulai',
  noEnd: 'Selesai',
} as const;

export interface ListFrameProps<T> {
  list: ListFrameState<T>;
  /** The page's data-screen name. */
  screen: string;
  title: string;
  /** The text under the title, shown once the first page is in. */
  count: (total: number) => string;
  emptyText: string;
  renderRow: (row: T, index: number, open: () => void) => ReactNode;
  /** App-bar buttons, in front of the range button. */
  actions?: ReactNode;
  footer?: ReactNode;
  searchHint?: string;
  /** Free pixels below the last row (16 unless told); a page with a floating button wants room for it. */
  endSpace?: number;
  /**
   * How the two range ends show: 'boxes' (default) "dd/MM/yyyy" joined by an arrow; 'chips' two
   * chips side by side, each with a calendar icon and the day as "dd/MM/yy".
   */
  rangeEnds?: 'boxes' | 'chips';
  /** Pixels between the top of the list and the empty text (the theme's large spacing unless told). */
  emptyTop?: number;
}

export function ListFrame<T>({
  list,
  screen,
  title,
  count,
  emptyText,
  renderRow,
  actions,
  footer,
  searchHint = LIST_FRAME_TEXTS.searchHint,
  endSpace = 16,
  rangeEnds = 'boxes',
  emptyTop,
}: ListFrameProps<T>): ReactNode {
  const { search, range } = list;
  const input = useRef<HTMLInputElement>(null);
  return (
    // The page's own height, never 100vh (that runs under a phone browser's address bar), and an
    // opaque page so nothing of the page beneath shows through.
    <Box
      data-screen={screen}
      h="100%"
      bg="var(--mantine-color-body)"
      style={{ display: 'flex', flexDirection: 'column' }}
    >
      <AppBar
        back
        title={
          <Stack gap={0} component="span">
            <span>{title}</span>
            {list.spinner ? (
              // holds the count's line, so the title does not move when the count arrives
              <Text component="span" size="xs" aria-hidden>
                {'\u00a0'}
              </Text>
            ) : (
              <Text component="span" size="xs" fw={400} c="rgba(255,255,255,0.7)" data-testid="list-count">
                {count(list.total)}
              </Text>
            )}
          </Stack>
        }
        actions={
          <>
            {actions}
            {range && (
              <AppBarAction label={LIST_FRAME_TEXTS.pickRange} onClick={() => void range.pick()} icon={<Icon name="calendar" size={24} />} />
            )}
          </>
        }
      />
      {range && <RangeControls range={range} ends={rangeEnds} />}
      <Box px="md" py="sm">
        <TextInput
          ref={input}
          aria-label={searchHint}
          placeholder={search.focused ? undefined : searchHint}
          leftSection={<Icon name="search" />}
          rightSection={
            search.inForce !== '' && (
              <ActionIcon variant="subtle" color="gray" aria-label={LIST_FRAME_TEXTS.clearSearch} onClick={() => search.clear(input.current)}>
                <Icon name="clear" size={18} />
              </ActionIcon>
            )
          }
          value={search.typed}
          onChange={(event) => search.type(event.currentTarget.value)}
          onFocus={() => search.setFocused(true)}
          onBlur={() => search.setFocused(false)}
          radius="md"
        />
      </Box>
      {/* Pull-to-refresh and paging share this one scroller. */}
      <PullToRefresh
        testId="list-scroller"
        onRefresh={() => list.reload(false)}
        onScroll={list.onScroll}
        style={{ flex: 1, minHeight: 0, padding: `0 16px ${endSpace}px` }}
      >
        {list.spinner ? (
          <Center py="xl">
            <Loader data-testid="list-loading" />
          </Center>
        ) : list.rows.length > 0 ? (
          <Stack gap="xs">
            {list.rows.map((row, index) => (
              <Box key={index}>{renderRow(row, index, () => void list.openRow(row))}</Box>
            ))}
            {list.loadingMore && (
              <Center py="sm">
                <Loader size="sm" data-testid="list-loading-more" />
              </Center>
            )}
          </Stack>
        ) : (
          <Center py="xl" data-testid="list-empty" style={emptyTop === undefined ? undefined : { paddingTop: emptyTop }}>
            <Text c="dimmed">{emptyText}</Text>
          </Center>
        )}
      </PullToRefresh>
      {footer}
    </Box>
  );
}

/** An app-bar add button: an icon (the plus unless told) with its tooltip as its name. */
export function ListAddButton({ label, icon, onClick }: { label: string; icon?: ReactNode; onClick: () => void }): ReactNode {
  return (
    <AppBarAction label={label} tooltip onClick={onClick} icon={icon ?? <Icon name="add" size={24} />} />
  );
}

const dayText = (day: Date | null, unset: string) => (day ? formatDisplayDate(toIsoDay(day)) : unset);
const shortDayText = (day: Date | null, unset: string) => (day ? (formatShortDay(day) ?? unset) : unset);

/** The quick chips and the row of the two range ends; either end opens the picker. */
function RangeControls({ range, ends }: { range: ListRange; ends: 'boxes' | 'chips' }): ReactNode {
  const chips = ends === 'chips';
  const end = (day: Date | null, unset: string, testId: string) => (
    <UnstyledButton
      onClick={() => void range.pick()}
      data-testid={testId}
      mih={44}
      px="sm"
      style={{ flex: 1, border: '1px solid rgba(0, 107, 94, 0.4)', borderRadius: chips ? 22 : 10, textAlign: 'center' }}
    >
      {chips ? (
        <Group gap={6} justify="center" wrap="nowrap">
          <Icon name="calendar" size={16} />
          <Text size="sm" fw={600}>
            {shortDayText(day, unset)}
          </Text>
        </Group>
      ) : (
        <Text size="sm" fw={600}>
          {dayText(day, unset)}
        </Text>
      )}
    </UnstyledButton>
  );
  return (
    <Box>
      <DateRangeChips selectedLabel={range.label} onSelect={range.chooseQuick} clock={range.clock} />
      <Group px="md" gap="xs" wrap="nowrap" align="center">
        {end(range.start, LIST_FRAME_TEXTS.noStart, 'range-start')}
        {!chips && (
          <Box c="dimmed" style={{ lineHeight: 0 }}>
            <Icon name="arrowForward" size={18} />
          </Box>
        )}
        {end(range.end, LIST_FRAME_TEXTS.noEnd, 'range-end')}
      </Group>
    </Box>
  );
}
