/*
 * Shows the pharmacy's profile as three cards of editable fields and saves them with one button.
 * useScreenLoad fetches the row and hands it to `show`, which fills the form and notes in a ref
 * where a save must go. Pressing the button passes the current values and that ref's object to
 * saveProfileForm, and form.run acts on the outcome: field errors, a message, or closing the
 * screen. The ref links the two halves, so the load has to finish before a save can address the
 * right column and row.
 */
import { Box, Button, Card, Center, Group, Loader, Stack, Text } from '@mantine/core';
import { type ReactNode, useRef } from 'react';
import { debugLog, errorText } from '../../core/errors';
import { AppBar } from '../../core/ui/AppBar';
import { confirmDanger } from '../../core/ui/dialogs';
import { FieldInput, fieldsByKey, useRecordForm } from '../../core/ui/form';
import { Icon, type IconName, Svg } from '../../core/ui/icons';
import { useScreenLoad } from '../../core/ui/screenLoad';
import {
  EMPTY_PROFILE,
  PROFILE_FORM,
  PROFILE_TEXTS,
  saveProfileForm,
} from './pharmacyProfile';
import { type LoadedProfile, loadPharmacyProfile, type ProfileField, type ProfileTarget } from '../api/pharmacy';
import { HEADING_TEXT, SETTINGS_BACKGROUND } from '../../core/ui/palette';

export const TEXTS = PROFILE_TEXTS;

const HEADER_ICON = 'M8 11h3v10h2V11h3l-4-4-4 4zM4 3v2h16V3H4z';
const FOOTER_ICON = 'M16 13h-3V3h-2v10H8l4 4 4-4zM4 19v2h16v-2H4z';

/**
 * Keyed by ProfileField, so a field added to the type without an icon fails to compile.
 */
const ICONS: Record<ProfileField, ReactNode> = {
  nama_apotek: <Icon name="store" />,
  apoteker: <Icon name="person" />,
  nohp: <Icon name="phone" />,
  alamat: <Icon name="location" />,
  header_nota: <Svg d={HEADER_ICON} />,
  footer_nota: <Svg d={FOOTER_ICON} />,
};

/**
 * Joins the field table with the icons once at module load; the sections then look fields up by
 * key.
 */
const FIELDS = fieldsByKey(PROFILE_FORM.map((field) => ({ ...field, icon: ICONS[field.key] })));

/**
 * A field appears only if a section lists it. One left out would still be checked as required, so
 * its empty value would block the save with an error nobody can see.
 */
const SECTIONS: readonly { title: string; icon: IconName; fields: readonly ProfileField[] }[] = [
  { title: TEXTS.identity, icon: 'store', fields: ['nama_apotek', 'apoteker', 'nohp'] },
  { title: TEXTS.location, icon: 'location', fields: ['alamat'] },
  { title: TEXTS.receipt, icon: 'receipt', fields: ['header_nota', 'footer_nota'] },
];

export function PharmacyProfileScreen(): ReactNode {
  const form = useRecordForm<ProfileField>({
    initial: EMPTY_PROFILE,
    confirmLeave: () => confirmDanger(TEXTS.discard),
    dirtyWhen: 'edited',
    errorLog: TEXTS.saveFailed,
  });
  const { load } = form;
  // Where the save goes: the pharmacist's column and whether the row exists, as the load found
  // them; the save keeps it up to date.
  const target = useRef<ProfileTarget>({ pharmacistColumn: 'apoteker', rowState: 'unknown' });
  const { loading } = useScreenLoad<LoadedProfile>({
    initial: { values: {}, pharmacistColumn: 'apoteker', rowState: 'unknown' },
    read: (signal) => loadPharmacyProfile(signal),
    show: (loaded) => {
      // A failed read goes only to the debug log; the user gets empty fields that can still be
      // filled and saved.
      if (loaded.error !== undefined) debugLog(TEXTS.loadFailed, errorText(loaded.error));
      target.current = { pharmacistColumn: loaded.pharmacistColumn, rowState: loaded.rowState };
      // Blank values lie underneath, so a key missing from the loaded values becomes an empty
      // text. If filling stopped at nohp, the first two fields have text and the other four are
      // "".
      load({ ...EMPTY_PROFILE, ...loaded.values });
    },
  });

  // Passes the object itself, not a copy: saveProfileForm changes its rowState, so after a
  // successful insert "absent" becomes "present" and another save would update.
  const save = () => form.run(() => saveProfileForm(form.values, target.current));

  // The form is not rendered while loading, so nothing can be typed that the arriving values would
  // overwrite.
  return (
    <Box data-screen="pharmacy-profile" mih="100vh" bg={SETTINGS_BACKGROUND} style={{ display: 'flex', flexDirection: 'column' }}>
      <AppBar
        back
        title={
          <Box component="span" display="block" ta="center">
            {TEXTS.title}
          </Box>
        }
        // Balances the back arrow so that the title sits in the middle.
        actions={<Box w={28} />}
      />
      {loading ? (
        <Center style={{ flex: 1 }}>
          <Loader data-testid="profile-loading" />
        </Center>
      ) : (
        <Stack gap="lg" p="md" pb="xl">
          {SECTIONS.map((section) => (
            <Stack key={section.title} gap="xs">
              <Group gap={8} c="tirvana.6">
                <Icon name={section.icon} />
                <Text component="h2" fw={700} fz={15} m={0} c={HEADING_TEXT}>
                  {section.title}
                </Text>
              </Group>
              <Card radius={16} p="md">
                <Stack gap="md">
                  {section.fields.map((key) => (
                    <FieldInput
                      key={key}
                      field={FIELDS[key]}
                      value={form.values[key]}
                      error={form.errors[key]}
                      onChange={(text) => form.setValue(key, text)}
                    />
                  ))}
                </Stack>
              </Card>
            </Stack>
          ))}
          <Button
            fullWidth
            h={60}
            radius="md"
            disabled={form.busy}
            aria-busy={form.busy}
            leftSection={form.busy ? undefined : <Icon name="save" />}
            onClick={() => void save()}
          >
            {form.busy ? <Loader size="sm" color="white" data-testid="profile-saving" /> : TEXTS.save}
          </Button>
        </Stack>
      )}
    </Box>
  );
}
