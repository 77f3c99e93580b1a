/*
 * Edits one operator record in a tabbed form and saves or deletes it. The record is copied once
 * into a map from column to text, and the fields read and write that map, so the record's columns
 * decide which fields exist and `columnsByTab` decides where they appear. A save validates, checks
 * that username and code are free, writes the row, passes the code to `updateAutoKode`, and then
 * updates the session if the signed-in operator was the one edited. A successful save or delete
 * closes the screen with `true`, the result the list waits for before it reloads. The master
 * record is mostly read-only and cannot be deleted.
 */
import { ActionIcon, Box, Button, Group, Loader, Paper, Stack, Switch, Tabs, Text, TextInput, Tooltip } from '@mantine/core';
import { type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import { getNextKode, updateAutoKode } from '../../core/api/autoKode';
import { readText } from '../../core/api/records';
import { AppException, errorText } from '../../core/errors';
import { useLeaveGuard, useScreen } from '../../core/nav';
import { isMasterOperator, refreshPermissions } from '../../core/session/permissions';
import { activeOperator, saveActiveOperator } from '../../core/session/session';
import { AppBar } from '../../core/ui/AppBar';
import { showSnackbar } from '../../core/ui/feedback';
import { Icon } from '../../core/ui/icons';
import { confirmDeleteOperator, confirmDiscardChanges, showOperatorWarning } from './operatorDialogs';
import { OperatorIcon } from './operatorIcons';
import {
  columnLabel,
  columnsByTab,
  editableValues,
  isFlagOn,
  isFlagText,
  isMasterRecord,
  isNewOperator,
  isPasswordColumn,
  OPERATOR_TABS,
  OPERATOR_TEXTS,
  operatorData,
  type OperatorRecord,
  type OperatorTab,
  passwordColumn,
  validateOperator,
} from './operatorRecord';
import { deleteOperatorRow, isOperatorValueTaken, OPERATOR_KODE_PREFIX, OPERATOR_TABLE, saveOperatorRow } from './operatorsApi';

export const EDITOR_TEXTS = {
  title: (username: string) => `Operator: ${username}`,
  delete: 'Hapus Operator',
  emptyTab: 'Tidak ada pengaturan di kategori ini',
  close: 'Tutup',
  save: 'Simpan',
  saving: 'Menyimpan...',
  saved: 'Data Operator berhasil diperbarui',
  deleted: 'Operator berhasil dihapus',
  deleteFailed: (text: string) => `Gagal menghapus: ${text}`,
  masterUndeletable: "Operator 'Master' tidak boleh dihapus!",
  signedInUndeletable: 'Operator yang sedang login tidak boleh dihapus!',
  newKode: 'Kode baru',
  keepPassword: 'Kosongkan jika tidak diubah',
  refused: (status: number) => `Permintaan ditolak server (${status})`,
} as const;

/** A refused write: the server's own message, else the status. */
function refusalText(result: { message: string; httpStatus: number }): string {
  // `||` makes an empty message fall back too: message '' with status 500 gives the `refused` text
  // ending in "(500)". Wrapping it in an AppException lets `errorText` format it like a thrown
  // error.
  return result.message || errorText(new AppException(EDITOR_TEXTS.refused(result.httpStatus)));
}

export function OperatorEditorScreen({ operator }: { operator: OperatorRecord }): ReactNode {
  const { signal, close } = useScreen();
  const isMaster = isMasterRecord(operator);
  const isNew = isNewOperator(operator);
  // These two keep the stored values while `values` takes the edits, so a save can tell whether
  // the username or code was really changed.
  const rowUsername = readText(operator, 'username');
  const rowKode = readText(operator, 'kode');
  // The stored password is never put in the field: it starts empty, as a new password.
  const [values, setValues] = useState(() => {
    // Runs on the first render only, so a later change of the `operator` prop would not reload the
    // form.
    const loaded = editableValues(operator);
    for (const column of Object.keys(loaded)) if (isPasswordColumn(column)) loaded[column] = '';
    return loaded;
  });
  // Switches by the loaded value, so typing "1" into a text field does not turn it into one.
  const [flagColumns] = useState(
    () => new Set(Object.entries(editableValues(operator)).filter(([c, v]) => !isPasswordColumn(c) && isFlagText(v)).map(([c]) => c)),
  );
  // Grouping depends on the column names alone. Edits replace texts under existing names, so
  // fields do not move between tabs while someone types.
  const tabs = useMemo(() => columnsByTab(Object.keys(values)), [values]);
  // Once set it stays set, even when the old text is typed back.
  const [hasChanges, setHasChanges] = useState(false);
  const [saving, setSaving] = useState(false);
  const [activeTab, setActiveTab] = useState<OperatorTab>('Akun');
  // Only the master operator himself may set the master's password.
  const [mayChangeMasterPassword, setMayChangeMasterPassword] = useState(false);
  const usernameInput = useRef<HTMLInputElement>(null);
  // A ref survives a repeated effect run, as React's strict mode does in development, so the code
  // is not requested twice.
  const started = useRef(false);

  useLeaveGuard(hasChanges, confirmDiscardChanges);

  // The update builds on the current map instead of the rendered one, so two changes in quick
  // succession do not overwrite each other.
  const setValue = (column: string, text: string) => {
    setValues((current) => ({ ...current, [column]: text }));
    setHasChanges(true);
  };

  // Receives a code that arrives late. It is dropped when the screen has closed, and a record
  // without a `kode` column does not gain one, which would add a field. An assigned code counts as
  // a change, just like typing.
  const putKode = (kode: string) => {
    if (signal.aborted) return;
    setValues((current) => ('kode' in current ? { ...current, kode } : current));
    setHasChanges(true);
  };
  // Run by the button inside the code field; the new code replaces whatever is typed there.
  const assignOperatorCode = () => getNextKode(OPERATOR_TABLE, OPERATOR_KODE_PREFIX).then(putKode);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    if (!('kode' in values) || values.kode === '') void getNextKode(OPERATOR_TABLE, OPERATOR_KODE_PREFIX).then(putKode);
    if (isNew) usernameInput.current?.focus();
    // The right is looked up asynchronously and starts as false, so the master's password field
    // stays read-only until the answer arrives.
    if (isMaster) {
      void isMasterOperator().then((master) => {
        if (!signal.aborted) setMayChangeMasterPassword(master);
      });
    }
    // First show only: the code and the focus are set once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Saving is switched off before the dialog is awaited, so the buttons are usable again and the
  // loader is gone while the warning is open.
  const warn = async (message: string) => {
    setSaving(false);
    await showOperatorWarning(message);
  };

  const saveOperator = async () => {
    const username = (values.username ?? '').trim();
    const kode = (values.kode ?? '').trim();
    // The password column is looked up by name in the record. Without one the result is undefined
    // and the password counts as empty.
    const passwordKey = passwordColumn(values);
    const password = passwordKey === undefined ? '' : (values[passwordKey] ?? '');
    // A new record without a password column is validated like an existing one, because the form
    // has no field in which a password could be typed.
    const warning = validateOperator({ username, kode, password, isNew: isNew && passwordKey !== undefined });
    if (warning) {
      await showOperatorWarning(warning);
      return;
    }
    setSaving(true);
    try {
      // Undefined marks a new row for the checks below and for `saveOperatorRow`.
      const existing = isNew ? undefined : operator;
      // An existing row that keeps its username skips the query. With 'anix1' stored, 'anix1'
      // passes at once while 'anix1z' is looked up. A new operator is always looked up, and the
      // code check below works the same way.
      if (!(existing && username === rowUsername) && (await isOperatorValueTaken('username', username, existing))) {
        if (!signal.aborted) await warn(OPERATOR_TEXTS.usernameTaken(username));
        return;
      }
      if (!(existing && kode === rowKode) && (await isOperatorValueTaken('kode', kode, existing))) {
        if (!signal.aborted) await warn(OPERATOR_TEXTS.kodeTaken(kode));
        return;
      }
      // The second argument is false in one case only: the master record is being edited by
      // someone who is not the master.
      const data = operatorData(values, !isMaster || mayChangeMasterPassword);
      const result = await saveOperatorRow(existing, data);
      // A refused write comes back as a result, while a thrown error goes to the catch below. Both
      // leave the form open with the typed values.
      if (!result.ok) {
        if (!signal.aborted) {
          setSaving(false);
          showSnackbar(`Error: ${refusalText(result)}`, { kind: 'error' });
        }
        return;
      }
      // Comes after the accepted write, so a refused save never reaches it.
      await updateAutoKode(OPERATOR_TABLE, kode);
      // The session still holds the name from before this save, so it is compared with the stored
      // name and not the typed one.
      if (!isNew && (await activeOperator()) === rowUsername) {
        // The signed-in operator was renamed: his rights are reloaded under the new name.
        if (username !== rowUsername) await saveActiveOperator(username);
        // Runs even without a rename, since the save may have changed the operator's own rights.
        // After a rename it must follow `saveActiveOperator`, or the old name would still be
        // active.
        await refreshPermissions();
      }
      // Checked only after the session work, so that work is finished even if the screen was
      // closed during the save.
      if (signal.aborted) return;
      showSnackbar(EDITOR_TEXTS.saved, { kind: 'success' });
      close(true);
    } catch (error) {
      if (signal.aborted) return;
      showSnackbar(`Error: ${errorText(error)}`, { kind: 'error' });
      setSaving(false);
    }
  };

  // Both refusals come before the confirmation, so nobody is asked to confirm a delete that cannot
  // happen.
  const deleteOperator = async () => {
    if (isMaster) {
      await showOperatorWarning(EDITOR_TEXTS.masterUndeletable);
      return;
    }
    // Case is ignored here, so a session name 'Kasir' also protects the row 'kasir'.
    if ((await activeOperator())?.toLowerCase() === rowUsername.toLowerCase()) {
      await showOperatorWarning(EDITOR_TEXTS.signedInUndeletable);
      return;
    }
    // The screen may have closed while the dialog was open, so the signal is checked again before
    // anything is deleted.
    if (!(await confirmDeleteOperator(rowUsername)) || signal.aborted) return;
    setSaving(true);
    try {
      const result = await deleteOperatorRow(operator);
      if (signal.aborted) return;
      if (result.ok) {
        showSnackbar(EDITOR_TEXTS.deleted, { kind: 'error' });
        close(true);
        return;
      }
      showSnackbar(EDITOR_TEXTS.deleteFailed(refusalText(result)), { kind: 'error' });
    } catch (error) {
      if (signal.aborted) return;
      showSnackbar(EDITOR_TEXTS.deleteFailed(errorText(error)), { kind: 'error' });
    }
    // Reached only after a refused or failed delete with the screen still open; it enables the
    // buttons again.
    setSaving(false);
  };

  // Draws one column as a switch or a text field. The choice comes from `flagColumns`, fixed at
  // opening, so a field keeps its kind whatever its text becomes.
  const renderColumn = (column: string): ReactNode => {
    const text = values[column] ?? '';
    const label = columnLabel(column);
    // A toggled switch stores 'true' or 'false' whatever form the value was loaded in, so a loaded
    // "1" switched off and on again becomes "true".
    if (flagColumns.has(column)) {
      const on = isFlagOn(text);
      return (
        <Paper key={column} withBorder radius="md" px="sm" py="xs" bg={on ? 'tirvana.0' : undefined} data-testid="switch-tile">
          <Switch
            label={label}
            labelPosition="left"
            checked={on}
            disabled={isMaster}
            onChange={(event) => setValue(column, event.currentTarget.checked ? 'true' : 'false')}
            styles={{ body: { justifyContent: 'space-between' }, labelWrapper: { flex: 1 } }}
          />
        </Paper>
      );
    }
    const isPassword = isPasswordColumn(column);
    // `locked` covers the master's code and username and adds the lock icon and dimmed look. The
    // master's other text fields can be read-only without that look.
    const locked = isMaster && (column === 'kode' || column === 'username');
    const mayEditPass = column.toLowerCase().includes('pass') && mayChangeMasterPassword;
    // For an ordinary operator this is always false. For the master, 'level' gives false for
    // `mayEditPass` and is read-only, while a password column opens once `mayChangeMasterPassword`
    // is true.
    const readOnly = isMaster && (locked || !mayEditPass);
    return (
      <TextInput
        key={column}
        ref={column === 'username' ? usernameInput : undefined}
        label={label}
        type={isPassword ? 'password' : 'text'}
        autoComplete={isPassword ? 'new-password' : 'off'}
        placeholder={isPassword && !isNew && !readOnly ? EDITOR_TEXTS.keepPassword : undefined}
        value={text}
        readOnly={readOnly}
        variant={locked ? 'filled' : 'default'}
        c={locked ? 'dimmed' : undefined}
        rightSection={
          locked ? (
            <Icon name="lock" size={18} />
          ) : !isMaster && column === 'kode' ? (
            <ActionIcon variant="subtle" aria-label={EDITOR_TEXTS.newKode} onClick={() => void assignOperatorCode()}>
              <OperatorIcon name="refresh" size={18} />
            </ActionIcon>
          ) : undefined
        }
        onChange={(event) => setValue(column, event.currentTarget.value)}
      />
    );
  };

  // The title uses the stored username, so it does not follow typing. The delete button is left
  // out for new and master records. The close button passes no result, so the list does not
  // reload.
  return (
    <Box data-screen="operator-editor" h="100%" style={{ display: 'flex', flexDirection: 'column' }}>
      <AppBar
        back
        title={EDITOR_TEXTS.title(rowUsername || '-')}
        actions={
          !isNew &&
          !isMaster && (
            <Tooltip label={EDITOR_TEXTS.delete}>
              <ActionIcon
                variant="transparent"
                c="white"
                aria-label={EDITOR_TEXTS.delete}
                disabled={saving}
                onClick={() => void deleteOperator()}
              >
                <OperatorIcon name="delete" size={24} />
              </ActionIcon>
            </Tooltip>
          )
        }
      />
      <Tabs
        value={activeTab}
        onChange={(tab) => setActiveTab((tab as OperatorTab | null) ?? 'Akun')}
        style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
      >
        <Tabs.List grow style={{ flexWrap: 'nowrap', overflowX: 'auto' }}>
          {OPERATOR_TABS.map((tab) => (
            <Tabs.Tab key={tab} value={tab}>
              {tab}
            </Tabs.Tab>
          ))}
        </Tabs.List>
        <Box style={{ flex: 1, overflowY: 'auto', minHeight: 0 }}>
          {OPERATOR_TABS.map((tab) => (
            <Tabs.Panel key={tab} value={tab} p="md">
              {tabs[tab].length === 0 ? (
                <Text c="dimmed" ta="center" py="xl">
                  {EDITOR_TEXTS.emptyTab}
                </Text>
              ) : (
                <Stack gap="sm">{tabs[tab].map(renderColumn)}</Stack>
              )}
            </Tabs.Panel>
          ))}
        </Box>
      </Tabs>
      <Group component="footer" p="md" gap="sm" grow style={{ borderTop: '1px solid var(--mantine-color-gray-3)' }}>
        <Button variant="default" onClick={() => close()}>
          {EDITOR_TEXTS.close}
        </Button>
        <Button disabled={saving} onClick={() => void saveOperator()} leftSection={saving ? <Loader size="xs" /> : undefined}>
          {saving ? EDITOR_TEXTS.saving : EDITOR_TEXTS.save}
        </Button>
      </Group>
    </Box>
  );
}
