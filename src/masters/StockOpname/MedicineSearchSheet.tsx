/*
 * Lets the user find a medicine by typing or scanning and hands the tapped row back to the code
 * that opened the sheet. The dialog's close function doubles as the pick callback, so a tap and a
 * dismissal settle the same promise. Typed and scanned text take one path, which fills the field
 * and starts a search. Searches may overlap, and a shared counter decides which of them may change
 * the list and end the loading state.
 */
import { ActionIcon, Box, Center, Divider, Drawer, Group, Loader, ScrollArea, Text, TextInput, UnstyledButton } from '@mantine/core';
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import type { ServerRow } from '../../core/api/records';
import { formatNumber, valueText } from '../../core/format';
import { showDialog, useWhileShown } from '../../core/nav';
import { scanOneCode } from '../../core/ui/scanner';
import { searchMedicines } from '../api/stockOpnameApi';
import { MasterIcon } from '../masterIcons';

export const SHEET_TEXTS = {
  title: 'Cari Obat',
  hint: 'Ketik nama/kode obat...',
  scan: 'Scan barcode',
  row: (kode: string, stok: string) => `Kod: ${kode} | Stok: ${stok}`,
} as const;

/**
 * A missing or null field becomes '', so a caller can add its own fallback with ||, as the name
 * does with '-'.
 */
const text = (row: ServerRow, key: string) => (row[key] === undefined || row[key] === null ? '' : valueText(row[key]));

/** Opens the sheet; answers the tapped medicine, or undefined when it is dismissed. */
export function pickMedicine(): Promise<ServerRow | undefined> {
  return showDialog<ServerRow>((close) => <MedicineSearchSheet onPick={close} />);
}

/** The medicine search sheet: up to 50 medicines whose name or code holds the text. */
export function MedicineSearchSheet({ onPick }: { onPick: (row?: ServerRow) => void }): ReactNode {
  const run = useWhileShown();
  const [typed, setTyped] = useState('');
  const [rows, setRows] = useState<ServerRow[]>([]);
  const [loading, setLoading] = useState(false);
  // Only the latest search's reply is shown.
  const generation = useRef(0);

  const search = useCallback(
    async (query: string) => {
      // The number is taken before the wait. If search 2 starts while search 1 is still out, the
      // counter stands at 2, so a late reply to search 1 fails the test 1 === 2 and is dropped.
      const mine = ++generation.current;
      setLoading(true);
      try {
        const found = await run(searchMedicines(query));
        if (mine === generation.current) setRows(found);
      } catch {
        // A failed search keeps the rows shown before.
      }
      // Reached after a failure too, since the catch swallows the error. An older search that ends
      // first leaves the loader on for the newer one.
      if (mine === generation.current) setLoading(false);
    },
    [run],
  );

  // `search` changes only when `run` does, so this relies on `run` keeping its identity between
  // renders; a new one would start the empty search again.
  useEffect(() => {
    // The sheet opens on the first medicines in name order.
    const timer = setTimeout(() => void search(''), 0);
    return () => clearTimeout(timer);
  }, [search]);

  const type = (value: string) => {
    setTyped(value);
    // Passes `value` and not `typed`, which still holds the previous text until the next render.
    // There is no delay, so every change of the field starts a search.
    void search(value);
  };

  const scan = async () => {
    const code = await run(scanOneCode());
    // A scan that gives no code leaves the typed text and the rows as they are.
    if (code !== undefined) type(code);
  };

  return (
    <Drawer
      opened
      onClose={() => onPick()}
      position="bottom"
      size="85%"
      radius="lg"
      withCloseButton={false}
      styles={{ content: { borderTopLeftRadius: 16, borderTopRightRadius: 16, display: 'flex', flexDirection: 'column' }, body: { display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 } }}
    >
      <Box data-testid="medicine-search-sheet" style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
        <Center>
          <Box w={40} h={4} bg="gray.4" style={{ borderRadius: 2 }} />
        </Center>
        <Text fw={700} fz={18} my="sm">{SHEET_TEXTS.title}</Text>
        <TextInput
          data-autofocus
          aria-label={SHEET_TEXTS.hint}
          placeholder={SHEET_TEXTS.hint}
          leftSection={<MasterIcon name="search" size={18} />}
          rightSection={
            <ActionIcon variant="subtle" size={40} aria-label={SHEET_TEXTS.scan} onClick={() => void scan()}>
              <MasterIcon name="scan" size={20} />
            </ActionIcon>
          }
          value={typed}
          onChange={(e) => type(e.currentTarget.value)}
        />
        <ScrollArea style={{ flex: 1 }} mt="sm">
          {loading ? (
            <Center py="xl">
              <Loader data-testid="sheet-loading" />
            </Center>
          ) : (
            rows.map((row, i) => (
              <Box key={`${i}-${text(row, 'kode')}`}>
                {i > 0 && <Divider />}
                <UnstyledButton w="100%" py="sm" onClick={() => onPick(row)} data-testid="sheet-row" data-kode={text(row, 'kode')}>
                  <Group wrap="nowrap" justify="space-between">
                    <Box style={{ minWidth: 0 }}>
                      <Text fw={700} truncate>{text(row, 'nama') || '-'}</Text>
                      <Text fz={12} c="dimmed">{SHEET_TEXTS.row(text(row, 'kode'), formatNumber(row.stok))}</Text>
                    </Box>
                    <Text fz={12}>{text(row, 'satuan_beli')}</Text>
                  </Group>
                </UnstyledButton>
              </Box>
            ))
          )}
        </ScrollArea>
      </Box>
    </Drawer>
  );
}
