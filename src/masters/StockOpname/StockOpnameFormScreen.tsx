/*
 * Records a stock count and then sets the medicine's stock, as two separate server writes in that
 * order. A medicine arrives from the search sheet or a scanned code, and the unit factor, price,
 * stock and difference are derived from it on each render. Saving first settles any earlier
 * attempt whose outcome is unknown, then writes the record unless one already exists, and last
 * writes the stock. Two pieces of state carry a half-finished save to the next press of the
 * button, so that a retry resumes instead of recording the same count twice.
 */
import { ActionIcon, Box, Button, Center, Divider, Group, Loader, Modal, Select, Stack, Text, TextInput, UnstyledButton } from '@mantine/core';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import type { ServerRow } from '../../core/api/records';
import { UNSURE_SAVE_TEXT } from '../../core/api/writeOutcome';
import { errorText } from '../../core/errors';
import { formatInteger, valueText } from '../../core/format';
import { showDialog, useScreen, useWhileShown } from '../../core/nav';
import { activeOperator } from '../../core/session/session';
import { AppBar } from '../../core/ui/AppBar';
import { showSnackbar } from '../../core/ui/feedback';
import { scanOneCode } from '../../core/ui/scanner';
import { showLocalizedDatePicker } from '../../core/ui/showLocalizedDatePicker';
import { findMedicineByCode, isOpnameRecordStored, saveMedicineStock, saveOpnameRecord } from '../api/stockOpnameApi';
import { formatStockNumber } from '../MedicineForm/medicinePrices';
import { dayText } from '../MedicineForm/medicineFields';
import { MasterIcon } from '../masterIcons';
import { pickMedicine } from './MedicineSearchSheet';
import {
  countedStock, DEFAULT_REASON, filterCountInput, INVALID_CONTENT_TEXT, OPNAME_REASONS, opnameFigures, opnameRecord,
  opnameUnitFactor, opnameUnits, readCount,
} from './stockOpname';
import { PALE_BLUE } from '../../core/ui/palette';

export const OPNAME_TEXTS = {
  title: 'Form Stok Opname',
  date: 'Tanggal',
  code: 'Kode Obat *',
  name: 'Nama',
  unit: 'Satuan',
  price: 'Harga Beli',
  computer: 'Stok Komputer',
  counted: 'Stok Nyata *',
  difference: 'Selisih',
  total: 'Total Selisih',
  reason: 'Alasan',
  reasonsTitle: 'Pilih Alasan',
  save: 'Simpan',
  cancel: 'Batal',
  pickDate: 'Pilih tanggal',
  scan: 'Scan barcode',
  search: 'Cari obat',
  reasons: 'Daftar alasan',
  pickFirst: 'Pilih obat terlebih dahulu',
  saved: 'Stok Opname berhasil disimpan',
  notFound: (code: string) => `Obat dengan kode ${code} tidak ditemukan`,
  stockNotSet: (reason: string) => `Stok opname tercatat, tetapi stok obat belum diperbarui: ${reason}. Tekan Simpan untuk mencoba lagi.`,
} as const;

/**
 * Spread into the fields that are only filled by the code, so they look alike and refuse typing.
 */
const READ_ONLY = { readOnly: true, styles: { input: { background: PALE_BLUE } } } as const;

/** A count recorded whose stock write still has to be made (the two writes are not one transaction). */
interface PendingStock {
  /**
   * The code and stock are kept as they were worked out for the record, so a retry writes those
   * values and does not compute them again.
   */
  kode: string;
  stok: ReturnType<typeof countedStock>;
}

