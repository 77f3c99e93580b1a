/*
 * Shows the pharmacy's profile as a form, fills it from one load on mount and writes it back when
 * the user saves. The load's answer is split: the texts go into `values`, while the pharmacist's
 * column and the row state go into a ref that `save` hands back, so the write goes where the read
 * came from. Validation runs only on save and stops the request while a field is empty. A stored
 * save closes the screen with `true`; after a failure the form stays with the typed text. After an
 * await, state changes only while the screen's signal is not aborted.
 */
import { Box, Button, Card, Center, Group, Loader, Stack, Text, TextInput, Textarea } from '@mantine/core';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { debugLog, errorText } from '../../core/errors';
import { useLeaveGuard, useScreen } from '../../core/nav';
import { AppBar } from '../../core/ui/AppBar';
import { showSnackbar } from '../../core/ui/feedback';
import { Icon, type IconName, Svg } from '../../core/ui/icons';
import { confirmDanger } from '../../core/ui/dialogs';
import {
  EMPTY_PROFILE,
  type ProfileField,
  type ProfileTarget,
  type ProfileValues,
  loadPharmacyProfile,
  savePharmacyProfile,
} from './pharmacyProfile';

export const TEXTS = {
  title: 'Informasi Apotek',
  identity: 'Identitas Utama',
  location: 'Lokasi & Alamat',
  receipt: 'Kustomisasi Nota',
  save: 'Simpan',
  required: 'Wajib diisi',
  saved: 'Data apotek berhasil diperbarui',
  dbError: 'Gagal (DB Error): ',
  badResponse: 'Bad Response: ',
  loadFailed: 'Gagal mengambil data apotek: ',
  saveFailed: 'Gagal simpan data: ',
  discard: {
    title: 'Perubahan Belum Disimpan',
    body: 'Ada perubahan yang belum disimpan. Yakin ingin membuangnya?',
    stay: 'Batal',
    leave: 'Buang Perubahan',
  },
} as const;

/**
 * `lines` picks the control: 1 gives a single-line input, a higher number a textarea with that
 * many rows. `phone` is read only for single-line fields.
 */
interface FieldSpec {
  field: ProfileField;
  label: string;
  hint: string;
  lines: number;
  icon: ReactNode;
  phone?: boolean;
}

const SAVE_ICON = 'M17 3H5c-1.11 0-2 .9-2 2v14c0 1.1.89 2 2 2h14c1.1 0 2-.9 2-2V7l-4-4zm-5 16c-1.66 0-3-1.34-3-3s1.34-3 3-3 3 1.34 3 3-1.34 3-3 3zm3-10H5V5h10v4z';
const HEADER_ICON = 'M8 11h3v10h2V11h3l-4-4-4 4zM4 3v2h16V3H4z';
const FOOTER_ICON = 'M16 13h-3V3h-2v10H8l4 4 4-4zM4 19v2h16v-2H4z';

/**
 * Keyed by `ProfileField`, so a new field without an entry here fails the type check. `field`
 * repeats the key because `ProfileInput` gets the spec alone and uses it as the input's name.
 */
const FIELDS: Record<ProfileField, FieldSpec> = {
  nama_apotek: { field: 'nama_apotek', label: 'Nama Apotek', hint: 'Nama usaha/apotek...', lines: 1, icon: <Icon name="store" /> },
  apoteker: { field: 'apoteker', label: 'Nama Apoteker', hint: 'Penanggung jawab...', lines: 1, icon: <Icon name="person" /> },
  nohp: { field: 'nohp', label: 'No. Handphone / WA', hint: 'Contoh: 0812...', lines: 1, icon: <Icon name="phone" />, phone: true },
  alamat: { field: 'alamat', label: 'Alamat Lengkap', hint: 'Jalan, No, Kota...', lines: 3, icon: <Icon name="location" /> },
  header_nota: { field: 'header_nota', label: 'Header Nota', hint: 'Nama Cabang/Slogan...', lines: 4, icon: <Svg d={HEADER_ICON} /> },
  footer_nota: {
    field: 'footer_nota',
    label: 'Footer Nota',
    hint: 'Terima Kasih, Semoga Lekas Sembuh...',
    lines: 4,
    icon: <Svg d={FOOTER_ICON} />,
  },
};

/**
 * The order here is the order on screen. The types do not force each field into a section: one
 * left out would never be drawn, yet `validateProfile` would still require it, and its error would
 * have nowhere to show.
 */
const SECTIONS: readonly { title: string; icon: IconName; fields: readonly ProfileField[] }[] = [
  { title: TEXTS.identity, icon: 'store', fields: ['nama_apotek', 'apoteker', 'nohp'] },
  { title: TEXTS.location, icon: 'location', fields: ['alamat'] },
  { title: TEXTS.receipt, icon: 'receipt', fields: ['header_nota', 'footer_nota'] },
];

/** Every field is required; a text of blanks counts as filled. */
export function validateProfile(values: ProfileValues): Partial<Record<ProfileField, string>> {
  const errors: Partial<Record<ProfileField, string>> = {};
  // `Object.entries` widens the keys to `string`, hence the cast. It also means that only keys
  // present in `values` are checked; the form starts from `EMPTY_PROFILE`, so all six are there.
  for (const [field, text] of Object.entries(values) as [ProfileField, string][]) {
    if (text === '') errors[field] = TEXTS.required;
  }
  // An empty object means valid; `save` decides by counting the keys.
  return errors;
}

