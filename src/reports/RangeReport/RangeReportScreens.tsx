/*
 * Defines the sales and purchase reports that share one range-report frame, each as a member
 * object giving its request, texts, title count and cards. RangeReportScreen loads the rows and
 * hands them, with the isMaster flag, to the member's items function. The flat reports make one
 * card of one line per row, while the item and category reports group the rows first and make
 * cards that are drawn in portions as the list is scrolled. Cards keep no state of their own, and
 * profit figures appear only when isMaster is true. The frame loads again when it gets another
 * member object, so members live at module level or are memoised.
 */
import { Box, Card, Center, Divider, Group, Loader, Stack, Text, UnstyledButton } from '@mantine/core';
import { type ReactNode, useMemo } from 'react';
import { readText, type ServerRow } from '../../core/api/records';
import { formatDisplayDate, formatInteger, formatLongDay, formatNumber, formatShortDay } from '../../core/format';
import { push } from '../../core/nav';
import { Icon, type IconName } from '../../core/ui/icons';
import { purchaseDetail } from '../../finance/entries';
import type { PurchaseKind } from '../ReportsMenu/reportsMenu';
import { difference, totalQuantity } from '../reportSums';
import { type RangeReportMember, RangeReportScreen, type ReportItem, singleLineItems } from './RangeReportScreen';
import { type SalesGroup, groupRowsByCategory, groupRowsByItem, withSums } from './salesGroups';
import {
  categorySalesRequest,
  customerSalesRequest,
  dailySalesRequest,
  doctorSalesRequest,
  itemSalesRequest,
  purchaseLinesRequest,
  purchaseReportRequest,
  saleLinesRequest,
  supplierPurchasesRequest,
} from './rangeReportRequests';
import { PRIMARY } from '../../core/ui/colours';

/** The range a report opens on; without it, the last seven days. */
export interface RangeReportProps {
  /**
   * A start without an end, or an end without a start, is ignored: the frame takes the given range
   * only when both are set.
   */
  start?: Date | null;
  end?: Date | null;
}

export interface PurchaseReportProps extends RangeReportProps {
  /**
   * Part of the memo key of the screen's member, so a changed title builds a new member and makes
   * the report load again.
   */
  title: string;
  /** Only cash or only credit invoices; none lists all. */
  kind?: PurchaseKind | null;
}

/**
 * Orange marks profit, blue the money totals and purple the invoice counts. Keep the three as
 * six-digit hex colours, because buildDailyFigureBox appends two alpha digits to them.
 */
const ORANGE = '#E67E22';
const BLUE = '#2980B9';
const PURPLE = '#8E44AD';

/**
 * For reports where one row is one card: the title tells how many parties, days or invoices are
 * listed, including those not yet drawn.
 */
const rowCount = (rows: readonly ServerRow[]) => formatInteger(rows.length);
/**
 * For reports whose rows are purchased or sold lines: the title gives the total quantity of the
 * rows, not how many rows there are.
 */
const quantityCount = (rows: readonly ServerRow[]) => formatNumber(totalQuantity(rows));
/**
 * Null and undefined are caught before readText runs, so a missing field gives the fallback. An
 * empty string is not missing here and still goes to readText. Callers pass '' for the unit, so
 * that a line without one shows just its quantity and no dash.
 */
const textOr = (row: ServerRow, key: string, fallback = '-') => (row[key] === null || row[key] === undefined ? fallback : readText(row, key, fallback));

/** A figure of a card: icon, label in small capitals, the value in bold. */
export function buildStatChip(label: string, value: string, background: string, colour: string, icon: IconName, weight: number): ReactNode {
  // The label doubles as the React key, since the chips reach their card as an array; two chips of
  // one card must not share a label. The weight is a share of the row's width: weights 4, 4 and 3
  // split it into elevenths, and without the profit chip the other two take 4/7 and 3/7.
  return (
    <Group key={label} gap={6} wrap="nowrap" p={8} style={{ flex: weight, minWidth: 0, borderRadius: 8, background }} data-chip={label}>
      <Text c={colour} component="span" style={{ display: 'inline-flex', flexShrink: 0 }}>
        <Icon name={icon} size={16} />
      </Text>
      <Stack gap={0} style={{ minWidth: 0 }}>
        <Text fz={10} fw={700} c={colour} tt="uppercase">
          {label}
        </Text>
        <Text fz={13} fw={800} c={colour} lineClamp={2}>
          {value}
        </Text>
      </Stack>
    </Group>
  );
}

