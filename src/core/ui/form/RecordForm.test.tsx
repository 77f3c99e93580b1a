/*
 * Puts a small two-field form on the page stack over a blank page and runs it through the real
 * useRecordForm. The tests press save or go back, then check what is shown, whether the form stays
 * and what its `result` promise gives. The last group calls isValueTaken directly against the test
 * tenant. That tenant is shared by the whole file, so faults are set right before the call that
 * should meet them.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { type ReactNode, useEffect } from 'react';
import { beforeAll, describe, expect, test, vi } from 'vitest';
import { type FaultOptions } from '../../../../cloud-emulator/src/testing/tenant';
import { pushOverBlank } from '../../../test/TestApp';
import { tenantForTests } from '../../../test/cloud';
import { keyWhere } from '../../api/sql';
import { AppException } from '../../errors';
import { navStack } from '../../nav';
import { confirmDanger } from '../dialogs';
import { isValueTaken } from './duplicates';
import { CodeRefreshButton, FieldInput } from './FormFields';
import { done, failed, type FormField, type FormOutcome, invalid, type FormValues, warning } from './recordForm';
import { useRecordForm } from './useRecordForm';

type Key = 'kode' | 'nama';
const FIELDS: FormField<Key>[] = [
  { key: 'kode', label: 'Kode' },
  { key: 'nama', label: 'Nama', required: true },
];
const LEAVE = { title: 'Perubahan Belum Disimpan', body: 'Yakin ingin kembali?', stay: 'Batal', leave: 'Ya, Kembali' };

/**
 * `save` is handed the values of the render in which the button was pressed. `withCode` makes the
 * form ask for a code as it comes up, the way a new record would.
 */
function DemoForm({ save, withCode = false }: { save: (values: FormValues<Key>) => Promise<FormOutcome<Key>>; withCode?: boolean }): ReactNode {
  // `nama` starts filled, so a test can tell texts that were kept from a form that was reset.
  const form = useRecordForm<Key>({ initial: { kode: '', nama: 'Awal' }, confirmLeave: () => confirmDanger(LEAVE) });
  const { fillCode } = form;
  // `fillCode` is a dependency, so it must keep its identity between renders; otherwise each
  // render would ask for another code.
  useEffect(() => {
    if (withCode) void fillCode('dDokter', 'DKT', 'kode');
  }, [withCode, fillCode]);
  return (
    <div>
      {FIELDS.map((field) => (
        <FieldInput
          key={field.key}
          field={field}
          value={form.values[field.key]}
          error={form.errors[field.key]}
          onChange={(text) => form.setValue(field.key, text)}
          rightSection={field.key === 'kode' && <CodeRefreshButton label="Auto Kode" onClick={() => void fillCode('dDokter', 'DKT', 'kode')} />}
        />
      ))}
      <button type="button" disabled={form.busy} onClick={() => void form.run(() => save(form.values))}>
        Simpan
      </button>
    </div>
  );
}

const tenant = tenantForTests({ seed: 'empty' });
beforeAll(async () => {
  // The one used code, which the isValueTaken test expects to find.
  await tenant.sql('INSERT INTO dDokter (user_id, kode, nama) VALUES (?, ?, ?)', [tenant.userId, 'DKT0100', 'dr. Ada']);
});

const open = (save: (values: FormValues<Key>) => Promise<FormOutcome<Key>>, withCode = false) => pushOverBlank(<DemoForm save={save} withCode={withCode} />);
/**
 * Depth two is the blank page plus the form; any other depth, lower or higher, counts as not open.
 */
const isOpen = () => navStack.snapshot().length === 2;
const saveButton = () => screen.getByRole('button', { name: 'Simpan' });