export function PharmacyProfileScreen(): ReactNode {
  const { signal, close } = useScreen();
  // Starts true, so the inputs appear only after the load has been merged and it cannot overwrite
  // typed text.
  const [loading, setLoading] = useState(true);
  const [saving, setSaving] = useState(false);
  // Set by the first change and not cleared again: typing the old text back still counts as an
  // edit.
  const [edited, setEdited] = useState(false);
  const [values, setValues] = useState<ProfileValues>(EMPTY_PROFILE);
  const [errors, setErrors] = useState<Partial<Record<ProfileField, string>>>({});
  // Where the save goes: the pharmacist's column and whether the row exists, as the load found them.
  const target = useRef<ProfileTarget>({ pharmacistColumn: 'apoteker', rowState: 'unknown' });

  useLeaveGuard(edited, () => confirmDanger(TEXTS.discard));

  useEffect(() => {
    // No catch is needed, since a failed load resolves with `error` set. The loader therefore goes
    // away after a failure too.
    void loadPharmacyProfile().then((loaded) => {
      if (signal.aborted) return;
      // A failed load is only logged, and the form opens with whatever was read. If the row was
      // never seen, `rowState` stays 'unknown' and a save is sent as an update, not an insert.
      if (loaded.error !== undefined) debugLog(TEXTS.loadFailed, errorText(loaded.error));
      target.current = { pharmacistColumn: loaded.pharmacistColumn, rowState: loaded.rowState };
      // The loaded values may be partial. If `nohp` cannot be read, the name and the pharmacist
      // are filled and the other four fields stay ''.
      setValues((current) => ({ ...current, ...loaded.values }));
      setLoading(false);
    });
  }, [signal]);

  const change = (field: ProfileField, text: string) => {
    setValues((current) => ({ ...current, [field]: text }));
    setEdited(true);
  };

  const save = async () => {
    if (saving) return;
    const found = validateProfile(values);
    // Set even when nothing was found, which clears the messages of an earlier attempt. Typing
    // does not clear them.
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    setSaving(true);
    try {
      const result = await savePharmacyProfile(values, target.current);
      if (signal.aborted) return;
      if (result.ok) {
        showSnackbar(TEXTS.saved, { kind: 'success' });
        close(true);
        return;
      }
      // Status 200 without `ok` means that the server answered but did not accept the write, so
      // its body is shown. For another status, such as 500, only the number is shown.
      if (result.httpStatus === 200) showSnackbar(TEXTS.dbError + result.body, { kind: 'error', durationMs: 4000 });
      else showSnackbar(TEXTS.badResponse + String(result.httpStatus), { kind: 'error', durationMs: 4000 });
    } catch (error) {
      debugLog(TEXTS.saveFailed, errorText(error));
      if (!signal.aborted) showSnackbar(`Error: ${errorText(error)}`, { kind: 'error', durationMs: 4000 });
    } finally {
      // Runs after the early returns above as well, hence its own check of the signal. After a
      // failure it enables the button again for another try.
      if (!signal.aborted) setSaving(false);
    }
  };

  return (
    <Box data-screen="pharmacy-profile" mih="100vh" bg="#F5F7F8" style={{ display: 'flex', flexDirection: 'column' }}>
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
                <Text component="h2" fw={700} fz={15} m={0} c="#2C3E50">
                  {section.title}
                </Text>
              </Group>
              <Card radius={16} p="md">
                <Stack gap="md">
                  {section.fields.map((field) => (
                    <ProfileInput
                      key={field}
                      spec={FIELDS[field]}
                      value={values[field]}
                      error={errors[field]}
                      onChange={(text) => change(field, text)}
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
            disabled={saving}
            aria-busy={saving}
            leftSection={saving ? undefined : <Svg d={SAVE_ICON} />}
            onClick={() => void save()}
          >
            {saving ? <Loader size="sm" color="white" data-testid="profile-saving" /> : TEXTS.save}
          </Button>
        </Stack>
      )}
    </Box>
  );
}

/**
 * Keeps no text of its own: each keystroke goes up through `onChange` and comes back as `value`.
 */
function ProfileInput({
  spec,
  value,
  error,
  onChange,
}: {
  spec: FieldSpec;
  value: string;
  error: string | undefined;
  onChange: (text: string) => void;
}): ReactNode {
  const common = {
    label: spec.label,
    placeholder: spec.hint,
    leftSection: spec.icon,
    value,
    error,
    name: spec.field,
  };
  if (spec.lines > 1) {
    return (
      <Textarea
        {...common}
        rows={spec.lines}
        leftSectionProps={{ style: { alignItems: 'flex-start', paddingTop: 8 } }}
        onChange={(event) => onChange(event.currentTarget.value)}
      />
    );
  }
  // The phone type brings up a telephone keypad on touch devices; it does not check the number's
  // format.
  return (
    <TextInput
      {...common}
      {...(spec.phone ? { type: 'tel', inputMode: 'tel' as const } : {})}
      onChange={(event) => onChange(event.currentTarget.value)}
    />
  );
}
