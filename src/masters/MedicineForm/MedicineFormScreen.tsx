/**
 * The medicine form: one field per column of the medicine, placed in sections by its name, with the
 * prices and margins kept in step while typing. A page that closes with true; the medicine list
 * opens it, loaded on first use.
 */
import { ActionIcon, Badge, Box, Card, Center, Divider, Group, Loader, Select, Stack, Text, Textarea, TextInput, Tooltip } from '@mantine/core';
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { getNextKode } from '../../core/api/autoKode';
import { tableColumnsOrFallback, loadRowByKode } from '../api/masterFormApi';
import type { ServerRow } from '../../core/api/records';
import { debugLog, errorText } from '../../core/errors';
import { GroupedDecimalInputFormatter } from '../../core/format';
import { useLeaveResult, useWhileShown } from '../../core/nav';
import { AppBar, AppBarAction } from '../../core/ui/AppBar';
import { askChoice, checkRight, confirmDanger, showMessage } from '../../core/ui/dialogs';
import { showSnackbar } from '../../core/ui/feedback';
import { useScreenLoad } from '../../core/ui/screenLoad';
import { focusFirstFieldSoon, type FormValues, recordTexts, useRecordForm } from '../../core/ui/form';
import { FormattedTextInput } from '../../core/ui/FormattedTextInput';
import { showLocalizedDatePicker } from '../../core/ui/showLocalizedDatePicker';
import { connectivity, isOffline } from '../../platform/network/connectivity';
import { MasterIcon, type MasterIconName } from '../masterIcons';
import {
  blankMedicine, dayText, fallbackMedicine, hasMarginBadge, isDateColumn, isMarginColumn, isNumericColumn, isPriceColumn,
  isStockColumn, medicineDisplayText, medicineFieldLabel, medicineSections, optionKindOf,
} from './medicineFields';
import { manageMedicineOptions } from './MedicineOptionsDialog';
import { OptionStore, useOptionLists } from './medicineOptions';
import { recalculatePrices, recalculates } from './medicinePrices';
import { deleteMedicine, MEDICINE_TABLE, MEDICINE_TEXTS as T, saveMedicine } from './medicineSave';
import { ALERT_RED, DELETE_ON_BAR, PRIMARY } from '../../core/ui/palette';

/**
 * Wait after the last key before prices are recalculated, so typing 25 quickly gives one
 * calculation for 25 and not an earlier one for 2.
 */
const RECALC_DELAY_MS = 500;
const priceFormatter = new GroupedDecimalInputFormatter();
/**
 * The keys must equal the titles from `medicineSections`. A title not listed here, such as Satuan
 * Jual 1, falls back to the list icon.
 */
const SECTION_ICONS: Record<string, MasterIconName> = {
  'Identitas Obat': 'medicine',
  'Stok & Harga Beli': 'inventory',
  'Informasi Medis': 'info',
  'Informasi Lainnya': 'list',
};

/**
 * `recordTexts` decides which columns exist, but each text is made from the raw value of the
 * record: a stored 2.5 in `stok` becomes 2,5.
 */
function displayTexts(record: ServerRow): FormValues {
  const texts = recordTexts(record);
  return Object.fromEntries(Object.keys(texts).map((c) => [c, medicineDisplayText(c, record[c])]));
}

/**
 * The form's `values` decide which fields exist. Opening fills them, typing changes them and,
 * after a pause, `recalculate` writes dependent prices and margins back into them. Saving and
 * deleting both go through `form.run`, which handles the outcome.
 */