describe('the save flow renders the outcome', () => {
  test('done: the message, then the form closes with true', async () => {
    const { result } = open(() => Promise.resolve(done('Data Tersimpan')));
    await userEvent.click(saveButton());
    // The result is awaited before the message is looked for, so the message has to outlast the
    // form that raised it.
    expect(await result).toBe(true);
    expect(await screen.findByText('Data Tersimpan')).toBeInTheDocument();
  });

  // Each row gives an outcome and the check for how it is shown; only the warning row uses the
  // dialog. The thrown error appears as "Error: " followed by the error's own text, "Exception:
  // Jaringan putus".
  test.each<[string, FormOutcome<Key> | Error, (dialog: HTMLElement | null) => void]>([
    ['invalid', invalid<Key>({ nama: 'Wajib diisi' }), () => expect(screen.getByText('Wajib diisi')).toBeInTheDocument()],
    ['warning', warning("Kode 'DKT0100' sudah terpakai"), (dialog) => {
      expect(within(dialog!).getByText('Peringatan')).toBeInTheDocument();
      expect(within(dialog!).getByText("Kode 'DKT0100' sudah terpakai")).toBeInTheDocument();
    }],
    ['failed', failed('Gagal simpan'), () => expect(screen.getByText('Gagal simpan')).toBeInTheDocument()],
    ['a thrown error', new AppException('Jaringan putus'), () => expect(screen.getByText('Error: Exception: Jaringan putus')).toBeInTheDocument()],
  ])('%s: shown, and the form stays with the texts', async (_, outcome, check) => {
    // An Error in the table becomes a rejected save, so returned and thrown failures go through
    // the same steps.
    open(() => (outcome instanceof Error ? Promise.reject(outcome) : Promise.resolve(outcome)));
    await userEvent.type(screen.getByLabelText('Nama'), ' Baru');
    await userEvent.click(saveButton());
    // The button must be free again after every outcome, a throw included. For the warning this
    // comes before OK is pressed, so the form may not stay busy until the dialog closes.
    await waitFor(() => expect(saveButton()).toBeEnabled());
    // The dialog is queried anew on each retry, as it may not be drawn on the first.
    await waitFor(() => check(screen.queryByRole('dialog')));
    const dialog = screen.queryByRole('dialog');
    if (dialog) await userEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(isOpen()).toBe(true));
    // The typed " Baru" follows the starting "Awal": a save that did not succeed must leave the
    // user's text alone.
    expect(screen.getByLabelText('Nama')).toHaveValue('Awal Baru');
  });

  test('one save at a time: the button is busy and a second press sends nothing', async () => {
    let finish!: (outcome: FormOutcome<Key>) => void;
    // The promise stays pending until `finish` is called, which holds the form in its busy state.
    // The executor runs at once, so `finish` is set as soon as save has been called.
    const save = vi.fn(() => new Promise<FormOutcome<Key>>((resolve) => (finish = resolve)));
    const { result } = open(save);
    await userEvent.click(saveButton());
    expect(saveButton()).toBeDisabled();
    await userEvent.click(saveButton());
    expect(save).toHaveBeenCalledTimes(1);
    act(() => finish(done()));
    expect(await result).toBe(true);
  });

  test('an outcome that arrives after the form closed shows nothing', async () => {
    let finish!: (outcome: FormOutcome<Key>) => void;
    const { result, history } = open(() => new Promise((resolve) => (finish = resolve)));
    await userEvent.click(saveButton());
    act(() => history.pressBack());
    // Leaving by back gives undefined, whereas a finished save gives true.
    expect(await result).toBeUndefined();
    act(() => finish(failed('Terlambat')));
    // The run's own continuation has happened once a later promise settles.
    await act(() => Promise.resolve());
    expect(screen.queryByText('Terlambat')).toBeNull();
  });
});

describe('values, code and leave guard', () => {
  test('the next code fills the code field; it counts as a change, so leaving asks', async () => {
    const { history, result } = open(() => Promise.resolve(done()), true);
    // Waits for the code before going back: until it arrives the form is unchanged and leaving
    // would not ask.
    await waitFor(() => expect(screen.getByLabelText<HTMLInputElement>('Kode').value).toMatch(/^DKT\d{4}$/));
    act(() => history.pressBack());
    const dialog = await screen.findByRole('dialog');
    await userEvent.click(within(dialog).getByRole('button', { name: LEAVE.leave }));
    expect(await result).toBeUndefined();
  });

  test('the refresh button asks for a code again; a failing server gives the first code', async () => {
    open(() => Promise.resolve(done()));
    // Set after the form has opened, with a count of 1, so the request made by the button is the
    // one that fails.
    await tenant.setFault('get-auto-kode', { count: 1, kind: 'status', status: 500 });
    await userEvent.click(screen.getByRole('button', { name: 'Auto Kode' }));
    await waitFor(() => expect(screen.getByLabelText('Kode')).toHaveValue('DKT0001'));
  });

  test('typing the starting text back counts as no change: leaving does not ask', async () => {
    const { history, result } = open(() => Promise.resolve(done()));
    // "Awal" becomes "Awalx" and then "Awal" again, so a change has to be judged by comparing
    // texts, not by remembering that a key was pressed.
    await userEvent.type(screen.getByLabelText('Nama'), 'x');
    await userEvent.type(screen.getByLabelText('Nama'), '{backspace}');
    act(() => history.pressBack());
    expect(await result).toBeUndefined();
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('isValueTaken', () => {
  test('a used code is taken, a free one is free', async () => {
    expect(await isValueTaken('dDokter', keyWhere('kode', 'DKT0100'))).toBe(true);
    expect(await isValueTaken('dDokter', keyWhere('kode', 'DKT0999'))).toBe(false);
  });

  // A count of 5 also fails repeats of the request. The pattern /./ asks only for some error text,
  // where the exact wording is not part of the rule.
  test.each<[string, FaultOptions, RegExp]>([
    ['a server error', { count: 5, kind: 'status', status: 500 }, /Gagal memeriksa kode \(500\)/],
    ['a reset connection', { count: 5, kind: 'reset' }, /./],
    ['a body that is not JSON', { count: 1, kind: 'malformed' }, /./],
  ])('%s stops the save instead of counting as free', async (_, fault, message) => {
    await tenant.setFault('get-count-data', fault);
    // DKT0999 is free, so a check that swallowed the error would resolve to false here instead of
    // rejecting.
    await expect(isValueTaken('dDokter', keyWhere('kode', 'DKT0999'), 'Gagal memeriksa kode')).rejects.toThrow(message);
  });
});
