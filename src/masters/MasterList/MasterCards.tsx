/*
 * Draws one row of a master list as a pressable card. The person cards are settings over one
 * shared layout, while the medicine card has a layout of its own; both sit inside the same
 * pressable frame. Columns come straight from the server row and may be missing, null or not a
 * string, so they are turned into text before they are drawn. What a tap or a long press does, and
 * whether the operator may do it, is left to the caller's callbacks.
 */
import { Box, Card, Group, Stack, Text, ThemeIcon, UnstyledButton } from '@mantine/core';
import type { ReactNode } from 'react';
import type { ServerRow } from '../../core/api/records';
import { Decimal, formatInteger, formatNumber, valueText } from '../../core/format';
import { useLongPress } from '../../core/ui/useLongPress';
import { MasterIcon, type MasterIconName } from '../masterIcons';
import { ALERT_RED, BLUE_GREY, PRIMARY, SECONDARY, WARNING } from '../../core/ui/palette';

export const CARD_TEXTS = {
  phone: (phone: string) => `Hp. ${phone}`,
  noAddress: 'Alamat tidak tersedia',
  // With no unit the text ends in a space ("Stok: 0 "), which the browser does not show.
  stock: (stock: string, unit: string) => `Stok: ${stock} ${unit}`,
} as const;

const TEAL_10 = 'rgba(0, 107, 94, 0.1)';

export interface MasterCardProps {
  /**
   * Position in the list, counted from 0; the card shows it plus one.
   */
  index: number;
  row: ServerRow;
  onTap: () => void;
  onLongPress: () => void;
}

/** A missing or null value shows "-" where a text is needed; any other value shows its text. */
function shown(value: unknown): string {
  return value === undefined || value === null ? '-' : valueText(value);
}

/** The text of a value; missing and null are empty. */
function textOf(value: unknown): string {
  // Callers test the result against '' to leave out a whole line or chip.
  return value === undefined || value === null ? '' : valueText(value);
}

/**
 * The label replaces the card's content as the button's accessible name, so a row is announced,
 * and found in tests, by its name; a row without one is called "-". `data-kode` stays empty for a
 * missing code.
 */
function Pressable({ row, onTap, onLongPress, children }: Omit<MasterCardProps, 'index'> & { children: ReactNode }): ReactNode {
  const press = useLongPress(onTap, onLongPress);
  // The touch styles keep the browser's own callout menu and text selection from getting in the
  // way of a long press.
  return (
    <Card radius={16} p={0} withBorder data-testid="master-row" data-kode={textOf(row.kode)}>
      <UnstyledButton {...press} w="100%" p="sm" aria-label={shown(row.nama)} style={{ touchAction: 'manipulation', WebkitTouchCallout: 'none', userSelect: 'none' }}>
        {children}
      </UnstyledButton>
    </Card>
  );
}

function Leading({ index, icon }: { index: number; icon: MasterIconName }): ReactNode {
  return (
    <Group gap={8} wrap="nowrap">
      <Text fw={700} c={PRIMARY} size="sm" miw={24}>{`${index + 1}.`}</Text>
      <ThemeIcon radius="xl" size={40} color={TEAL_10} c={PRIMARY}>
        <MasterIcon name={icon} />
      </ThemeIcon>
    </Group>
  );
}

function Chevron(): ReactNode {
  // Without `flexShrink: 0` a long text beside it could squeeze the arrow.
  return (
    <Box c="dimmed" style={{ flexShrink: 0 }}>
      <MasterIcon name="chevronRight" size={18} />
    </Box>
  );
}

interface PersonCardOptions {
  icon: MasterIconName;
  /**
   * The column the phone is read from. A card looks at this one only, even if the row has both.
   */
  phoneColumn: 'no_hp' | 'notelp';
  /**
   * False leaves the address line out; true draws it even when the address is empty.
   */
  withAddress: boolean;
}

function PersonCard({ index, row, onTap, onLongPress, icon, phoneColumn, withAddress }: MasterCardProps & PersonCardOptions): ReactNode {
  // Phone and address treat gaps differently. A missing, null or empty phone drops its line. A
  // missing or null address shows the fallback text, while an empty one keeps a blank line, held
  // open by the minimum height of 16.
  const phone = textOf(row[phoneColumn]);
  const address = row.alamat === undefined || row.alamat === null ? CARD_TEXTS.noAddress : valueText(row.alamat);
  return (
    <Pressable row={row} onTap={onTap} onLongPress={onLongPress}>
      <Group wrap="nowrap" gap="sm">
        <Leading index={index} icon={icon} />
        <Stack gap={0} style={{ flex: 1, minWidth: 0 }}>
          <Text fw={700}>{shown(row.nama)}</Text>
          <Text fz={12} fw={700} c={BLUE_GREY}>{shown(row.kode)}</Text>
          {phone !== '' && <Text fz={12}>{CARD_TEXTS.phone(phone)}</Text>}
          {withAddress && (
            <Text fz={11} c={SECONDARY} mih={address === '' ? 16 : undefined} data-testid="card-address">
              {address}
            </Text>
          )}
        </Stack>
        <Chevron />
      </Group>
    </Pressable>
  );
}

