/*
 * Shows the account's editing rules as switches on a sales tab and a purchase tab, and writes them
 * back when asked. Loading fills a map from group name to table row, and both tabs draw from that
 * one map. Switches and the rounding field change it through setValue, which also marks the screen
 * as edited, and leaving with that mark asks first. Saving sends the full map: success clears the
 * mark and closes the screen with true after a short delay, while failure keeps the screen open
 * with its edits.
 */
import { Box, Button, Card, Center, Divider, Group, Loader, Stack, Tabs, Text, TextInput } from '@mantine/core';
import { Fragment, type ReactNode, useState } from 'react';
import { isOptionOn, type ServerRow } from '../../core/api/records';
import { debugLog, errorText } from '../../core/errors';
import { useLeaveGuard, useScreen, useWhileShown } from '../../core/nav';
import { AppBar } from '../../core/ui/AppBar';
import { showSnackbar } from '../../core/ui/feedback';
import { useScreenLoad } from '../../core/ui/screenLoad';
import { Icon, Svg } from '../../core/ui/icons';
import { SwitchRow } from '../../core/ui/SwitchRow';
import { confirmDanger } from '../../core/ui/dialogs';
import { type EditingGroups, loadEditingOptionGroups, saveEditingOptions } from '../api/editingOptions';
import {
  ROUNDING_KEY,
  findGroupName,
  optionKeyFromLabel,
  purchaseOptionLabels,
  roundingFieldText,
  roundingStoredText,
  saveFailureText,
  salesOptionLabels,
} from './editingOptions';
import { OFF_GREY, SETTINGS_BACKGROUND } from '../../core/ui/palette';

/**
 * In this screen loadFailed and saveFailed only prefix lines of the debug log. After a failed load
 * the user sees noGroup on both tabs, and after a failed save the text built by saveFailureText.
 */
export const TEXTS = {
  title: 'Kontrol Perubahan',
  salesTab: 'Penjualan',
  purchaseTab: 'Pembelian',
  save: 'Simpan Perubahan',
  saving: 'Menyimpan...',
  noGroup: 'Data kategori tidak ditemukan di database',
  rounding: 'Nilai Pembulatan',
  saved: 'Berhasil menyimpan pengaturan editing',
  loadFailed: 'Gagal mengambil data: ',
  saveFailed: 'Gagal simpan data: ',
  discard: {
    title: 'Perubahan Belum Disimpan',
    body: 'Terdapat perubahan data yang belum disimpan. Yakin ingin kembali?',
    stay: 'Batal',
    leave: 'Ya, Kembali',
  },
} as const;

const CLOSE_DELAY_MS = 500;
const SAVE_ICON = 'M17 3H5c-1.11 0-2 .9-2 2v14c0 1.1.89 2 2 2h14c1.1 0 2-.9 2-2V7l-4-4zm-5 16c-1.66 0-3-1.34-3-3s1.34-3 3-3 3 1.34 3 3-1.34 3-3 3zm3-10H5V5h10v4z';
const CHECK_CIRCLE_ICON =
  'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm-2 15-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8l-9 9z';

export function EditingOptionsScreen(): ReactNode {
  const { close } = useScreen();
  const run = useWhileShown();
  const [saving, setSaving] = useState(false);
  const [edited, setEdited] = useState(false);
  // The map starts empty and a failed load is only logged, so the tabs then find no group. The
  // signal allows the read to be called off when the screen is left early.
  const { data: editingGroups, setData: setEditingGroups, loading } = useScreenLoad<EditingGroups>({
    initial: () => new Map(),
    read: (signal) => loadEditingOptionGroups(signal),
    failed: (error) => debugLog(TEXTS.loadFailed, errorText(error)),
  });

  useLeaveGuard(edited, () => confirmDanger(TEXTS.discard));

  // Copies the map and the one row instead of changing them in place, so React sees a new
  // reference and renders. Setting stok_minus of Penjualan to "true" replaces that column and
  // keeps the others, including those without a label, because the save sends complete rows. An
  // unknown group returns the same map.
  const setValue = (group: string, column: string, value: string) => {
    setEditingGroups((groups) => {
      const row = groups.get(group);
      if (!row) return groups;
      const next = new Map(groups);
      next.set(group, { ...row, [column]: value });
      return next;
    });
    // The mark is not taken back when a value returns to its old state: flipping a switch twice
    // still counts as edited.
    setEdited(true);
  };

  const save = async () => {
    if (saving) return;
    setSaving(true);
    // The save completes even when the screen closes meanwhile; only its outcome is dropped.
    const outcome = await run(saveEditingOptions(editingGroups));
    if (outcome.failure) {
      // Only an error is logged. When the service refuses a group, its status, message or body is
      // already part of the text shown to the user.
      if (outcome.failure.kind === 'error') debugLog(TEXTS.saveFailed, errorText(outcome.failure.error));
      // Naming failure again after the spread gives the type checker a failure that cannot be
      // undefined, as saveFailureText requires. The value itself is unchanged.
      showSnackbar(saveFailureText({ ...outcome, failure: outcome.failure }), { kind: 'error' });
    } else {
      showSnackbar(TEXTS.saved, { kind: 'success' });
      setEdited(false);
      // Closing a screen that has already gone does nothing.
      setTimeout(() => close(true), CLOSE_DELAY_MS);
    }
    // Runs after a failure too, which enables the button again for another try.
    setSaving(false);
  };

  // Without this branch the empty starting map would show the missing-group message on both tabs
  // until the load is answered.
  if (loading) {
    return (
      <Box data-screen="editing-options" mih="100vh" style={{ display: 'flex', flexDirection: 'column' }}>
        <AppBar title={TEXTS.title} />
        <Center style={{ flex: 1 }}>
          <Loader data-testid="editing-loading" />
        </Center>
      </Box>
    );
  }

  // The words "jual" and "beli" are both the tab values and the search words for the group, so
  // changing one changes which rows a tab shows. The minHeight of 0 lets the tab area shrink, so a
  // long list scrolls inside its panel and the save button stays in view.
  return (
    <Box data-screen="editing-options" h="100vh" bg={SETTINGS_BACKGROUND} style={{ display: 'flex', flexDirection: 'column' }}>
      <AppBar back title={TEXTS.title} />
      <Tabs defaultValue="jual" style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <Tabs.List grow bg="white">
          <Tabs.Tab value="jual">{TEXTS.salesTab}</Tabs.Tab>
          <Tabs.Tab value="beli">{TEXTS.purchaseTab}</Tabs.Tab>
        </Tabs.List>
        {(
          [
            ['jual', salesOptionLabels],
            ['beli', purchaseOptionLabels],
          ] as const
        ).map(([word, labels]) => (
          <Tabs.Panel key={word} value={word} style={{ flex: 1, overflowY: 'auto' }}>
            <OptionsPage groups={editingGroups} word={word} labels={labels} onChange={setValue} />
          </Tabs.Panel>
        ))}
      </Tabs>
      <Box p="md" bg="white">
        <Button
          fullWidth
          h={56}
          radius="md"
          disabled={saving}
          aria-busy={saving}
          leftSection={saving ? <Loader size="xs" color="white" /> : <Svg d={SAVE_ICON} />}
          onClick={() => void save()}
        >
          {saving ? TEXTS.saving : TEXTS.save}
        </Button>
      </Box>
    </Box>
  );
}

