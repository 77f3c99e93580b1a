/*
 * Shows a searchable, paged bottom sheet over one server table and settles a promise with the
 * tapped row. The text searched by lives in a ref, set by typing after a delay and by a scan at
 * once; a load reads it when it starts, and the paged-list hook keeps the rows and asks for the
 * following pages as the user scrolls. Tables that have a form also get add and edit buttons:
 * these check a right, push the form over the sheet and reload the list when it answers true. The
 * row card and its chip texts keep no state of their own.
 */
import { ActionIcon, Badge, Box, Card, Center, Divider, Drawer, Group, Loader, Stack, Text, TextInput, UnstyledButton } from '@mantine/core';
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import type { ServerRow } from '../../core/api/records';
import { debugLog, errorText } from '../../core/errors';
import { formatInteger, formatNumber, valueText } from '../../core/format';
import { openDialog, push, useCoveredByPage, useWhileShown } from '../../core/nav';
import { checkRight } from '../../core/ui/dialogs';
import { Icon } from '../../core/ui/icons';
import { usePagedList } from '../../core/ui/pagingHook';
import { fetchPickerPage } from '../api/salesApi';
import { scanOneCode } from '../../core/ui/scanner';
import { type LookupFormTable, lookupFormPage } from './lookupLinks';
import { TABLES } from '../../core/api/tables';

/**
 * The two denied texts end in a blank because the entity word is appended to them: "Tidak memiliki
 * akses untuk menambah " + "dokter".
 */
export const PICKER_TEXTS = {
  search: 'Cari...',
  empty: 'Tidak ada data yang cocok',
  close: 'Tutup',
  add: 'Tambah',
  refresh: 'Muat ulang',
  scan: 'Scan barcode',
  edit: 'Ubah',
  addDenied: 'Tidak memiliki akses untuk menambah ',
  editDenied: 'Tidak memiliki akses untuk melihat detail ',
} as const;

/**
 * Each keystroke restarts this wait, so a typed search goes out half a second after the last one.
 * A scan does not wait.
 */
const SEARCH_DELAY_MS = 500;

/** The entity word of each table's add and edit rights. */
const RIGHT_WORD: Record<LookupFormTable, string> = {
  [TABLES.salesPersons]: 'sales',
  [TABLES.customers]: 'pelanggan',
  [TABLES.doctors]: 'dokter',
  [TABLES.suppliers]: 'suplier',
};

/**
 * Narrows a table name to one that has a form. The undefined it gives for other tables, such as
 * medicines, is what hides the add and edit buttons.
 */
function formTable(tabel: string): LookupFormTable | undefined {
  return tabel in RIGHT_WORD ? (tabel as LookupFormTable) : undefined;
}

export interface LookupPickerProps {
  tabel: string;
  title: string;
  /**
   * Goes into the page request with the search text. The cards show `nama` and `kode` whatever is
   * given here.
   */
  displayColumn: string;
  /** The price column shown on the rows; none shows no prices. */
  priceColumn?: string | null;
}

/** Opens the picker as a bottom sheet; the tapped row, or undefined when it is dismissed. */
export function showLookupPicker(props: LookupPickerProps): Promise<ServerRow | undefined> {
  // A tapped row is passed to close and becomes the result; the sheet's own close calls pass
  // nothing, which gives undefined.
  return openDialog<ServerRow>((close) => <LookupPicker {...props} onClose={close} />).result;
}

/**
 * 0 and an empty string count as present; undefined and null do not.
 */
function present(row: ServerRow, key: string): boolean {
  return row[key] !== undefined && row[key] !== null;
}

/**
 * Turns a missing or null value into '', so that callers need to test for one empty form only.
 */
const textOf = (row: ServerRow, key: string) => (present(row, key) ? valueText(row[key]) : '');

/** The unit price chips of a medicine: "15.000 / Strip" per named unit, in the tier of the column. */
export function unitPriceChips(row: ServerRow, priceColumn: string): string[] {
  // Cuts the unit number off the column name: "harga_resep_1" becomes "harga_resep_", from which
  // the loop builds "harga_resep_2" and so on. The column must therefore end in a single digit.
  const prefix = priceColumn.slice(0, -1);
  const chips: string[] = [];
  for (let n = 1; n <= 4; n++) {
    const unit = textOf(row, `satuan_${n}`);
    // Skips the slot instead of ending the loop, because a later slot may still be filled: with
    // satuan_2 "-" and satuan_4 "Tablet", the fourth unit keeps its chip.
    if (unit === '' || unit === '-') continue;
    // The price goes to the formatter as it came; a missing or unreadable one prints as 0, for
    // example "0 / Tablet".
    chips.push(`${formatInteger(row[`${prefix}${n}`])} / ${unit}`);
  }
  return chips;
}

