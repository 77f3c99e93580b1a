/*
 * Draws the printer settings form from the state object that usePrinterSettings returns. The page
 * calls the hook, gives the frame a search handler, and shows the loader while the state reports
 * loading. After that the view reads the form values and devices from the state and hands changes
 * back through its setters, so a field shows what the hook last returned and not a copy held here.
 */
import { Box, Button, Card, Chip, Group, NativeSelect, Stack, Text, TextInput } from '@mantine/core';
import type { ReactNode } from 'react';
import { Icon, type IconName } from '../../core/ui/icons';
import { SwitchRow } from '../../core/ui/SwitchRow';
import { PrinterSettingsFrame, PrinterSettingsLoading, TOUCH } from './PrinterSettingsFrame';
import { PAPER_SIZES, PRINTER_TEXTS as T, PRINTER_TYPES, type PrinterSettingsState, usePrinterSettings } from './usePrinterSettings';
import { HEADING_TEXT } from '../../core/ui/palette';

/**
 * The title is a real h2, so screen readers can move from one block of the form to the next.
 */
function Section({ title, icon, children }: { title: string; icon: IconName; children: ReactNode }): ReactNode {
  return (
    <Stack gap="xs">
      <Group gap={8} c="tirvana.6">
        <Icon name={icon} />
        <Text component="h2" fw={700} fz={15} m={0} c={HEADING_TEXT}>
          {title}
        </Text>
      </Group>
      <Card radius={16} p="md">
        <Stack gap="md">{children}</Stack>
      </Card>
    </Stack>
  );
}

/** The form, drawn from the hook's state. */
export function PrinterSettingsView({ state }: { state: PrinterSettingsState }): ReactNode {
  // An empty `devices` list replaces the selection with the searching text for the current
  // connection type. A search that ended with nothing found therefore looks the same as one still
  // running.
  const { form, devices } = state;
  return (
    <Stack gap="lg" p="md" pb="xl">
      <Section title={T.basics} icon="tune">
        <SwitchRow size="lg" label={T.active} description={T.activeHint} checked={form.isActive} onChange={(on) => state.setActive(on)} />
        <NativeSelect
          label={T.connection}
          data={[...PRINTER_TYPES]}
          value={form.printerType}
          onChange={(event) => state.setPrinterType(event.currentTarget.value)}
          size="md"
          styles={{ input: { minHeight: TOUCH } }}
        />
      </Section>
      <Section title={T.detected} icon={form.printerType === 'Bluetooth' ? 'bluetooth' : 'usb'}>
        {devices.length > 0 ? (
          // Never shows a choice: picking copies the device into the fields below.
          <NativeSelect
            aria-label={T.pick}
            value=""
            onChange={(event) => {
              // Option values are list positions, so "1" picks the second device, and two entries
              // with the same address stay apart. The prompt's empty value would convert to 0, the
              // first device, but that option is disabled and cannot be chosen. As the select's
              // value stays empty, the same device can be picked twice in a row.
              const device = devices[Number(event.currentTarget.value)];
              if (device) state.pickDevice(device);
            }}
            size="md"
            styles={{ input: { minHeight: TOUCH } }}
          >
            <option value="" disabled hidden>
              {T.pick}
            </option>
            {devices.map((device, index) => (
              <option key={`${device.address}-${String(index)}`} value={String(index)}>
                {device.name || T.unknownDevice}
              </option>
            ))}
          </NativeSelect>
        ) : (
          <Text c="dimmed" fz={14}>
            {T.searching(form.printerType)}
          </Text>
        )}
      </Section>
      <Section title={T.details} icon="edit">
        <TextInput
          label={T.name}
          placeholder={T.nameHint}
          value={form.name}
          onChange={(event) => state.setName(event.currentTarget.value)}
          size="md"
          styles={{ input: { minHeight: TOUCH } }}
        />
        <TextInput
          label={T.address}
          placeholder={T.addressHint}
          value={form.address}
          onChange={(event) => state.setAddress(event.currentTarget.value)}
          size="md"
          styles={{ input: { minHeight: TOUCH } }}
        />
      </Section>
      <Section title={T.paperSection} icon="printer">
        <Group justify="space-between" wrap="nowrap" gap="sm">
          <Box>
            <Text fw={600} fz={14}>
              {T.paper}
            </Text>
            <Text c="dimmed" fz={12}>
              {T.paperHint}
            </Text>
          </Box>
          <Chip.Group value={String(form.paperSize)} onChange={(value) => state.setPaperSize(Number(value))}>
            <Group gap="xs" wrap="nowrap">
              {PAPER_SIZES.map((size) => (
                <Chip key={size} value={String(size)} size="md" styles={{ label: { minHeight: TOUCH } }}>
                  {`${String(size)}mm`}
                </Chip>
              ))}
            </Group>
          </Chip.Group>
        </Group>
      </Section>
      <Button fullWidth h={56} radius="md" leftSection={<Icon name="save" />} onClick={() => void state.save()}>
        {T.save}
      </Button>
    </Stack>
  );
}

export function PrinterSettingsPage(): ReactNode {
  // The bar's search and the form must work on the same state, so the hook is called here, above
  // both. A second call inside the view would hold a state of its own, and devices found from the
  // bar would not reach the form.
  const state = usePrinterSettings();
  // `void` drops the promise, as a click handler has no use for it. The search action is enabled
  // during loading too, because the handler is passed either way.
  return (
    <PrinterSettingsFrame onSearch={() => void state.searchDevices()}>
      {state.loading ? <PrinterSettingsLoading /> : <PrinterSettingsView state={state} />}
    </PrinterSettingsFrame>
  );
}
