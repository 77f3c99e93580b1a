/*
 * Shows sold lines gathered into one card per item or per category, each card ending in its sums.
 * Rows pass through a grouping function into groupItems, which adds the sums and gives the list
 * one entry per group; the list then calls `render` with the number of lines to draw. ItemCard and
 * CategoryCard supply only headings, captions and line layout, while SalesGroupCard draws the
 * frame they share. Columns line up only because captions, lines and totals use matching weights.
 */
import { Box, Card, Center, Divider, Group, Loader, Stack, Text } from '@mantine/core';
import type { ReactNode } from 'react';
import { readText, type ServerRow } from '../../core/api/records';
import { formatInteger, formatNumber, formatShortDay } from '../../core/format';
import { Icon } from '../../core/ui/icons';
import { type RangeReportMember, type ReportItem, screenOf } from './RangeReportScreen';
import { categorySalesRequest, itemSalesRequest } from './rangeReportRequests';
import { quantityCount, textOr } from './ReportCards';
import { type SalesGroup, groupRowsByCategory, groupRowsByItem, withSums } from './salesGroups';
import { ACCENT_ORANGE, PRIMARY_PALE } from '../../core/ui/palette';

/** A sold line's day as "dd/MM/yy"; "-" when it has none that reads as a date. */
const lineDay = (row: ServerRow) => formatShortDay(readText(row, 'tanggal')) ?? '-';

/**
 * Lays out one row of a card as flex columns. The weight is a share of the width, not a size, so
 * two rows align only if their weights match cell by cell. Plain strings get the standard text
 * style and follow `bold`; any other node is drawn as given and must bring its own style. The zero
 * minWidth lets long content shrink instead of pushing its neighbours out of line.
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
  <Text fz={12} c={ACCENT_ORANGE}>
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
  return (
    <Center py={6}>
      <Loader size="xs" data-testid="report-card-more" />
    </Center>
  );
}

/**
 * Content, text alignment and flex weight, in that order.
 */
type Cell = [ReactNode, 'left' | 'center' | 'right', number];

interface SalesGroupCardProps {
  group: SalesGroup;
  isMaster: boolean;
  /**
   * How many lines of the group to draw, counted from its first. The sums appear once this reaches
   * the number of rows.
   */
  shownLines: number;
  heading: ReactNode;
  /**
   * The column headings without the profit one, which is added for the master. Their weights set
   * the pattern that the cells of `line` must follow.
   */
  captions: Cell[];
  /** A line's content; `cells` draws its row of cells with the profit cell added for the master. */
  line: (row: ServerRow, index: number, cells: (cells: Cell[]) => ReactNode) => ReactNode;
  totalLabel: string;
  /**
   * Must equal the weights of all captions before "Total" added up, so that the sum stands under
   * its column: 2 + 2 + 2 = 6 for items, 1 + 4 + 3 = 8 for categories.
   */
  totalWeight: number;
}

/** A group's card: heading, captions, the lines drawn so far, then the group's sums once all are drawn. */
function SalesGroupCard({ group, isMaster, shownLines, heading, captions, line, totalLabel, totalWeight }: SalesGroupCardProps): ReactNode {
  // Captions, lines and sums all pass through here, so the profit column of weight 2 is present in
  // all of them or in none. Adding it in only one place would shift the columns against each
  // other.
  const profit = (cells: Cell[], value: ReactNode): Cell[] => (isMaster ? [...cells, [value, 'right', 2]] : cells);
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
                sumText(formatInteger(group.profit), ACCENT_ORANGE),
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
  // The sums are taken over the whole group before any line is drawn, so they don't depend on how
  // far the list has got. `lines` tells the list how many steps this card has: a group of 40 rows
  // counts as 40 lines, not as one card.
  return withSums(groups).map((group) => ({
    key: group.key,
    lines: group.rows.length,
    // The parameter is called Card with a capital because JSX would take a lower-case name for an
    // HTML tag. Here it hides the Card imported from Mantine.
    render: (shownLines) => <Card group={group} isMaster={isMaster} shownLines={shownLines} />,
  }));
}

/**
 * The invoice number stands on a line of its own above the cells, so it needs no column. The item
 * name is the group key and appears only in the heading.
 */
function ItemCard({ group, isMaster, shownLines }: GroupCardProps): ReactNode {
  return (
    <SalesGroupCard
      group={group}
      isMaster={isMaster}
      shownLines={shownLines}
      heading={
        <Group gap={8} px="sm" py={8} bg={PRIMARY_PALE} wrap="nowrap">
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
 * Lines are numbered from 1 within each category, as the index is the position in the group. The
 * name cell also carries quantity and unit, and the day cell the invoice number, which keeps the
 * row to four columns, or five with profit.
 */
function CategoryCard({ group, isMaster, shownLines }: GroupCardProps): ReactNode {
  return (
    <SalesGroupCard
      group={group}
      isMaster={isMaster}
      shownLines={shownLines}
      heading={
        <Box px="sm" py={8} bg={PRIMARY_PALE}>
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

export const itemSalesMember: RangeReportMember = {
  screen: 'item-sales-report',
  title: 'Penjualan Per Barang',
  count: quantityCount,
  request: itemSalesRequest,
  searchHint: 'Cari nama barang atau faktur...',
  pullToRefresh: true,
  scrollableEmpty: true,
  master: true,
  logText: 'Error fetching item sales report: ',
  pickClearsChip: true,
  dateArrow: false,
  // Grouping happens on each call from the rows passed in, so groups and sums always belong to the
  // same reply.
  items: (rows, { isMaster }) => groupItems(groupRowsByItem(rows), isMaster, ItemCard),
};

/**
 * The spread comes first so that the fields below replace those of the item report. Whatever isn't
 * listed here, such as the quantity count and the chip and date settings, follows itemSalesMember,
 * and a change there changes this report too.
 */
export const categorySalesMember: RangeReportMember = {
  ...itemSalesMember,
  screen: 'category-sales-report',
  title: 'Penjualan Per Kategori',
  request: categorySalesRequest,
  searchHint: 'Cari kategori atau barang...',
  logText: 'Error fetching category sales report: ',
  items: (rows, { isMaster }) => groupItems(groupRowsByCategory(rows), isMaster, CategoryCard),
};

export const ItemSalesReportScreen = screenOf(itemSalesMember);
export const CategorySalesReportScreen = screenOf(categorySalesMember);