export function MedicineFormScreen({ record }: { record?: ServerRow | undefined }): ReactNode {
  const run = useWhileShown();
  // Has three cases: undefined for a new medicine, an empty text for a record without a code, and
  // otherwise the key of the stored row. It is fixed on the first render, so editing the code
  // field does not change which row is meant.
  const [openingKode] = useState(() => (record ? (recordTexts({ kode: record.kode }).kode ?? '') : undefined));
  const form = useRecordForm<string>({
    initial: () => (record ? displayTexts(record) : {}),
    confirmLeave: () => confirmDanger({ title: T.leaveTitle, body: T.leaveBody, stay: T.cancel, leave: T.leave }),
    errorLog: 'CRITICAL ERROR in _saveToDatabase: ',
    stayWhileSaving: true,
  });
  const { load: loadForm, patch, setValue, values } = form;
  // The texts the fields started with, for saving untouched fields as they were read.
  const initialTexts = useRef<FormValues>(record ? displayTexts(record) : {});
  // The starting texts and the form's values must be replaced together; otherwise untouched fields
  // would look edited when saving. Later changes through `patch` leave the starting texts alone.
  const load = useCallback((texts: FormValues) => {
    initialTexts.current = texts;
    loadForm(texts);
  }, [loadForm]);
  useLeaveResult(true);
  // True while a save checks the code for duplicates; the loader then takes the place of the
  // fields.
  const [checking, setChecking] = useState(false);
  const [offline, setOffline] = useState(false);
  const [badges, setBadges] = useState<ReadonlyMap<string, string>>(new Map());
  // The row as the server returned it. It stays undefined for a new medicine, and also when the
  // reload fails or finds nothing.
  const [loaded, setLoaded] = useState<ServerRow | undefined>(undefined);
  const [store] = useState(() => new OptionStore(run));
  const options = useOptionLists(store);
  const nameInput = useRef<HTMLTextAreaElement>(null);
  // Timers and answered requests run after later renders, when the `values` they closed over may
  // be old. They read this ref instead, which is brought up to date after each render.
  const valuesRef = useRef(values);
  useEffect(() => {
    valuesRef.current = values;
  });
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // `changed` names the column that was typed in, and is left out for the first fill after
  // opening. Values are patched only when something differs, while the badges are replaced as a
  // whole so that outdated ones vanish.
  const recalculate = useCallback(
    (changed?: string) => {
      const result = recalculatePrices(new Map(Object.entries(valuesRef.current)), changed);
      if (result.changed.size > 0) patch(Object.fromEntries(result.changed));
      setBadges(result.badges);
    },
    [patch],
  );

  // The store is opened here and closed in the cleanup, so a repeated mount finds it open again.
  // If the connectivity call throws, the form carries on as online. Clearing the timer stops a
  // pending recalculation from running after the form is gone.
  useEffect(() => {
    let stop: (() => void) | undefined;
    store.open();
    try {
      stop = connectivity().onChange((kinds) => setOffline(isOffline(kinds)));
    } catch (error) {
      debugLog('Connectivity plugin error: ', errorText(error));
    }
    return () => {
      stop?.();
      store.close();
      clearTimeout(timer.current);
    };
  }, [store]);

  // The opening: the option lists, then the blank medicine and its code, or the stored one; each
  // step shows as it comes.
  const stopFocus = useRef<(() => void) | undefined>(undefined);
  // Calls off a focus still waiting to happen when the form is closed early.
  useEffect(() => () => stopFocus.current?.(), []);
  const { loading } = useScreenLoad<boolean>({
    initial: false,
    // The option lists start loading first and run alongside the rest. For a new medicine the
    // blank fields must be loaded before the code is requested, because `load` replaces all values
    // and would wipe out a code that came earlier.
    read: async (signal) => {
      const opening: Promise<unknown>[] = [run(store.load())];
      if (openingKode === undefined) {
        const columns = await run(tableColumnsOrFallback(MEDICINE_TABLE));
        const blank = columns ? blankMedicine(columns, new Date()) : fallbackMedicine(new Date());
        load(displayTexts(blank));
        opening.push(run(getNextKode(MEDICINE_TABLE, 'OBT')).then((kode) => patch({ kode })));
      } else if (openingKode !== '') {
        // A failed reload is logged and not passed on, so the form still opens with the texts of
        // the record it was given.
        opening.push(
          run(loadRowByKode(MEDICINE_TABLE, openingKode, signal)).then(
            (row) => {
              if (!row) return;
              setLoaded(row);
              load(displayTexts(row));
            },
            (error: unknown) => debugLog('Error fetching detail: ', errorText(error)),
          ),
        );
      }
      // Waits for everything but accepts failures, so a missing code or option list does not keep
      // the form from opening.
      await Promise.allSettled(opening);
      return true;
    },
    show: () => {
      if (openingKode === undefined) stopFocus.current = focusFirstFieldSoon(() => nameInput.current);
      // After the fields are drawn: fill the badges and the margins.
      requestAnimationFrame(() => recalculate());
    },
    loadingUntilShown: true,
  });

  // The text shows at once and the calculation follows later. Columns that do not affect prices
  // return before the timer is touched, so typing a note does not cancel a calculation still
  // waiting.
  const type = (column: string, text: string) => {
    setValue(column, text);
    if (!recalculates(column)) return;
    clearTimeout(timer.current);
    timer.current = setTimeout(() => recalculate(column), RECALC_DELAY_MS);
  };

  const fillNewCode = async () => {
    const kode = await run(getNextKode(MEDICINE_TABLE, 'OBT'));
    // Looks at the current fields after the wait, and does not add a `kode` value to a medicine
    // that has no such column.
    if ('kode' in valuesRef.current) patch({ kode });
  };

  // The checks run from confirmation to name, connection and code, and the first that fails ends
  // the save. All of them come before `form.run`, so a refusal here sends nothing.
  const save = async () => {
    const answer = await run(askChoice(T.saveTitle, T.saveBody, [{ label: T.cancel, value: false }, { label: T.save, value: true }]));
    if (answer !== true) return;
    const nameColumn = Object.keys(values).find((c) => c.toLowerCase() === 'nama');
    // The name is trimmed for this check, so a few spaces count as empty. A record with no name
    // column is refused as well.
    if ((nameColumn ? (values[nameColumn] ?? '') : '').trim() === '') {
      await run(showMessage(T.nameTitle, T.nameBody));
      nameInput.current?.focus();
      return;
    }
    if (offline) {
      showSnackbar(T.offlineSave, { kind: 'error' });
      return;
    }
    if ((values.kode ?? '') === '') {
      showSnackbar(T.codeMissing);
      return;
    }
    // The values are copied so that later typing cannot alter what is being saved. `initial` and
    // `loaded` go along so an untouched field can be sent as it was read: 0.125, not the 0,13 on
    // screen.
    const input = { openingKode, columns: Object.keys(values), values: { ...values }, initial: initialTexts.current, loaded, onChecking: () => setChecking(true) };
    await form.run(() => saveMedicine(input));
    // A save stopped by the code check also arrives here, which brings the fields back with their
    // typed texts.
    setChecking(false);
  };

  const remove = async () => {
    // The right is checked before the question, so an operator without it is not asked to confirm
    // something that will be refused.
    if (!(await checkRight(run, 'hapus_obat', T.deleteDenied))) return;
    const sure = await run(confirmDanger({ title: T.deleteTitle, body: T.deleteBody, stay: T.cancel, leave: T.delete }));
    if (!sure || openingKode === undefined) return;
    await form.run(async () => {
      try {
        return await deleteMedicine(openingKode);
      } catch (error) {
        // The error is logged and thrown again, because `form.run` needs it to tell the user that
        // the delete failed.
        debugLog('Error deleting data: ', errorText(error));
        throw error;
      }
    });
  };

  const pickDate = async (column: string) => {
    // Months count from 0, so the range runs from 1 January 2000 to 1 January 2101. The picker
    // starts at today, whatever date the field holds, and closing it without a choice keeps the
    // old text.
    const day = await run(showLocalizedDatePicker({ firstDate: new Date(2000, 0, 1), lastDate: new Date(2101, 0, 1), initialDate: new Date() }));
    if (day) setValue(column, dayText(day));
  };

  const columns = Object.keys(values);
  const nameColumn = columns.find((c) => c.toLowerCase() === 'nama');
  // This return must stay below the hooks, since React needs the same hooks on each render. The
  // values live in the component and not in the inputs, so they survive while the loader is shown.
  if (loading || checking) {
    return (
      <Box data-screen="medicine-form" h="100%" bg="var(--mantine-color-body)">
        <AppBar back title={openingKode === undefined ? T.addLoadingTitle : T.editLoadingTitle} />
        <Center py="xl">
          <Loader data-testid="form-loading" />
        </Center>
      </Box>
    );
  }

  // The first match decides the control: option list, date, name, then a plain or price input. An
  // option column therefore gets its list even if a later test would match too.
  const row = (column: string) => {
    const label = medicineFieldLabel(column);
    const text = values[column] ?? '';
    const option = optionKindOf(column);
    let control: ReactNode;
    if (option) {
      const list = options[option];
      // The current text comes first, so a stored option that has been removed from the list can
      // still be shown. With Jamu stored and Antibiotik and Vitamin listed, there are three
      // choices; the set drops a repeat when the text is listed as well.
      const choices = [...new Set(text === '' ? ['', ...list] : [text, ...list])];
      control = (
        <Group gap={4} wrap="nowrap" style={{ flex: 1, minWidth: 0 }}>
          <Select
            aria-label={label}
            style={{ flex: 1, minWidth: 0 }}
            data={choices.map((c) => ({ value: c, label: c === '' ? T.pick : c }))}
            value={text}
            allowDeselect={false}
            onChange={(picked) => setValue(column, picked ?? '')}
          />
          <Tooltip label={`Kelola ${label}`}>
            <ActionIcon variant="light" size={44} aria-label={`Kelola ${label}`} onClick={() => void manageMedicineOptions(store, option, (picked) => setValue(column, picked))}>
              <MasterIcon name="settings" size={20} />
            </ActionIcon>
          </Tooltip>
        </Group>
      );
    } else if (isDateColumn(column)) {
      control = (
        <TextInput
          aria-label={label}
          style={{ flex: 1 }}
          readOnly
          value={text}
          onClick={() => void pickDate(column)}
          rightSection={<MasterIcon name="calendar" size={18} />}
        />
      );
    } else if (column === nameColumn) {
      // The ref lets the form focus the name when a new medicine opens and after a save is refused
      // for an empty name.
      control = <Textarea aria-label={label} ref={nameInput} style={{ flex: 1 }} autosize minRows={1} maxRows={2} value={text} onChange={(e) => type(column, e.currentTarget.value)} />;
    } else {
      // Numeric fields ask for a decimal keyboard and empty themselves on click when they hold
      // exactly 0. The code of an opened record is read-only for typing, though the button beside
      // it can still fill in a new one.
      const numeric = isNumericColumn(column);
      const common = {
        'aria-label': label,
        style: isStockColumn(column) ? { width: 120 } : { flex: 1, minWidth: 0 },
        value: text,
        readOnly: column.toLowerCase() === 'kode' && openingKode !== undefined,
        inputMode: numeric ? ('decimal' as const) : undefined,
        onClick: numeric && text === '0' ? () => setValue(column, '') : undefined,
      };
      // Both inputs report to `type`, but the price input hands over the formatted text itself,
      // while the plain one hands over an event.
      control = isPriceColumn(column) ? (
        <FormattedTextInput {...common} formatter={priceFormatter} onChange={(t) => type(column, t)} />
      ) : (
        <TextInput {...common} onChange={(e) => type(column, e.currentTarget.value)} />
      );
    }
    // A column without a calculated margin gets an empty text, which hides the badge.
    const badge = hasMarginBadge(column) ? (badges.get(column) ?? '') : '';
    return (
      <Group key={column} gap={8} wrap="nowrap" align="center" data-column={column}>
        <Text fw={700} fz={13} c={PRIMARY} w={130} style={{ flexShrink: 0 }}>{label}</Text>
        <Text fw={700}>:</Text>
        <Group gap={6} wrap="nowrap" style={{ flex: 1, minWidth: 0 }}>
          {control}
          {isMarginColumn(column) && <Text fw={700}>%</Text>}
          {badge !== '' && <Badge color="orange" size="sm" radius="sm" data-testid={`badge-${column}`}>{badge}</Badge>}
          {isStockColumn(column) && <Text size="sm">{`/ ${values.satuan_beli ?? ''}`}</Text>}
          {column.toLowerCase() === 'kode' && (
            <Tooltip label={T.autoCode}>
              <ActionIcon variant="light" size={44} aria-label={T.autoCode} onClick={() => void fillNewCode()}>
                <MasterIcon name="refresh" size={20} />
              </ActionIcon>
            </Tooltip>
          )}
        </Group>
      </Group>
    );
  };

  return (
    <Box data-screen="medicine-form" h="100%" bg="var(--mantine-color-body)" style={{ display: 'flex', flexDirection: 'column' }}>
      <AppBar
        back
        title={openingKode === undefined ? T.addTitle : nameColumn ? (values[nameColumn] ?? '') : ''}
        actions={
          <>
            {openingKode !== undefined && (
              <AppBarAction label={T.delete} tooltip c={DELETE_ON_BAR} onClick={() => void remove()} icon={<MasterIcon name="delete" size={24} />} />
            )}
            <AppBarAction label={T.save} tooltip onClick={() => void save()} icon={<MasterIcon name="save" size={24} />} />
          </>
        }
      />
      {offline && (
        <Group bg={ALERT_RED} c="white" px="md" py={8} gap="xs" data-testid="offline-strip">
          <MasterIcon name="wifiOff" size={18} />
          <Text fw={700} fz={13} c="white">{T.offline}</Text>
        </Group>
      )}
      {/* A card clips what overflows it, so in this flex column a card must not shrink below its fields. */}
      <Stack gap="md" p={16} pb={56} style={{ flex: 1, overflowY: 'auto' }}>
        {medicineSections(columns).map((section) => (
          <Card key={section.title} withBorder radius="md" p="sm" data-section={section.title} style={{ flexShrink: 0 }}>
            <Group gap="xs" c={PRIMARY}>
              <MasterIcon name={SECTION_ICONS[section.title] ?? 'list'} size={20} />
              <Text fw={700} fz={15} c={PRIMARY}>{section.title}</Text>
            </Group>
            <Divider my="xs" />
            <Stack gap="xs">{section.columns.map(row)}</Stack>
          </Card>
        ))}
      </Stack>
    </Box>
  );
}