/**
 * The chips are laid out in one row that never wraps, so another chip narrows the others instead
 * of starting a second line.
 */
function RankedTotalCard({ name, code, position, chips }: { name: string; code: string; position: number; chips: ReactNode[] }): ReactNode {
  return (
    <Card radius="md" withBorder p="sm" data-testid="report-card">
      <Group wrap="nowrap" align="flex-start" gap="sm">
        <Stack gap={4} style={{ flex: 1, minWidth: 0 }}>
          <Text fw={700} lineClamp={2} data-testid="report-card-name">
            {name}
          </Text>
          <Divider />
          <Text fz={12} c="dimmed">{`ID: ${code}`}</Text>
        </Stack>
        <Box
          w={40}
          h={40}
          style={{ borderRadius: '50%', background: '#E0F2EF', color: PRIMARY, display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}
        >
          <Text fz={12} fw={800} c={PRIMARY}>{`#${position}`}</Text>
        </Box>
      </Group>
      <Group gap={6} mt="sm" wrap="nowrap" align="stretch">
        {chips}
      </Group>
    </Card>
  );
}

/**
 * Serves both the doctor and the customer report, whose rows carry the same fields. The rank is
 * just the row's place in the reply plus one; nothing is sorted here, so the order of the reply
 * decides who is #1. For anyone but the master the profit chip is left out of the array
 * altogether, not drawn empty.
 */
function partyItems(rows: readonly ServerRow[], { isMaster }: { isMaster: boolean }): ReactNode[] {
  return rows.map((row, index) => (
    <RankedTotalCard
      key={index}
      name={textOr(row, 'nama')}
      code={textOr(row, 'kode')}
      position={index + 1}
      chips={[
        buildStatChip('TOTAL', formatInteger(row.total_penjualan), '#E3F2FD', BLUE, 'cart', 4),
        ...(isMaster ? [buildStatChip('LABA', formatInteger(row.total_laba), '#FFF3E0', ORANGE, 'wallet', 4)] : []),
        buildStatChip('FAKTUR', readText(row, 'jml_transaksi'), '#F3E5F5', PURPLE, 'receipt', 3),
      ]}
    />
  ));
}

/**
 * The name is trimmed before it is compared, so ' - ' and a name of spaces both end up under the
 * general label. The rank again follows the order of the rows, and no profit is shown to anyone.
 */
function supplierItems(rows: readonly ServerRow[]): ReactNode[] {
  return rows.map((row, index) => {
    const name = readText(row, 'suplier').trim();
    return (
      <RankedTotalCard
        key={index}
        name={name === '' || name === '-' ? 'Tanpa Nama Suplier/Umum' : name}
        code={textOr(row, 'kode_suplier')}
        position={index + 1}
        chips={[
          buildStatChip('TOTAL BELANJA', formatInteger(row.total), '#E3F2FD', BLUE, 'truck', 3),
          buildStatChip('FAKTUR', readText(row, 'jml_transaksi'), '#F3E5F5', PURPLE, 'receipt', 2),
        ]}
      />
    );
  });
}

/**
 * Every column takes an equal share of the row, so adding the profit column narrows the others
 * from a third to a quarter. The zero minimum width lets a column shrink below the width of its
 * content.
 */
function Column({ caption, children, align }: { caption: string; children: ReactNode; align: 'left' | 'center' | 'right' }): ReactNode {
  return (
    <Box style={{ flex: 1, minWidth: 0, textAlign: align }}>
      <Text fz={10} c="dimmed" fw={700}>
        {caption}
      </Text>
      {children}
    </Box>
  );
}

/** A purchased or sold line: invoice and date, item, code, then price, quantity, total (and profit). */
function LineCard({ row, price, profit }: { row: ServerRow; price: { caption: string; value: unknown }; profit?: unknown }): ReactNode {
  // Undefined is the one value that means "no profit column"; a null would still open the column.
  // With the column present, the total is no longer the last one and is centred instead of
  // right-aligned.
  const withProfit = profit !== undefined;
  return (
    <Card radius="md" withBorder p={0} data-testid="report-card" style={{ overflow: 'hidden' }}>
      <Group gap={0} wrap="nowrap" align="stretch">
        <Box w={5} bg={PRIMARY} style={{ flexShrink: 0 }} />
        <Stack gap={4} p="sm" style={{ flex: 1, minWidth: 0 }}>
          <Group justify="space-between" wrap="nowrap">
            <Text fw={700} fz={13} truncate>
              {textOr(row, 'faktur')}
            </Text>
            <Text fz={12} c="dimmed">
              {formatDisplayDate(row.tanggal)}
            </Text>
          </Group>
          <Text fw={700}>{textOr(row, 'nama')}</Text>
          <Text fz={12} c="dimmed">{`Kode: ${textOr(row, 'kode')}`}</Text>
          <Divider />
          <Group gap={6} wrap="nowrap">
            <Column caption={price.caption} align="left">
              <Text fz={13}>{formatInteger(price.value)}</Text>
            </Column>
            <Column caption="JUMLAH" align="center">
              <Text fz={13}>{`${formatNumber(row.jumlah)} ${textOr(row, 'satuan', '')}`}</Text>
            </Column>
            <Column caption="TOTAL" align={withProfit ? 'center' : 'right'}>
              <Text fz={13} fw={800}>
                {formatInteger(row.total)}
              </Text>
            </Column>
            {withProfit && (
              <Column caption="LABA" align="center">
                <Text fz={13} fw={800} c={ORANGE}>
                  {formatInteger(profit)}
                </Text>
              </Column>
            )}
          </Group>
        </Stack>
      </Group>
    </Card>
  );
}

/**
 * The field harga wins whenever it is present, and harga_beli steps in only for null or undefined.
 * A price of 0 counts as present: harga 0 with harga_beli 1500 shows 0, which a plain || would
 * turn into 1500.
 */
function purchaseLineItems(rows: readonly ServerRow[]): ReactNode[] {
  return rows.map((row, index) => (
    <LineCard
      key={index}
      row={row}
      price={{ caption: 'HARGA BELI', value: row.harga === undefined || row.harga === null ? row.harga_beli : row.harga }}
    />
  ));
}

/**
 * The profit is decided line by line: a row without laba gets a card of three columns even for the
 * master, while a laba of 0 keeps its column. Null is turned into undefined here because LineCard
 * tests for undefined alone.
 */
function saleLineItems(rows: readonly ServerRow[], { isMaster }: { isMaster: boolean }): ReactNode[] {
  return rows.map((row, index) => (
    <LineCard
      key={index}
      row={row}
      price={{ caption: 'HARGA SATUAN', value: row.harga }}
      profit={isMaster && row.laba !== undefined && row.laba !== null ? row.laba : undefined}
    />
  ));
}

function PurchaseInvoiceTile({ row }: { row: ServerRow }): ReactNode {
  // Shown cut to its first five characters, so '14:35:20' becomes '14:35'; a shorter text is left
  // as it is.
  const time = readText(row, 'waktu');
  return (
    <Card radius="md" withBorder p={0} data-testid="report-card">
      {/* The detail checks its own right; its result changes nothing here. */}
      <UnstyledButton w="100%" p="sm" mih={44} onClick={() => void push(purchaseDetail(row))}>
        <Group wrap="nowrap" gap="sm">
          <Text c={BLUE} component="span" style={{ display: 'inline-flex' }}>
            <Icon name="truck" size={24} />
          </Text>
          <Stack gap={2} style={{ flex: 1, minWidth: 0 }}>
            <Group justify="space-between" wrap="nowrap">
              <Text fw={700} truncate>
                {textOr(row, 'faktur')}
              </Text>
              <Text fz={12} c="dimmed">
                {formatDisplayDate(row.tanggal)}
              </Text>
            </Group>
            <Text fz={13}>{textOr(row, 'suplier')}</Text>
            <Group justify="space-between" wrap="nowrap">
              <Text fz={12} c="dimmed">
                {time.slice(0, 5)}
              </Text>
              <Text fw={800}>{formatInteger(row.total)}</Text>
            </Group>
          </Stack>
        </Group>
      </UnstyledButton>
    </Card>
  );
}

/** A figure box of a day's card: label over value, the value scaled down to fit. */
export function buildDailyFigureBox(label: string, value: string, colour: string, weight: number): ReactNode {
  return (
    <Stack key={label} gap={2} p={8} align="center" style={{ flex: weight, minWidth: 0, borderRadius: 8, background: `${colour}1A` }} data-chip={label}>
      <Text fz={10} fw={700} c={colour}>
        {label}
      </Text>
      <Text fw={800} c={colour} fz={value.length > 12 ? 11 : value.length > 9 ? 13 : 15} style={{ whiteSpace: 'nowrap' }}>
        {value}
      </Text>
    </Stack>
  );
}

export function buildDailySalesCard(row: ServerRow, isMaster: boolean, key: number): ReactNode {
  // Called as a plain function from a map, not used as a component, which is why the key comes in
  // as a parameter. The cost is not a field of the row but sales less profit: sales of 500 with a
  // profit of 120 give 380. It is hidden together with the profit, since sales and cost would
  // reveal it. A day that formatLongDay cannot format is shown as its raw text.
  return (
    <Card key={key} radius="md" withBorder p={0} data-testid="report-card" style={{ overflow: 'hidden' }}>
      <Group gap={0} wrap="nowrap" align="stretch">
        <Box w={5} bg={PRIMARY} style={{ flexShrink: 0 }} />
        <Stack gap={6} p="sm" style={{ flex: 1, minWidth: 0 }}>
          <Group gap={6} wrap="nowrap">
            <Icon name="clock" size={16} />
            <Text fw={700} data-testid="report-card-name">
              {formatLongDay(readText(row, 'tanggal')) ?? readText(row, 'tanggal', '-')}
            </Text>
          </Group>
          <Divider />
          <Group gap={6} wrap="nowrap" align="stretch">
            {buildDailyFigureBox('FAKTUR', readText(row, 'jml_transaksi'), PURPLE, 3)}
            {buildDailyFigureBox('PENJUALAN', formatInteger(row.total_penjualan), BLUE, 4)}
            {isMaster && buildDailyFigureBox('LABA', formatInteger(row.total_laba), ORANGE, 4)}
          </Group>
          {isMaster && (
            <Group gap={6} wrap="nowrap" px={4}>
              <Icon name="box" size={14} />
              <Text fz={12} style={{ flex: 1 }}>
                Total Modal (Beli):
              </Text>
              <Text fz={13} fw={800} data-testid="daily-cost">
                {formatInteger(difference(row, 'total_penjualan', 'total_laba'))}
              </Text>
            </Group>
          )}
        </Stack>
      </Group>
    </Card>
  );
}

/** The screen of a member that needs nothing but its range. */
function screenOf(member: RangeReportMember): (props: RangeReportProps) => ReactNode {
  // Call this once per member and outside rendering. Each call makes a new component type, and
  // React would unmount the screen and drop its rows, search and scroll progress if the type
  // changed between renders.
  return function MemberScreen({ start, end }: RangeReportProps): ReactNode {
    return <RangeReportScreen member={member} start={start} end={end} />;
  };
}

/**
 * Also the base that customerSalesMember spreads: a change to the count, the pull, the empty state
 * or the cards here changes the customer report too.
 */
export const doctorSalesMember: RangeReportMember = {
  screen: 'doctor-sales-report',
  title: 'Penjualan Tot. Dokter',
  count: rowCount,
  request: doctorSalesRequest,
  searchHint: 'Cari dokter...',
  pullToRefresh: true,
  scrollableEmpty: true,
  master: 'loadMasterFlag',
  logText: 'Error fetching doctor report: ',
  // Each card counts as one line, so the frame's step of 40 lines means 40 cards: a reply of 100
  // rows is drawn as 40, then 80, then all 100.
  items: (rows, context) => singleLineItems(partyItems(rows, context)),
};

/**
 * The overrides must stand after the spread, or the doctor report's request and texts would win.
 * The cards are inherited as they are, so this request has to yield rows with the fields
 * partyItems reads.
 */
export const customerSalesMember: RangeReportMember = {
  ...doctorSalesMember,
  screen: 'customer-sales-report',
  title: 'Penjualan Tot. Pelanggan',
  request: customerSalesRequest,
  searchHint: 'Cari pelanggan...',
  logText: 'Error fetching customer report: ',
};

export const purchaseLinesMember: RangeReportMember = {
  screen: 'purchase-lines-report',
  title: 'Detail Pembelian Barang',
  count: quantityCount,
  request: purchaseLinesRequest,
  searchHint: 'Cari nama barang atau faktur...',
  pullToRefresh: false,
  scrollableEmpty: false,
  logText: 'Error fetching purchase detail: ',
  // The context is left aside, so these cards look the same to the master and to everyone else.
  items: (rows) => singleLineItems(purchaseLineItems(rows)),
};

export const supplierPurchasesMember: RangeReportMember = {
  screen: 'supplier-purchases-report',
  title: 'Pembelian Tot. Suplier',
  count: rowCount,
  request: supplierPurchasesRequest,
  searchHint: 'Cari nama suplier...',
  pullToRefresh: false,
  scrollableEmpty: false,
  logText: 'Error fetching suplier total: ',
  items: (rows) => singleLineItems(supplierItems(rows)),
};

export const saleLinesMember: RangeReportMember = {
  screen: 'sale-lines-report',
  title: 'Detail Penjualan Barang',
  count: quantityCount,
  request: saleLinesRequest,
  searchHint: 'Cari nama obat atau faktur...',
  pullToRefresh: false,
  scrollableEmpty: false,
  master: 'checkProfitAccess',
  logText: 'Error fetching sales detail: ',
  items: (rows, context) => singleLineItems(saleLineItems(rows, context)),
};

/**
 * Without a search hint the frame draws no search field, so this report is narrowed by its dates
 * alone.
 */
export const dailySalesMember: RangeReportMember = {
  screen: 'daily-sales-report',
  title: 'Penjualan Per Tanggal',
  count: rowCount,
  request: dailySalesRequest,
  pullToRefresh: true,
  scrollableEmpty: true,
  master: 'loadMasterFlag',
  logText: 'Error fetching date report: ',
  items: (rows, { isMaster }) => singleLineItems(rows.map((row, index) => buildDailySalesCard(row, isMaster, index))),
};

export function PurchaseReportScreen({ title, kind = null, start, end }: PurchaseReportProps): ReactNode {
  // The memo keeps the member the same object between renders. A fresh object on each render would
  // give the frame a new load spec and run its first load again. The default of null for kind also
  // makes an omitted kind and an explicit null the same key.
  const member = useMemo<RangeReportMember>(
    () => ({
      screen: 'purchase-report',
      title,
      count: rowCount,
      // The frame passes only the query, so the invoice kind reaches the request through this
      // closure; that is why kind belongs to the memo's dependencies.
      request: (query) => purchaseReportRequest(query, kind),
      pullToRefresh: true,
      scrollableEmpty: true,
      logText: 'Error fetching purchase: ',
      items: (rows) => singleLineItems(rows.map((row, index) => <PurchaseInvoiceTile key={index} row={row} />)),
    }),
    [title, kind],
  );
  return <RangeReportScreen member={member} start={start} end={end} />;
}

/**
 * These constants must stay below the member objects: screenOf is hoisted, but its argument is
 * read while the module loads, and a const cannot be read before its own line has run.
 */
export const PurchaseLinesReportScreen = screenOf(purchaseLinesMember);
export const SupplierPurchasesReportScreen = screenOf(supplierPurchasesMember);
export const DoctorSalesReportScreen = screenOf(doctorSalesMember);
export const CustomerSalesReportScreen = screenOf(customerSalesMember);
export const SaleLinesReportScreen = screenOf(saleLinesMember);
export const DailySalesReportScreen = screenOf(dailySalesMember);

/** A sold line's day as "dd/MM/yy"; "-" when it has none that reads as a date. */
const lineDay = (row: ServerRow) => formatShortDay(readText(row, 'tanggal')) ?? '-';

/**
 * A string gets the standard cell text, and bold affects strings only; any other node is drawn as
 * it is and brings its own style. Each row is laid out by itself, so columns line up down a card
 * only if the captions, the lines and the totals use matching weights.
 */
function Cells({ cells, bold }: { cells: Cell[]; bold?: boolean }): ReactNode {
  return (
    <Group gap={4} wrap="nowrap" align="flex-start">
      {cells.map(([content, align, weight], index) => (
        <Box key={index} style={{ flex: weight, minWidth: 0, textAlign: align }}>
          {typeof content === 'string' ? (
            <Text fz={12} fw={bold ? 700 : 400}>
              {content}
            </Text>
          ) : (
            content
          )}
        </Box>
      ))}
    </Group>
  );
}

const profitText = (value: string) => (
  <Text fz={12} c={ORANGE}>
    {value}
  </Text>
);
const sumText = (value: string, colour?: string) => (
  <Text fz={12} fw={800} c={colour}>
    {value}
  </Text>
);

/** The end of a card whose lines are still to be drawn: they come as the list nears its end. */
function RestOfCard(): ReactNode {
  // Nothing is fetched here: the rows are already in memory. Scrolling near the end raises the
  // frame's line budget, and the loader goes once the card's last line fits into it.
  return (
    <Center py={6}>
      <Loader size="xs" data-testid="report-card-more" />
    </Center>
  );
}

/**
 * Content, alignment and flex weight, in that order; the weight is a share of the row, not a
 * width.
 */
type Cell = [ReactNode, 'left' | 'center' | 'right', number];

interface SalesGroupCardProps {
  group: SalesGroup;
  isMaster: boolean;
  /**
   * At least 1 for a group that has rows, because the frame stops before a card once its line
   * budget is used up.
   */
  shownLines: number;
  heading: ReactNode;
  /**
   * Leave the profit caption out: the card adds it for the master.
   */
  captions: Cell[];
  /** A line's content; `cells` draws its row of cells with the profit cell added for the master. */
  line: (row: ServerRow, index: number, cells: (cells: Cell[]) => ReactNode) => ReactNode;
  totalLabel: string;
  /**
   * The sum of the caption weights to the left of the total, so that the sum lands under its
   * column: 2 + 2 + 2 = 6 for items, 1 + 4 + 3 = 8 for categories.
   */
  totalWeight: number;
}

/** A group's card: heading, captions, the lines drawn so far, then the group's sums once all are drawn. */
function SalesGroupCard({ group, isMaster, shownLines, heading, captions, line, totalLabel, totalWeight }: SalesGroupCardProps): ReactNode {
  // Captions, lines and totals all pass through this one helper, so the profit column is in every
  // row of the card or in none. Adding it in only some of them would shift the columns against
  // each other.
  const profit = (cells: Cell[], value: ReactNode): Cell[] => (isMaster ? [...cells, [value, 'right', 2]] : cells);
  // With a budget of 40 lines and groups of 30 and 25, the first card is drawn whole with its
  // sums, and the second gets 10 lines and the loader; the next step, to 80, completes it. The
  // sums belong to the whole group, so they wait for its last line and are not read as the sum of
  // a partial list.
  return (
    <Card radius="md" withBorder p={0} data-testid="report-card" style={{ overflow: 'hidden' }}>
      {heading}
      <Stack gap={4} p="sm">
        <Cells bold cells={profit(captions, 'Laba')} />
        <Divider />
        {group.rows.slice(0, shownLines).map((row, index) => (
          <Stack key={index} gap={2}>
            {line(row, index, (cells) => (
              <Cells cells={profit(cells, profitText(formatInteger(row.laba)))} />
            ))}
          </Stack>
        ))}
        {shownLines < group.rows.length ? (
          <RestOfCard />
        ) : (
          <>
            <Divider />
            <Cells
              cells={profit(
                [
                  [sumText(totalLabel), 'right', totalWeight],
                  [sumText(formatInteger(group.total)), 'right', 2],
                ],
                sumText(formatInteger(group.profit), ORANGE),
              )}
            />
          </>
        )}
      </Stack>
    </Card>
  );
}

type GroupCardProps = Pick<SalesGroupCardProps, 'group' | 'isMaster' | 'shownLines'>;

/** A card per group, with as many of its lines as the list has reached. */
function groupItems(groups: Map<string, ServerRow[]>, isMaster: boolean, Card: (props: GroupCardProps) => ReactNode): ReportItem[] {
  // The line count must equal the rows the card can draw, since the frame deals out its budget by
  // it: too low a number would leave the loader standing for good. The group's key serves as the
  // React key, so a card keeps its identity while it grows.
  return withSums(groups).map((group) => ({
    key: group.key,
    lines: group.rows.length,
    // Card is the component passed in as a parameter here and hides the Mantine Card within this
    // function.
    render: (shownLines) => <Card group={group} isMaster={isMaster} shownLines={shownLines} />,
  }));
}

/**
 * The invoice number stands on a line of its own above the cells, so it has no caption. The four
 * equal weights of the line repeat those of the captions and must change together with them and
 * with totalWeight.
 */
function ItemCard({ group, isMaster, shownLines }: GroupCardProps): ReactNode {
  return (
    <SalesGroupCard
      group={group}
      isMaster={isMaster}
      shownLines={shownLines}
      heading={
        <Group gap={8} px="sm" py={8} bg="#E0F2EF" wrap="nowrap">
          <Icon name="pill" size={18} />
          <Text fw={700} data-testid="report-card-name">
            {group.key}
          </Text>
        </Group>
      }
      captions={[
        ['Tanggal', 'left', 2],
        ['Harga', 'right', 2],
        ['Jml', 'center', 2],
        ['Total', 'right', 2],
      ]}
      line={(row, _index, cells) => (
        <>
          <Divider variant="dotted" />
          <Text fz={12} fw={700}>
            {textOr(row, 'faktur')}
          </Text>
          {cells([
            [lineDay(row), 'left', 2],
            [formatInteger(row.harga), 'right', 2],
            [`${formatNumber(row.jumlah)} ${textOr(row, 'satuan', '')}`, 'center', 2],
            [formatInteger(row.total), 'right', 2],
          ])}
        </>
      )}
      totalLabel="TOTAL :"
      totalWeight={6}
    />
  );
}

/**
 * The line number is the place within the group, so it starts again at 1 on every card, and
 * drawing more lines never renumbers the earlier ones. Name with quantity, and day with invoice,
 * are stacked in one cell each; these nodes carry keys because they sit in array literals.
 */
function CategoryCard({ group, isMaster, shownLines }: GroupCardProps): ReactNode {
  return (
    <SalesGroupCard
      group={group}
      isMaster={isMaster}
      shownLines={shownLines}
      heading={
        <Box px="sm" py={8} bg="#E0F2EF">
          <Text fw={700} tt="uppercase" data-testid="report-card-name">
            {group.key}
          </Text>
        </Box>
      }
      captions={[
        ['No', 'left', 1],
        ['Nama Barang', 'left', 4],
        ['Tgl / Faktur', 'left', 3],
        ['Total', 'right', 2],
      ]}
      line={(row, index, cells) => (
        <>
          {cells([
            [`${index + 1}`, 'left', 1],
            [
              <Stack gap={0} key="name">
                <Text fz={12} fw={700} lineClamp={2}>
                  {textOr(row, 'nama')}
                </Text>
                <Text fz={11} c="dimmed">{`${formatNumber(row.jumlah)} ${textOr(row, 'satuan', '')}`}</Text>
              </Stack>,
              'left',
              4,
            ],
            [
              <Stack gap={0} key="day">
                <Text fz={12}>{lineDay(row)}</Text>
                <Text fz={11} c="dimmed" style={{ whiteSpace: 'nowrap' }}>
                  {textOr(row, 'faktur')}
                </Text>
              </Stack>,
              'left',
              3,
            ],
            [sumText(formatInteger(row.total)), 'right', 2],
          ])}
          <Divider variant="dotted" />
        </>
      )}
      totalLabel="SUBTOTAL :"
      totalWeight={8}
    />
  );
}

/**
 * Picking a range here clears the selected quick chip, where the other reports leave its label
 * standing. The arrow has to be switched off explicitly, as the frame draws one when dateArrow is
 * left out. The category report inherits both settings.
 */
export const itemSalesMember: RangeReportMember = {
  screen: 'item-sales-report',
  title: 'Penjualan Per Barang',
  count: quantityCount,
  request: itemSalesRequest,
  searchHint: 'Cari nama barang atau faktur...',
  pullToRefresh: true,
  scrollableEmpty: true,
  master: 'loadMasterFlag',
  logText: 'Error fetching item sales report: ',
  pickClearsChip: true,
  dateArrow: false,
  items: (rows, { isMaster }) => groupItems(groupRowsByItem(rows), isMaster, ItemCard),
};

export const categorySalesMember: RangeReportMember = {
  ...itemSalesMember,
  screen: 'category-sales-report',
  title: 'Penjualan Per Kategori',
  request: categorySalesRequest,
  searchHint: 'Cari kategori atau barang...',
  logText: 'Error fetching category sales report: ',
  // This override is essential: the inherited function would group the rows by item and draw item
  // cards.
  items: (rows, { isMaster }) => groupItems(groupRowsByCategory(rows), isMaster, CategoryCard),
};

export const ItemSalesReportScreen = screenOf(itemSalesMember);
export const CategorySalesReportScreen = screenOf(categorySalesMember);