/** "Stok: 12,5 Box"; without a unit nothing follows the blank. */
export function stockChip(row: ServerRow): string {
  return `Stok: ${formatNumber(row.stok)} ${textOf(row, 'satuan_beli')}`;
}

interface RowProps {
  row: ServerRow;
  tabel: string;
  priceColumn: string | null;
  onPick: () => void;
  /**
   * Absent for a table without a form; the card then draws neither the divider nor the edit
   * button.
   */
  onEdit?: (() => void) | undefined;
}

/**
 * The pick area and the edit button are siblings, not nested, so a tap on edit does not also pick
 * the row.
 */
export function LookupPickerRow({ row, tabel, priceColumn, onPick, onEdit }: RowProps): ReactNode {
  const medicine = tabel === TABLES.medicines;
  // A medicine gets one chip per named unit, another table a single "Rp" chip from the price
  // column itself. Without a price column there are no chips, but a medicine still shows its stock
  // badge.
  const chips = priceColumn ? (medicine ? unitPriceChips(row, priceColumn) : [`Rp ${formatInteger(row[priceColumn])}`]) : [];
  return (
    <Card withBorder radius="md" padding={0} data-testid="picker-row">
      <Group wrap="nowrap" gap={0} align="stretch">
        <UnstyledButton onClick={onPick} p="sm" style={{ flex: 1, minWidth: 0 }} mih={44}>
          <Stack gap={4}>
            <Text fw={700}>{present(row, 'nama') ? valueText(row.nama) : '-'}</Text>
            {present(row, 'kode') && (
              <Text size="xs" c="dimmed">
                {valueText(row.kode)}
              </Text>
            )}
            {(medicine || chips.length > 0) && (
              <Group gap={6}>
                {medicine && (
                  <Badge color="orange" variant="light" tt="none">
                    {stockChip(row)}
                  </Badge>
                )}
                {chips.map((chip, index) => (
                  <Badge key={index} color="teal" variant="light" tt="none">
                    {chip}
                  </Badge>
                ))}
              </Group>
            )}
          </Stack>
        </UnstyledButton>
        {onEdit && (
          <>
            <Divider orientation="vertical" />
            <Center px={4}>
              <ActionIcon variant="subtle" size={44} aria-label={PICKER_TEXTS.edit} onClick={onEdit}>
                <Icon name="edit" />
              </ActionIcon>
            </Center>
          </>
        )}
      </Group>
    </Card>
  );
}

