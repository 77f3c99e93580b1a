/**
 * The master forms (doctors, employees, customers, sales persons, suppliers): one field per column of
 * the record. Other areas open them as pages and reload on the result, which is always true:
 *
 *   const saved = await push<boolean>(<CustomerFormScreen />);              // add
 *   const saved = await push<boolean>(<CustomerFormScreen record={row} />); // edit
 *
 * Load them lazily through `src/masters/entries.ts` to keep this code out of the caller's chunk.
 */
import { Box, Center, Loader, Stack } from '@mantine/core';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import type { ServerRow } from '../../core/api/records';
import { debugLog, errorText } from '../../core/errors';
import { useLeaveResult, useStartOnce, useWhileShown } from '../../core/nav';
import { AppBar, AppBarAction } from '../../core/ui/AppBar';
import { askChoice, checkRight, confirmDanger, showMessage } from '../../core/ui/dialogs';
import { useScreenLoad } from '../../core/ui/screenLoad';
import { CodeRefreshButton, FieldInput, focusFirstFieldSoon, type FormField, labelFromColumn, recordTexts, useRecordForm } from '../../core/ui/form';
import { loadRowByKode } from '../api/masterFormApi';
import { isDigitsOnlyColumn, MASTER_FORMS, type MasterFormKind, type MasterFormTable } from '../api/masterTables';
import { MasterIcon } from '../masterIcons';
import { deleteMasterValues, masterFormTexts, saveMasterValues } from './masterForm';
import { DELETE_ON_BAR } from '../../core/ui/palette';

export interface MasterFormProps {
  /** The row to edit, as the opener holds it; none adds a new row. */
  record?: ServerRow | undefined;
}

/** The field a column gets: digits only for phone columns, one to three lines where the member says. */
export function masterField(form: MasterFormTable, column: string): FormField {
  // Both spreads write `kind`, and the later one wins: a column that is digits-only and also in
  // `form.multiline` becomes a multiline field. A column in neither set gets no `kind`, which
  // leaves the choice to FieldInput.
  return {
    key: column,
    label: labelFromColumn(column),
    ...(isDigitsOnlyColumn(form, column) ? { kind: 'digits' as const } : {}),
    ...(form.multiline.includes(column) ? { kind: 'multiline' as const, lines: 1, maxLines: 3 } : {}),
  };
}

/**
 * The empty text stands for a row that has no code, which is not the same as undefined, the mark
 * of add mode. The value goes through `recordTexts` like the form's own fields, so the opening
 * code and the code field start from the same text when saveMasterValues compares them.
 */
function kodeOf(record: ServerRow): string {
  const value = record.kode;
  return value === undefined || value === null ? '' : recordTexts({ kode: value }).kode ?? '';
}

/**
 * `openingKode` decides the mode throughout: undefined adds a row, a code edits the row that has
 * it, and '' is an edit of a row without a code. In that last case the reload is skipped, and both
 * save and delete come back as failed without writing.
 */
