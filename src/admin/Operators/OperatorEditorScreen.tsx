/*
 * Draws the operator editor: an app bar, a row of tabs with the operator's columns, and a footer
 * to close or save. OperatorEditorScreen gets the editor object from the hook and hands it to
 * OperatorEditorPage, which keeps no state of its own. The editor's tabs decide which columns
 * appear where, and renderColumn picks a switch or a text field for each. Changes go back through
 * form.setValue, while saving, deleting and asking for a new code are calls on the editor.
 */
import { Box, Button, Group, Loader, Stack, Tabs, Text } from '@mantine/core';
import type { ReactNode } from 'react';
import { useScreen } from '../../core/nav';
import { AppBar, AppBarAction } from '../../core/ui/AppBar';
import { useBottomBar } from '../../core/ui/bottomBar';
import { CodeRefreshButton, FieldInput } from '../../core/ui/form';
import { Icon } from '../../core/ui/icons';
import { SwitchRow } from '../../core/ui/SwitchRow';
import { EDITOR_TEXTS } from './operatorEditor';
import { columnLabel, isFlagOn, isPasswordColumn, OPERATOR_TABS, type OperatorRecord, type OperatorTab } from './operatorRecord';
import { type OperatorEditor, useOperatorEditor } from './useOperatorEditor';

export { EDITOR_TEXTS } from './operatorEditor';

/** The footer: 16 px around a 44 px button, and its top border. */
const FOOTER_HEIGHT = 77;

/**
 * The hook runs here and not in the page, so the page can be drawn from any OperatorEditor it is
 * given.
 */
export function OperatorEditorScreen({ operator }: { operator: OperatorRecord }): ReactNode {
  return <OperatorEditorPage editor={useOperatorEditor(operator)} />;
}

/**
 * Must be rendered inside a navigation screen, since close comes from there. The footer calls it
 * without a value, so the opener gets undefined.
 */
export function OperatorEditorPage({ editor }: { editor: OperatorEditor }): ReactNode {
  const { close } = useScreen();
  // messages (a refused save) show above the footer's buttons, not on them
  useBottomBar(FOOTER_HEIGHT);
  const { form, isMaster, isNew, tabs, flagColumns, mayChangeMasterPassword, activeTab } = editor;

  // Rights are sorted out first, so a column in flagColumns is a switch whatever its name. A
  // column without a value shows as empty text.
  const renderColumn = (column: string): ReactNode => {
    const text = form.values[column] ?? '';
    const label = columnLabel(column);
    if (flagColumns.has(column)) {
      // Flags can be stored in more than one spelling, such as "0" or "true", and isFlagOn reads
      // them. The switch itself writes only "true" or "false", so a right turned on and off again
      // goes from "0" to "false".
      const on = isFlagOn(text);
      return (
        <SwitchRow
          key={column}
          label={label}
          checked={on}
          disabled={isMaster}
          onChange={(next) => form.setValue(column, next ? 'true' : 'false')}
          padding="4px var(--mantine-spacing-sm)"
          rowStyle={{
            border: '1px solid var(--mantine-color-gray-3)',
            borderRadius: 'var(--mantine-radius-md)',
            background: on ? 'var(--mantine-color-tirvana-0)' : 'var(--mantine-color-white)',
          }}
          data-testid="switch-tile"
        />
      );
    }
    const isPassword = isPasswordColumn(column);
    // These two identify the master, so they get the lock icon and the muted look on top of being
    // read-only.
    const locked = isMaster && (column === 'kode' || column === 'username');
    const mayEditPass = column.toLowerCase().includes('pass') && mayChangeMasterPassword;
    // For anyone but the master this is false. For the master, "nama" is read-only because it
    // isn't a password column, and "password" opens only when mayChangeMasterPassword is true.
    const readOnly = isMaster && (locked || !mayEditPass);
    return (
      <FieldInput
        key={column}
        field={{ key: column, label, kind: isPassword ? 'password' : 'text' }}
        inputRef={column === 'username' ? editor.usernameInput : undefined}
        autoComplete={isPassword ? 'new-password' : 'off'}
        placeholder={isPassword && !isNew && !readOnly ? EDITOR_TEXTS.keepPassword : undefined}
        value={text}
        readOnly={readOnly}
        muted={locked}
        rightSection={
          locked ? (
            <Icon name="lock" size={18} />
          ) : !isMaster && column === 'kode' ? (
            <CodeRefreshButton label={EDITOR_TEXTS.newKode} onClick={editor.newCode} />
          ) : undefined
        }
        onChange={(next) => form.setValue(column, next)}
      />
    );
  };

  // Delete is left out for a new operator, who has no row yet, and for the master. The zero
  // minimum heights let the tab content shrink and scroll, which keeps the footer in view. A tab
  // change to null falls back to "Akun". While the form is busy, delete and save are disabled so a
  // second tap can't start another request, but closing stays possible.
  return (
    <Box data-screen="operator-editor" h="100%" style={{ display: 'flex', flexDirection: 'column' }}>
      <AppBar
        back
        title={EDITOR_TEXTS.title(editor.rowUsername || '-')}
        actions={
          !isNew &&
          !isMaster && (
            <AppBarAction label={EDITOR_TEXTS.delete} tooltip disabled={form.busy} onClick={editor.remove} icon={<Icon name="delete" size={24} />} />
          )
        }
      />
      {/* Only the open tab is rendered: a keystroke in the account fields must not redraw every
          right's switch of the other tabs. */}
      <Tabs
        keepMounted={false}
        value={activeTab}
        onChange={(tab) => editor.setActiveTab((tab as OperatorTab | null) ?? 'Akun')}
        style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
        // all five tabs fit a phone's width (412 px) without a cut label
        styles={{ tab: { paddingInline: 8, fontSize: 13 } }}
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
        <Button disabled={form.busy} onClick={editor.save} leftSection={form.busy ? <Loader size="xs" /> : undefined}>
          {form.busy ? EDITOR_TEXTS.saving : EDITOR_TEXTS.save}
        </Button>
      </Group>
    </Box>
  );
}