function LookupPicker({ tabel, title, displayColumn, priceColumn = null, onClose }: LookupPickerProps & { onClose: (row?: ServerRow) => void }): ReactNode {
  const run = useWhileShown();
  // Drives the drawer's `opened`: while a form page lies on top the sheet is hidden, but this
  // component stays mounted and so keeps its search text and rows.
  const covered = useCoveredByPage();
  const paged = usePagedList<ServerRow>({
    onError: (error, page) => {
      // The picker shows no error; a failed page leaves the rows as they were.
      if (page === 'next') debugLog('Load more error: ', errorText(error));
    },
  });
  // Taken out so that the callback below depends on `start` alone and not on the whole object of
  // the hook.
  const { start } = paged;
  // What the field shows, changed at once on each keystroke; the list does not follow it until the
  // delay is over.
  const [typed, setTyped] = useState('');
  // What the list is searched by. As a ref it can change without rebuilding loadPickerRows, which
  // would make the effect below load a second time.
  const searchText = useRef('');
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const input = useRef<HTMLInputElement>(null);

  const loadPickerRows = useCallback(() => {
    // Read once per list, not per page: the pages fetched on scrolling go on with the text their
    // first page used, even if the search text has changed since. Mixing two texts would make the
    // offsets meaningless.
    const text = searchText.current;
    return start(async ({ offset }) => {
      const began = Date.now();
      const rows = await run((signal) => fetchPickerPage(tabel, displayColumn, text, offset, signal));
      // Reached only when the read succeeds; a failure leaves through the await and ends in
      // onError. Offset 0 marks the first page of a list.
      debugLog(`${offset === 0 ? 'Fetch data' : 'Load more'} (${tabel}) took ${Date.now() - began}ms`);
      return { rows };
    });
  }, [displayColumn, run, start, tabel]);

  // Loads on mount and again when the table or the display column changes. The cleanup drops a
  // search still waiting, which would otherwise start a load after the sheet has gone.
  useEffect(() => {
    void loadPickerRows();
    return () => clearTimeout(timer.current);
  }, [loadPickerRows]);

  const schedulePickerSearch = (text: string) => {
    setTyped(text);
    clearTimeout(timer.current);
    // The timer carries the text of its own keystroke. Until it fires searchText keeps the former
    // text, and a refresh in between searches by that one.
    timer.current = setTimeout(() => {
      searchText.current = text;
      void loadPickerRows();
    }, SEARCH_DELAY_MS);
  };

  const scanBarcode = async () => {
    // The scanner takes the first code that has a text and closes; later detections are ignored.
    const code = await run(scanOneCode());
    // A scanner closed without a code leaves the field and the list untouched.
    if (code === undefined) return;
    debugLog('Barcode detected: ', code);
    // A typed search still waiting would fire after the scan and replace its result with that of
    // the older text.
    clearTimeout(timer.current);
    setTyped(code);
    searchText.current = code;
    await loadPickerRows();
  };

  const form = formTable(tabel);
  // Serves both buttons: without a row it checks the "tambah_" right and adds, with a row it
  // checks the "edit_" right and edits that row. For customers these are "tambah_pelanggan" and
  // "edit_pelanggan".
  const openForm = async (row?: ServerRow) => {
    // The buttons are not drawn without a form; this check narrows the type for the lines below.
    if (!form) return;
    const word = RIGHT_WORD[form];
    const right = `${row ? 'edit_' : 'tambah_'}${word}`;
    if (!(await checkRight(run, right, `${row ? PICKER_TEXTS.editDenied : PICKER_TEXTS.addDenied}${word}`))) return;
    // An answer other than true leaves the list as it is. The reload starts the list again with
    // the current search text, so an edited row may move or drop out.
    if ((await run(push<boolean>(lookupFormPage(form, row)))) === true) await loadPickerRows();
  };

  return (
    <Drawer
      opened={!covered}
      onClose={() => onClose()}
      position="bottom"
      size="85%"
      withCloseButton={false}
      radius="lg"
      padding={0}
      lockScroll={false}
      styles={{ content: { borderTopLeftRadius: 16, borderTopRightRadius: 16, display: 'flex', flexDirection: 'column' }, body: { flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' } }}
      data-testid="lookup-picker"
    >
      <Center pt={8}>
        <Box w={40} h={4} bg="gray.4" style={{ borderRadius: 2 }} />
      </Center>
      <Group px="md" pt="xs" justify="space-between" wrap="nowrap">
        <Text fw={700} size="lg">
          {title}
        </Text>
        <Group gap={4} wrap="nowrap">
          {form && (
            <ActionIcon variant="subtle" size={44} aria-label={PICKER_TEXTS.add} onClick={() => void openForm()}>
              <Icon name="add" />
            </ActionIcon>
          )}
          <ActionIcon variant="subtle" color="gray" size={44} aria-label={PICKER_TEXTS.close} onClick={() => onClose()}>
            <Icon name="clear" />
          </ActionIcon>
        </Group>
      </Group>
      <Box px="md" py="xs">
        <TextInput
          ref={input}
          data-autofocus
          autoFocus
          aria-label={PICKER_TEXTS.search}
          placeholder={PICKER_TEXTS.search}
          leftSection={<Icon name="search" />}
          rightSectionWidth={tabel === TABLES.medicines ? 88 : 44}
          rightSection={
            <Group gap={0} wrap="nowrap">
              {tabel === TABLES.medicines && (
                <ActionIcon variant="subtle" size={44} aria-label={PICKER_TEXTS.scan} onClick={() => void scanBarcode()}>
                  <Icon name="barcode" />
                </ActionIcon>
              )}
              <ActionIcon variant="subtle" size={44} aria-label={PICKER_TEXTS.refresh} onClick={() => void loadPickerRows()}>
                <Icon name="refresh" />
              </ActionIcon>
            </Group>
          }
          value={typed}
          onChange={(event) => schedulePickerSearch(event.currentTarget.value)}
        />
      </Box>
      <Box
        data-testid="picker-scroller"
        px="md"
        pb="md"
        style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}
        onScroll={paged.onScroll}
      >
        {paged.loading ? (
          <Center py="xl">
            <Loader data-testid="picker-loading" />
          </Center>
        ) : paged.rows.length > 0 ? (
          <Stack gap="xs">
            {paged.rows.map((row, index) => (
              <LookupPickerRow
                key={index}
                row={row}
                tabel={tabel}
                priceColumn={priceColumn}
                onPick={() => onClose(row)}
                onEdit={form ? () => void openForm(row) : undefined}
              />
            ))}
            {paged.loadingMore && (
              <Center py="sm">
                <Loader size="sm" data-testid="picker-loading-more" />
              </Center>
            )}
          </Stack>
        ) : (
          <Stack align="center" py="xl" c="dimmed" gap="xs">
            <Icon name="searchOff" size={64} />
            <Text>{PICKER_TEXTS.empty}</Text>
          </Stack>
        )}
      </Box>
    </Drawer>
  );
}