export function MasterFormScreen({ kind, record }: MasterFormProps & { kind: MasterFormKind }): ReactNode {
  const form = MASTER_FORMS[kind];
  const texts = masterFormTexts(form);
  const run = useWhileShown();
  // The code the form was opened with addresses the update and the delete, whatever the field says.
  const [openingKode] = useState(() => (record ? kodeOf(record) : undefined));
  // The keys of these values decide which fields are drawn. An added row starts with the columns
  // of `form.addTemplate`, each as empty text; an edited row brings the columns that `recordTexts`
  // gives for it.
  const state = useRecordForm<string>({
    initial: () => (record ? recordTexts(record) : Object.fromEntries(form.addTemplate.map((c) => [c, '']))),
    confirmLeave: () => confirmDanger({ title: texts.leaveTitle, body: texts.leaveBody, stay: texts.cancel, leave: texts.leave }),
    errorLog: texts.saveLog,
    stayWhileSaving: true,
  });
  const { fillCode, load } = state;
  // Leaving with the back button and nothing saved gives true as well, so the opener reloads then
  // too.
  useLeaveResult(true);
  const nameInput = useRef<HTMLInputElement>(null);
  // The fields are already filled from the opener's row, and the row read by code then goes over
  // them through `load`. A failed read is just logged, so the form stays usable with the values
  // the opener held.
  const { loading } = useScreenLoad<ServerRow>({
    initial: () => record ?? {},
    skip: !form.reloads || openingKode === undefined || openingKode === '',
    // The `?? ''` satisfies the type: `skip` already covers a missing or empty opening code.
    read: (signal) => loadRowByKode(form.tabel, openingKode ?? '', signal),
    show: (row) => load(recordTexts(row)),
    failed: (error) => debugLog('Error fetching full data: ', errorText(error)),
  });

  // A new row: its code from the server, once; the name field takes the focus.
  useStartOnce(() => {
    if (openingKode === undefined) void fillCode(form.tabel, form.prefix, 'kode');
  });
  // What `focusFirstFieldSoon` returns is handed to React as the effect's cleanup. The input is
  // passed as a function, so the ref is looked up when the focus is due and not while the effect
  // runs.
  useEffect(() => (openingKode === undefined ? focusFirstFieldSoon(() => nameInput.current) : undefined), [openingKode]);

  // The question comes first, then the name check, then the write. The code is checked later,
  // inside saveMasterValues, because that needs the server.
  const save = async () => {
    const answer = await run(askChoice(texts.saveTitle, texts.saveBody, [
      { label: texts.cancel, value: false },
      { label: texts.save, value: true },
    ]));
    // Compared with true, so any other answer counts as a cancel.
    if (answer !== true) return;
    if ((state.values.nama ?? '').trim() === '') {
      // The message is awaited so that the focus moves to the name field after it, not while the
      // dialog is still open.
      await run(showMessage(texts.nameTitle, texts.nameBody));
      nameInput.current?.focus();
      return;
    }
    const values = { ...state.values };
    // The opening code travels beside the values. If a row opened as DKT1 has its code field
    // changed to DKT2, the values carry DKT2, the check asks whether DKT2 is free, and the update
    // still finds the row by DKT1.
    await state.run(() => saveMasterValues(form, openingKode, values));
  };

  // The right is checked before the question, so an operator without it is never asked to confirm.
  const remove = async () => {
    if (!(await checkRight(run, `hapus_${form.word}`, texts.deleteDenied))) return;
    const sure = await run(confirmDanger({ title: texts.deleteTitle, body: texts.deleteBody, stay: texts.cancel, leave: texts.delete }));
    // The delete action is drawn in edit mode only; the test for undefined here narrows the type
    // for the call below.
    if (!sure || openingKode === undefined) return;
    await state.run(async () => {
      try {
        return await deleteMasterValues(form, openingKode);
      } catch (error) {
        // Logged here under the delete text, since `errorLog` above holds the save text. The
        // rethrow lets `state.run` see the failure; without it the callback would end with no
        // outcome at all.
        debugLog(texts.deleteLog, errorText(error));
        throw error;
      }
    });
  };

  // In edit mode the title follows the name field as it is typed, even down to an empty title.
  // `editTitle` is for a row that has no `nama` column.
  const title = openingKode === undefined ? texts.addTitle : 'nama' in state.values ? (state.values.nama ?? '') : texts.editTitle;
  const columns = Object.keys(state.values);
  // While `state.busy` is set, a loader takes the place of the save action, so no second save can
  // be started from the bar. The code field has its refresh button in edit mode too; a code
  // fetched there is saved as a changed code of the same row.
  return (
    <Box data-screen="master-form" data-kind={kind} h="100%" bg="var(--mantine-color-body)" style={{ display: 'flex', flexDirection: 'column' }}>
      <AppBar
        back
        title={title}
        actions={
          <>
            {openingKode !== undefined && (
              <AppBarAction label={texts.delete} tooltip c={DELETE_ON_BAR} onClick={() => void remove()} icon={<MasterIcon name="delete" size={24} />} />
            )}
            {state.busy ? (
              <Loader size="sm" color="white" aria-label="Menyimpan" />
            ) : (
              <AppBarAction label={texts.save} tooltip onClick={() => void save()} icon={<MasterIcon name="save" size={24} />} />
            )}
          </>
        }
      />
      {loading ? (
        <Center py="xl" style={{ flex: 1 }}>
          <Loader data-testid="form-loading" />
        </Center>
      ) : (
        <Stack gap="sm" p="md" style={{ flex: 1, overflowY: 'auto' }}>
          {columns.map((column) => (
            <FieldInput
              key={column}
              field={masterField(form, column)}
              value={state.values[column] ?? ''}
              error={state.errors[column]}
              onChange={(text) => state.setValue(column, text)}
              {...(column === 'nama' ? { inputRef: nameInput } : {})}
              rightSection={
                column === 'kode' && <CodeRefreshButton label={texts.autoCode} onClick={() => void fillCode(form.tabel, form.prefix, 'kode')} />
              }
            />
          ))}
        </Stack>
      )}
    </Box>
  );
}

/**
 * The five screens from here on pass the record through and differ just in `kind`, which picks the
 * entry of MASTER_FORMS.
 */
export function DoctorFormScreen({ record }: MasterFormProps): ReactNode {
  return <MasterFormScreen kind="doctor" record={record} />;
}
export function EmployeeFormScreen({ record }: MasterFormProps): ReactNode {
  return <MasterFormScreen kind="employee" record={record} />;
}
export function CustomerFormScreen({ record }: MasterFormProps): ReactNode {
  return <MasterFormScreen kind="customer" record={record} />;
}
export function SalesPersonFormScreen({ record }: MasterFormProps): ReactNode {
  return <MasterFormScreen kind="salesPerson" record={record} />;
}
export function SupplierFormScreen({ record }: MasterFormProps): ReactNode {
  return <MasterFormScreen kind="supplier" record={record} />;
}