/**
 * The five person cards spread the caller's props first, so the fixed icon, phone column and
 * address setting win over anything in them.
 */
export function DoctorCard(props: MasterCardProps): ReactNode {
  return <PersonCard {...props} icon="doctor" phoneColumn="no_hp" withAddress={false} />;
}

export function EmployeeCard(props: MasterCardProps): ReactNode {
  return <PersonCard {...props} icon="badge" phoneColumn="no_hp" withAddress={false} />;
}

/** The sales-person row: the employee layout with the phone from `notelp`. */
export function SalesPersonCard(props: MasterCardProps): ReactNode {
  return <PersonCard {...props} icon="badge" phoneColumn="notelp" withAddress={false} />;
}

export function CustomerCard(props: MasterCardProps): ReactNode {
  return <PersonCard {...props} icon="people" phoneColumn="no_hp" withAddress />;
}

export function SupplierCard(props: MasterCardProps): ReactNode {
  return <PersonCard {...props} icon="truck" phoneColumn="no_hp" withAddress />;
}

/** Stock 0 (or unreadable) red, below 10 orange, otherwise slate. */
export function stockColor(stock: unknown): string {
  const value = Decimal.read(stock === undefined || stock === null ? '0' : valueText(stock));
  // Zero has to be tested before the limit, since 0 is below 10 too. So 0 gives red, 9.99 and -3
  // give orange, and 10 gives slate.
  if (value.isZero()) return ALERT_RED;
  if (value.compare(10) < 0) return WARNING;
  return SECONDARY;
}

/** "Rp 15.000 / STRIP"; nothing at all for a missing or empty unit. */
export function UnitPriceChip({ price, unit }: { price: unknown; unit: unknown }): ReactNode {
  // The unit alone decides whether there is a chip: a unit with a null price still shows, as "Rp 0
  // / TABLET".
  const name = textOf(unit);
  if (name === '') return null;
  return (
    <Text component="span" fz={12} fw={600} c={PRIMARY} bg={TEAL_10} px={10} py={2} style={{ borderRadius: 20 }} data-testid="unit-price">
      {`Rp ${formatInteger(price)} / ${name}`}
    </Text>
  );
}

/**
 * The chips pair `harga_jual_n` with `satuan_n` of the same number, from 1 to 4, and unset units
 * leave no gap. The stock line takes its unit from `satuan_beli` instead.
 */
export function MedicineCard({ index, row, onTap, onLongPress }: MasterCardProps): ReactNode {
  const supplier = textOf(row.suplier);
  // `minWidth: 0` lets the middle column become narrower than its text. Without it a long code or
  // supplier would push the arrow out instead of being cut off.
  return (
    <Pressable row={row} onTap={onTap} onLongPress={onLongPress}>
      <Group wrap="nowrap" gap="sm" align="center">
        <Leading index={index} icon="medicine" />
        <Stack gap={4} style={{ flex: 1, minWidth: 0 }}>
          <Text fw={700} fz={15} c={PRIMARY} lineClamp={2}>{shown(row.nama)}</Text>
          <Group gap={6} wrap="nowrap">
            <Text fz={12} fw={600} c={stockColor(row.stok)} style={{ whiteSpace: 'nowrap' }} data-testid="card-stock">
              {CARD_TEXTS.stock(formatNumber(row.stok), textOf(row.satuan_beli))}
            </Text>
            <Text fz={12} c={PRIMARY}>•</Text>
            <Text fz={11} fw={700} c={BLUE_GREY} truncate>{shown(row.kode)}</Text>
          </Group>
          <Group gap={6}>
            {[1, 2, 3, 4].map((n) => (
              <UnitPriceChip key={n} price={row[`harga_jual_${n}`]} unit={row[`satuan_${n}`]} />
            ))}
          </Group>
          {supplier !== '' && (
            <Group gap={4} wrap="nowrap" c={BLUE_GREY}>
              <MasterIcon name="truck" size={14} />
              <Text fz={11} fs="italic" c={BLUE_GREY} truncate>{supplier}</Text>
            </Group>
          )}
        </Stack>
        <Chevron />
      </Group>
    </Pressable>
  );
}