/** The form of one stock count: pick a medicine, a unit, the counted stock and a reason, then save. */
export function StockOpnameFormScreen(): ReactNode {
  const { close } = useScreen();
  const run = useWhileShown();
  const [date, setDate] = useState(() => new Date());
  const [medicine, setMedicine] = useState<ServerRow | undefined>(undefined);
  const [unit, setUnit] = useState('');
  const [counted, setCounted] = useState('');
  const [reason, setReason] = useState<string>(DEFAULT_REASON);
  const [busy, setBusy] = useState(false);
  // While this is set, saving skips the record and goes straight to the stock write. Picking a
  // medicine, changing the unit or editing the count clears it, because the kept stock would no
  // longer match the form.
  const [pending, setPending] = useState<PendingStock | undefined>(undefined);
  // A record sent whose outcome is not known (its code), with the stock it would set.
  const [unsure, setUnsure] = useState<{ record: string; stock: PendingStock } | undefined>(undefined);
  const countInput = useRef<HTMLInputElement>(null);

  // These values are computed on every render and not stored, so they always follow the current
  // medicine, unit and count. Without a medicine the figures are undefined and the fields show 0.
  const units = medicine ? opnameUnits(medicine) : [];
  const factor = medicine ? opnameUnitFactor(medicine, unit) : undefined;
  const figures = medicine ? opnameFigures(medicine, factor, readCount(counted)) : undefined;
  // A row without a code gives '', which the save refuses in the same way as no medicine at all.
  const kode = medicine ? (medicine.kode === undefined || medicine.kode === null ? '' : valueText(medicine.kode)) : '';
  const nama = medicine ? (medicine.nama === undefined || medicine.nama === null ? '' : valueText(medicine.nama)) : '';

  // Starts a fresh count: the first unit of the new medicine is chosen, and the old count and
  // pending stock are dropped because they belong to the previous one.
  const applyMedicine = (row: ServerRow) => {
    setMedicine(row);
    setUnit(opnameUnits(row)[0] ?? '');
    setCounted('');
    setPending(undefined);
    // The focus waits for a timer so that it runs after the current work. The `?.` covers the time
    // when the loader stands in place of the form and the input is not mounted.
    setTimeout(() => countInput.current?.focus(), 0);
  };

  const pick = async () => {
    // Dismissing the sheet gives no row, and the form keeps the medicine it had.
    const row = await run(pickMedicine());
    if (row) applyMedicine(row);
  };

  useEffect(() => {
    // The search sheet opens by itself over the empty form.
    const timer = setTimeout(() => void pick(), 0);
    // Cancels an opening that has not happened yet, so a form removed at once, or an effect run
    // twice by React's strict mode, does not leave an extra sheet.
    return () => clearTimeout(timer);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Both an unknown code and a failed lookup leave the current medicine in place. The catch
  // handles the error without leaving the function, so the busy state is cleared on either path.
  const lookUp = async (code: string) => {
    setBusy(true);
    try {
      const row = await run(findMedicineByCode(code));
      if (row) applyMedicine(row);
      else showSnackbar(OPNAME_TEXTS.notFound(code), { kind: 'warning' });
    } catch (error) {
      // A refused lookup is no "not found".
      showSnackbar(`Error: ${errorText(error)}`, { kind: 'error' });
    }
    setBusy(false);
  };

  const scan = async () => {
    const code = await run(scanOneCode());
    if (code !== undefined) await lookUp(code);
  };

  const chooseReason = async () => {
    const picked = await run(showDialog<string>((done) => (
      <Modal opened onClose={() => done()} title={<Text fw={700}>{OPNAME_TEXTS.reasonsTitle}</Text>} centered>
        {OPNAME_REASONS.map((r) => (
          <UnstyledButton key={r} w="100%" py="sm" onClick={() => done(r)}>
            <Text>{r}</Text>
          </UnstyledButton>
        ))}
      </Modal>
    )));
    // Closing the list keeps the present reason. A choice only fills the text field, which can
    // still be edited by hand.
    if (picked !== undefined) setReason(picked);
  };

  const save = async () => {
    if (!medicine || kode === '') {
      showSnackbar(OPNAME_TEXTS.pickFirst, { kind: 'warning' });
      return;
    }
    // Without a factor the count cannot be converted to stock, so the save stops before anything
    // is written.
    if (!factor) {
      showSnackbar(INVALID_CONTENT_TEXT, { kind: 'error' });
      return;
    }
    setBusy(true);
    // A local copy is needed because state set during this call is not visible in it until the
    // next render. From here on, a filled `stock` means that the record exists.
    let stock = pending;
    try {
      if (!stock && unsure) {
        // The last record may be stored: ask before another is written.
        const stored = await run(isOpnameRecordStored(unsure.record));
        // The check itself gave no answer: `unsure` stays set, so the next save asks again, and
        // nothing is written now.
        if (stored === undefined) {
          showSnackbar(UNSURE_SAVE_TEXT, { kind: 'error' });
          setBusy(false);
          return;
        }
        // The question is settled either way. If the record is stored, its own stock is taken and
        // the block below is skipped; if not, `stock` stays empty and a new record is built from
        // the form.
        setUnsure(undefined);
        if (stored) stock = unsure.stock;
      }
      if (!stock) {
        const record = opnameRecord({ date, medicine, unit, counted: readCount(counted), reason, operator: await activeOperator(), now: new Date() });
        // Worked out before the record is sent, so that the unclear branch can keep it beside the
        // record's code.
        const counts = { kode, stok: countedStock(readCount(counted), factor) };
        if ((await run(saveOpnameRecord(record))) === 'unclear') {
          // Keeps the code the record was sent under, which is what the next save asks the server
          // about. Without it, another press would write a second record for one count.
          setUnsure({ record: String(record.kode), stock: counts });
          showSnackbar(UNSURE_SAVE_TEXT, { kind: 'error' });
          setBusy(false);
          return;
        }
        stock = counts;
      }
    } catch (error) {
      // A failure up to this point ends the save before the stock write, so the stock is not
      // changed without a known record.
      showSnackbar(`Error: ${errorText(error)}`, { kind: 'error' });
      setBusy(false);
      return;
    }
    try {
      // Reads from `stock` and not from the form, since the values may come from an earlier
      // attempt.
      await run(saveMedicineStock(stock.kode, stock.stok));
    } catch (error) {
      // The count is recorded: a retry only sets the stock.
      setPending(stock);
      showSnackbar(OPNAME_TEXTS.stockNotSet(errorText(error)), { kind: 'error' });
      setBusy(false);
      return;
    }
    // Cancel closes with no value, so `true` sets a finished save apart for the opener. The busy
    // state is left on here because the form is closing.
    close(true);
    showSnackbar(OPNAME_TEXTS.saved, { kind: 'success' });
  };

  const row = (label: string, field: ReactNode, extra?: ReactNode) => (
    <Group gap="xs" wrap="nowrap" align="center">
      <Text w={100} fz={13} fw={600} style={{ flexShrink: 0 }}>{label}</Text>
      <Box style={{ flex: 1, minWidth: 0 }}>{field}</Box>
      {extra}
    </Group>
  );
  // One element shared by the stock rows, so they show the same selected unit.
  const withUnit = <Text fz={12} w={48} truncate>{unit}</Text>;

  // While busy, the loader replaces the whole form, so Save cannot be pressed again during a
  // write. The entries survive because they live in this component's state and not in the inputs.
  return (
    <Box data-screen="opname-form" h="100%" bg="var(--mantine-color-body)" style={{ display: 'flex', flexDirection: 'column' }}>
      <AppBar back title={OPNAME_TEXTS.title} />
      {busy ? (
        <Center py="xl" style={{ flex: 1 }}>
          <Loader data-testid="opname-busy" />
        </Center>
      ) : (
        <Stack gap="sm" p="md" style={{ flex: 1, overflowY: 'auto' }}>
          {row(OPNAME_TEXTS.date, <TextInput aria-label={OPNAME_TEXTS.date} {...READ_ONLY} value={dayText(date)} />,
            <IconButton label={OPNAME_TEXTS.pickDate} icon="calendar" onClick={() => void run(showLocalizedDatePicker({ firstDate: new Date(2000, 0, 1), lastDate: new Date(2101, 0, 1), initialDate: date })).then((d) => d && setDate(d))} />)}
          {row(OPNAME_TEXTS.code, <TextInput aria-label={OPNAME_TEXTS.code} {...READ_ONLY} value={kode} />,
            <Group gap={4} wrap="nowrap"><IconButton label={OPNAME_TEXTS.scan} icon="scan" onClick={() => void scan()} /><IconButton label={OPNAME_TEXTS.search} icon="search" onClick={() => void pick()} /></Group>)}
          {row(OPNAME_TEXTS.name, <TextInput aria-label={OPNAME_TEXTS.name} {...READ_ONLY} value={nama} />)}
          {row(OPNAME_TEXTS.unit, (
            <Select aria-label={OPNAME_TEXTS.unit} data={units} value={unit === '' ? null : unit} allowDeselect={false} onChange={(u) => { setUnit(u ?? ''); setPending(undefined); }} />
          ))}
          {row(OPNAME_TEXTS.price, <TextInput aria-label={OPNAME_TEXTS.price} {...READ_ONLY} value={formatInteger(figures?.unitPrice ?? 0)} />)}
          <Divider />
          {row(OPNAME_TEXTS.computer, <TextInput aria-label={OPNAME_TEXTS.computer} {...READ_ONLY} value={formatStockNumber(figures?.computerStock ?? 0)} />, withUnit)}
          {row(OPNAME_TEXTS.counted, (
            <TextInput
              aria-label={OPNAME_TEXTS.counted}
              ref={countInput}
              inputMode="decimal"
              value={counted}
              onChange={(e) => { setCounted(filterCountInput(e.currentTarget.value)); setPending(undefined); }}
            />
          ), withUnit)}
          {row(OPNAME_TEXTS.difference, <TextInput aria-label={OPNAME_TEXTS.difference} {...READ_ONLY} value={formatStockNumber(figures?.difference ?? 0)} />, withUnit)}
          {row(OPNAME_TEXTS.total, <TextInput aria-label={OPNAME_TEXTS.total} {...READ_ONLY} value={formatInteger(figures?.totalDifference ?? 0)} />, withUnit)}
          <Divider />
          {row(OPNAME_TEXTS.reason, <TextInput aria-label={OPNAME_TEXTS.reason} value={reason} onChange={(e) => setReason(e.currentTarget.value)} />,
            <IconButton label={OPNAME_TEXTS.reasons} icon="list" onClick={() => void chooseReason()} />)}
          <Group grow mt="md">
            <Button size="md" leftSection={<MasterIcon name="save" size={18} />} onClick={() => void save()}>{OPNAME_TEXTS.save}</Button>
            <Button size="md" color="gray" variant="light" onClick={() => close()}>{OPNAME_TEXTS.cancel}</Button>
          </Group>
        </Stack>
      )}
    </Box>
  );
}

/**
 * The button shows only an icon, so `label` is the name that assistive technology reads.
 */
function IconButton({ label, icon, onClick }: { label: string; icon: 'calendar' | 'scan' | 'search' | 'list'; onClick: () => void }): ReactNode {
  return (
    <ActionIcon variant="light" size={44} aria-label={label} onClick={onClick}>
      <MasterIcon name={icon} size={20} />
    </ActionIcon>
  );
}