/**
 * Looks its group up on each render and keeps no copy, so it shows what setValue last stored. The
 * labels decide what is listed; a column without a label stays in the row unseen. Changes are
 * reported under the full group name, such as "Penjualan" for "jual", because that is the map's
 * key.
 */
function OptionsPage({
  groups,
  word,
  labels,
  onChange,
}: {
  groups: EditingGroups;
  word: string;
  labels: readonly string[];
  onChange: (group: string, column: string, value: string) => void;
}): ReactNode {
  const group = findGroupName(groups, word);
  const row = group === undefined ? undefined : groups.get(group);
  if (group === undefined || row === undefined) {
    return (
      <Stack align="center" gap="sm" py={60} c={OFF_GREY}>
        <Icon name="info" size={56} />
        <Text c="dimmed">{TEXTS.noGroup}</Text>
      </Stack>
    );
  }
  return (
    <Box p="md">
      <Card radius={16} p={0}>
        {labels.map((label, index) => {
          const key = optionKeyFromLabel(label);
          // Loaded values may be true, 1 or text such as "TRUE", and a missing column counts as
          // off. A change writes the text "true" or "false" whatever the type was before.
          const on = isOptionOn(row[key]);
          return (
            <Fragment key={label}>
              {index > 0 && <Divider ml={20} color="gray.2" />}
              <OptionRow
                label={label}
                on={on}
                onSet={(value) => onChange(group, key, value ? 'true' : 'false')}
              />
              {on && label.includes('pembulatan') && (
                <RoundingField row={row} onChange={(text) => onChange(group, ROUNDING_KEY, roundingStoredText(text))} />
              )}
            </Fragment>
          );
        })}
      </Card>
    </Box>
  );
}

/**
 * Holds no state: the switch moves only once onSet has put the new value into the map and the row
 * is drawn again.
 */
function OptionRow({ label, on, onSet }: { label: string; on: boolean; onSet: (on: boolean) => void }): ReactNode {
  const colour = on ? 'tirvana.6' : OFF_GREY;
  return (
    <SwitchRow
      name={label}
      label={
        <Group component="span" wrap="nowrap" gap="sm">
          <Box component="span" c={colour} style={{ display: 'flex' }}>
            <Svg d={CHECK_CIRCLE_ICON} size={22} />
          </Box>
          <Text span fz={14} fw={on ? 600 : 400} c={on ? 'tirvana.6' : 'gray.7'} style={{ flex: 1 }}>
            {label}
          </Text>
        </Group>
      }
      checked={on}
      onChange={onSet}
      padding="12px 20px"
      data-option={label}
      data-on={on}
    />
  );
}

/** Keeps the text as typed; the row gets it with a decimal point. */
function RoundingField({ row, onChange }: { row: ServerRow; onChange: (text: string) => void }): ReactNode {
  // Read from the row once, at mount. Showing the row's value on each key press would turn a typed
  // point into a comma. Switching the rule off unmounts the field, so switching it on again starts
  // from the stored step, 0.5 shown as 0,5.
  const [text, setText] = useState(() => roundingFieldText(row));
  return (
    <Box px={20} pb={12}>
      <TextInput
        label={TEXTS.rounding}
        inputMode="decimal"
        value={text}
        onChange={(event) => {
          setText(event.currentTarget.value);
          onChange(event.currentTarget.value);
        }}
      />
    </Box>
  );
}
