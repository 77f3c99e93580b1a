/*
 * Draws the point-of-sale page: sale header, extra details, cart, payment amounts and a save bar.
 * SaleEntryScreen calls useSaleEntry once and passes the resulting entry down, so the cards read
 * the same sale and send changes back through its setters and actions. Sale kind, credit and the
 * option switches decide which fields appear. Apart from the open state of the extra section, the
 * components keep no sale data of their own, so a changed value shows once the hook renders again.
 */
import { ActionIcon, Box, Button, Card, Center, Collapse, Divider, Group, Loader, NativeSelect, Stack, Text, TextInput, UnstyledButton } from '@mantine/core';
import { memo, type ReactNode, type Ref, useState } from 'react';
import type { ServerRow } from '../../core/api/records';
import { CurrencyInputFormatter, type Decimal, formatDisplayDate, formatInteger, toIsoDay, valueText } from '../../core/format';
import { AppBar, AppBarAction } from '../../core/ui/AppBar';
import { useMeasuredBottomBar } from '../../core/ui/bottomBar';
import { FormattedTextInput } from '../../core/ui/FormattedTextInput';
import { Icon, type IconName } from '../../core/ui/icons';
import type { CartLine } from '../cart/cart';
import { plainNumberText } from '../cart/cart';
import { askInvoiceNumber, editDueDaysDialog, pickDay } from './SaleEntryDialogs';
import { ENTRY_TEXTS, type SaleEntry, useSaleEntry } from './useSaleEntry';

/**
 * Shared by the amount rows, so typing in one does not create a new formatter on each render.
 */
const amountFormatter = new CurrencyInputFormatter();
/**
 * Focusing an amount selects it whole, so a new number replaces the old one instead of being added
 * to its digits.
 */
const selectAll = (event: { currentTarget: HTMLInputElement }) => event.currentTarget.select();

/** The point-of-sale screen. It closes with whether at least one sale was saved in this visit. */
export function SaleEntryScreen(): ReactNode {
  // Must stay the only call on this page: a second call to the hook in a child would have its own
  // React state, apart from the sale shown here.
  const entry = useSaleEntry();
  return <SaleEntryPage entry={entry} />;
}

/**
 * A full-height column in which only the middle part scrolls, so the app bar and the save bar stay
 * in view however long the cart grows.
 */
function SaleEntryPage({ entry }: { entry: SaleEntry }): ReactNode {
  const saveBar = useMeasuredBottomBar<HTMLDivElement>();
  // The scrolling box needs minHeight 0, since a flex child otherwise refuses to shrink below its
  // content and would push the save bar down. The save button is disabled while entry.isSaving is
  // true, so a second tap does not start another save.
  return (
    <Box data-screen="sale-entry" h="100%" bg="gray.0" style={{ display: 'flex', flexDirection: 'column' }}>
      <AppBar
        back
        title={ENTRY_TEXTS.title}
        actions={
          entry.on('faktur_baru') && (
            <AppBarAction label={ENTRY_TEXTS.newInvoice} tooltip onClick={() => void entry.resetSale(true)} icon={<Icon name="noteAdd" size={24} />} />
          )
        }
      />
      <Box style={{ flex: 1, minHeight: 0, overflowY: 'auto' }} p="sm">
        {entry.isLoading ? (
          <Center py="xl">
            <Loader data-testid="entry-loading" />
          </Center>
        ) : (
          <Stack gap="sm">
            <HeaderCard entry={entry} />
            <ExtraInfo entry={entry} />
            <Group justify="space-between">
              <Text fw={700}>Daftar Barang</Text>
              <ActionIcon size={44} radius="md" aria-label="Tambah Barang" onClick={() => void entry.pickMedicine()}>
                <Icon name="add" />
              </ActionIcon>
            </Group>
            <CartList entry={entry} />
            <Text fw={700}>Pembayaran</Text>
            <PaymentCard entry={entry} />
          </Stack>
        )}
      </Box>
      <Box ref={saveBar} p="sm" bg="white" style={{ borderTop: '1px solid var(--mantine-color-gray-3)' }} data-testid="save-bar">
        <Button fullWidth size="md" disabled={entry.isSaving} onClick={() => void entry.saveSale()} aria-label="SIMPAN">
          {entry.isSaving ? <Loader size="sm" color="white" data-testid="saving" /> : 'SIMPAN'}
        </Button>
      </Box>
    </Box>
  );
}

/**
 * When not active, the field still shows its value but has no click handler, loses the accent
 * colour and is marked aria-disabled. It is not disabled as a button, so it can still receive
 * focus.
 */
function HeaderField({ label, value, active, icon, onClick, testId }: { label: string; value: string; active: boolean; icon?: IconName; onClick: () => void; testId: string }): ReactNode {
  return (
    <UnstyledButton onClick={active ? onClick : undefined} style={{ flex: 1, cursor: active ? 'pointer' : 'default' }} mih={44} data-testid={testId} aria-disabled={!active}>
      <Text size="xs" c="dimmed">
        {label}
      </Text>
      <Group gap={4} wrap="nowrap">
        {icon && (
          <Box style={{ opacity: 0.5, lineHeight: 0 }}>
            <Icon name={icon} size={16} />
          </Box>
        )}
        <Text fw={700} c={active ? 'teal.8' : undefined} truncate="end">
          {value}
        </Text>
      </Group>
    </UnstyledButton>
  );
}

/** A dropdown shows its value when it is among its items, else the first item. */
function shown(value: string, items: readonly string[]): string {
  // The match is exact and case-sensitive: "biasa" among "Biasa" and "Resep" gives "Biasa", the
  // first item. An empty list gives an empty string. Only the displayed value is chosen here;
  // entry is not written to.
  return items.includes(value) ? value : (items[0] ?? '');
}

function HeaderCard({ entry }: { entry: SaleEntry }): ReactNode {
  // Cancelling gives undefined and clearing the field gives an empty string; both keep the present
  // invoice number.
  const editInvoice = async () => {
    const text = await askInvoiceNumber(entry.invoiceNumber);
    if (text !== undefined && text !== '') entry.setInvoiceNumber(text);
  };
  // Compares days, not Date objects, because the picker returns midnight. If the sale date is 5
  // March 14:30 and 5 March is picked, the two day texts are equal and the date keeps its time of
  // day; picking 6 March sets it to midnight of that day.
  const pickDate = async () => {
    const day = await pickDay(entry.saleDate);
    if (day && toIsoDay(day) !== toIsoDay(entry.saleDate)) entry.setSaleDate(day);
  };
  return (
    <Card withBorder radius="md" padding="sm">
      <Group wrap="nowrap" gap="sm">
        <HeaderField label="Faktur" value={entry.invoiceNumber} active={entry.on('faktur_baru')} onClick={() => void editInvoice()} testId="entry-invoice" />
        <HeaderField
          label="Tanggal"
          value={formatDisplayDate(toIsoDay(entry.saleDate))}
          active={entry.on('mengubah_tanggal')}
          icon="calendar"
          onClick={() => void pickDate()}
          testId="entry-date"
        />
      </Group>
      <Group wrap="nowrap" gap="sm" mt="xs" grow>
        <NativeSelect
          label="Pembayaran"
          data={entry.paymentKinds}
          value={shown(entry.paymentKind, entry.paymentKinds)}
          onChange={(event) => entry.setPaymentKind(event.currentTarget.value)}
        />
        <NativeSelect label="Jenis" data={['Biasa', 'Resep']} value={shown(entry.saleKind, ['Biasa', 'Resep'])} onChange={(event) => entry.changeSaleKind(event.currentTarget.value)} />
      </Group>
    </Card>
  );
}

/**
 * The text column has minWidth 0 so that a long name is cut with an ellipsis instead of pushing
 * the chevron out of the row.
 */
function PartyTile({ icon, label, value, onClick }: { icon: IconName; label: string; value: string; onClick: () => void }): ReactNode {
  return (
    <UnstyledButton onClick={onClick} w="100%" py={6} mih={44}>
      <Group wrap="nowrap" gap="sm">
        <Box c="teal.8" style={{ lineHeight: 0 }}>
          <Icon name={icon} />
        </Box>
        <Stack gap={0} style={{ flex: 1, minWidth: 0 }}>
          <Text size="xs" c="dimmed">
            {label}
          </Text>
          <Text fw={700} c="teal.8" truncate="end">
            {value}
          </Text>
        </Stack>
        <Icon name="chevronRight" />
      </Group>
    </UnstyledButton>
  );
}

/**
 * Gives the prompt text both when no record is chosen and when the chosen record has no name.
 */
const nameOf = (row: ServerRow | null, empty: string) => (row && row.nama !== undefined && row.nama !== null ? valueText(row.nama) : empty);

/**
 * Shows the due days for a credit sale, followed by sales person and customer for an ordinary sale
 * or doctor and patient for a prescription. The section opens by itself when the sale is on credit
 * or a prescription.
 */
function ExtraInfo({ entry }: { entry: SaleEntry }): ReactNode {
  const prescription = entry.saleKind === 'Resep';
  const expandedByRule = entry.credit || prescription;
  // A tap opens or closes the section until the rule changes; then it takes the state the rule gives.
  const [toggled, setToggled] = useState<{ rule: boolean; open: boolean } | null>(null);
  // Example: a cash "Biasa" sale has rule false, so the section is closed. Switching to credit
  // makes the rule true and opens it. A tap then stores rule true, open false, and it closes.
  // Changing the kind to "Resep" as well leaves the rule true, so the user's choice still holds
  // and it stays closed.
  const open = toggled && toggled.rule === expandedByRule ? toggled.open : expandedByRule;
  // Stores the rule value along with the choice; without it a tap could not be told apart from one
  // made under the other rule.
  const setOpen = (next: (open: boolean) => boolean) => setToggled({ rule: expandedByRule, open: next(open) });
  // Collected in a list so that dividers fall only between tiles that are present: a prescription
  // on credit gives three tiles and two dividers.
  const tiles: ReactNode[] = [];
  // The dialog calls setDueDaysText on each keystroke, so its result is ignored here and there is
  // nothing to undo or apply when it closes.
  if (entry.credit) {
    tiles.push(
      <PartyTile key="tempo" icon="clock" label="Tenor / Tempo" value={`${entry.dueDaysText} Hari`} onClick={() => void editDueDaysDialog(entry.dueDaysText, entry.setDueDaysText)} />,
    );
  }
  if (!prescription) {
    tiles.push(<PartyTile key="sales" icon="work" label="Sales" value={nameOf(entry.parties.salesPerson, 'Cari Sales...')} onClick={() => void entry.pickSalesPerson()} />);
    tiles.push(<PartyTile key="customer" icon="person" label="Pelanggan" value={nameOf(entry.parties.customer, 'Cari Pelanggan...')} onClick={() => void entry.pickCustomer()} />);
  } else {
    // The doctor is picked from records, while the patient is plain text typed straight into
    // entry.
    tiles.push(<PartyTile key="doctor" icon="hospital" label="Dokter" value={nameOf(entry.parties.doctor, 'Cari Dokter...')} onClick={() => void entry.pickDoctor()} />);
    tiles.push(
      <TextInput
        key="patient"
        leftSection={<Icon name="person" />}
        placeholder="Nama Pasien"
        aria-label="Nama Pasien"
        value={entry.patientName}
        onChange={(event) => entry.setPatientName(event.currentTarget.value)}
        my={6}
      />,
    );
  }
  return (
    <Card withBorder radius="md" padding="sm" py={6}>
      {/* the whole header row is the thumb-sized toggle */}
      <UnstyledButton onClick={() => setOpen((o) => !o)} w="100%" mih={44} aria-expanded={open} style={{ display: 'flex', alignItems: 'center' }}>
        <Group justify="space-between" w="100%">
          <Text fw={700}>Info Tambahan</Text>
          <Icon name="chevronDown" />
        </Group>
      </UnstyledButton>
      <Collapse expanded={open} data-testid="extra-info">
        <Stack gap={0}>
          {tiles.map((tile, index) => (
            <Box key={index}>
              {index > 0 && <Divider />}
              {tile}
            </Box>
          ))}
        </Stack>
      </Collapse>
    </Card>
  );
}

function CartList({ entry }: { entry: SaleEntry }): ReactNode {
  // With an empty cart the whole placeholder card is a button that starts the same medicine search
  // as the add button above it.
  if (entry.cart.length === 0) {
    return (
      <UnstyledButton onClick={() => void entry.pickMedicine()} w="100%">
        <Card withBorder radius="md" padding="lg" style={{ borderStyle: 'dashed' }}>
          <Stack align="center" gap={4} c="dimmed">
            <Icon name="cart" size={40} />
            <Text fw={600}>Belum ada barang di keranjang</Text>
            <Text size="sm">Klik di sini untuk cari obat</Text>
          </Stack>
        </Card>
      </UnstyledButton>
    );
  }
  // Lines are keyed by position, so two lines of the same medicine remain separate. This works
  // because CartLineCard holds no state of its own; state added there would stay with the
  // position, not the line, after a removal.
  return (
    <Stack gap="xs">
      {entry.cart.map((line, index) => (
        <CartLineCard key={index} line={line} index={index} onEdit={entry.editCartItem} onRemove={entry.removeCartLine} />
      ))}
    </Stack>
  );
}

interface CartLineCardProps {
  line: CartLine;
  index: number;
  /**
   * Takes the index as an argument so that one function serves all cards; a closure made per card
   * would differ on each render and defeat the memo.
   */
  onEdit: (index: number) => void;
  onRemove: (index: number) => void;
}

/**
 * Memoized so that typing a payment amount does not redraw the whole cart. That holds only as long
 * as editCartItem, removeCartLine and the unchanged line objects keep their identity between
 * renders.
 */
const CartLineCard = memo(function CartLineCard({ line, index, onEdit, onRemove }: CartLineCardProps): ReactNode {
  // The amounts are printed as stored in the line; nothing is calculated here. The discount row
  // appears only for a percent above zero.
  return (
    <Card withBorder radius="md" padding="sm" data-testid="cart-line">
      <Group wrap="nowrap" align="flex-start" gap="sm">
        <Box c="teal.8" style={{ lineHeight: 0 }}>
          <Icon name="pill" />
        </Box>
        <Stack gap={2} style={{ flex: 1, minWidth: 0 }}>
          <Text fw={700}>{line.nama === undefined || line.nama === null ? '' : valueText(line.nama)}</Text>
          <Text size="sm">
            {plainNumberText(line.jumlah)} {line.satuan} @ {formatInteger(line.harga)}
          </Text>
          {line.diskon_persen.sign() > 0 && (
            <Text size="sm" c="red.7">
              Disc: {percentText(line.diskon_persen)}% (-Rp {formatInteger(line.diskon_jumlah)})
            </Text>
          )}
        </Stack>
        <Stack gap={0} align="flex-end">
          <Text fw={700} data-testid="line-total">
            Rp {formatInteger(line.total)}
          </Text>
          <Group gap={0}>
            <ActionIcon variant="subtle" size={44} aria-label="Ubah barang" onClick={() => onEdit(index)}>
              <Icon name="edit" size={18} />
            </ActionIcon>
            <ActionIcon variant="subtle" color="red" size={44} aria-label="Hapus barang" onClick={() => onRemove(index)}>
              <Icon name="delete" size={18} />
            </ActionIcon>
          </Group>
        </Stack>
      </Group>
    </Card>
  );
});

/** A percent in the plain decimal form with at least one decimal: "10.0", "10.5". */
function percentText(value: Decimal): string {
  // Only a missing decimal part is added; nothing is rounded, so 12.345 stays "12.345" while 0
  // would become "0.0".
  const text = value.toString();
  return text.includes('.') ? text : `${text}.0`;
}

/**
 * The label width of 125 matches InputRow, which keeps the colons and amounts of both kinds of row
 * in line.
 */
function SummaryRow({ label, amount, strong = false, testId }: { label: string; amount: Decimal; strong?: boolean; testId: string }): ReactNode {
  return (
    <Group wrap="nowrap" gap={0}>
      <Text w={125} fw={strong ? 700 : 400} size={strong ? 'lg' : 'sm'}>
        {label}
      </Text>
      <Text size={strong ? 'lg' : 'sm'}> : </Text>
      <Text style={{ flex: 1 }} ta="right" fw={strong ? 700 : 400} size={strong ? 'lg' : 'sm'} data-testid={testId}>
        Rp. {formatInteger(amount)}
      </Text>
    </Group>
  );
}

/**
 * The value is text owned by the caller, and the formatted input reports each change through
 * onChange. The visible label is a separate text not tied to the input, so aria-label gives the
 * field its name.
 */
function InputRow({ label, value, onChange, inputRef }: { label: string; value: string; onChange: (text: string) => void; inputRef?: Ref<HTMLInputElement> }): ReactNode {
  return (
    <Group wrap="nowrap" gap={0}>
      <Text w={125} size="sm">
        {label}
      </Text>
      <Text size="sm"> : </Text>
      <FormattedTextInput
        ref={inputRef}
        aria-label={label}
        style={{ flex: 1 }}
        inputMode="numeric"
        leftSection={<Text size="sm">Rp. </Text>}
        leftSectionWidth={40}
        formatter={amountFormatter}
        value={value}
        onChange={onChange}
        onFocus={selectAll}
        styles={{ input: { textAlign: 'right' } }}
      />
    </Group>
  );
}

/**
 * Shows figures already worked out in entry.totals and entry.change. The fee row appears only for
 * prescriptions and the discount row only with its option on. A credit sale has neither the paid
 * row nor the change row, so entry.paidInput has no element attached then, and code that focuses
 * it must allow for null.
 */
function PaymentCard({ entry }: { entry: SaleEntry }): ReactNode {
  return (
    <Card radius="md" padding="sm" bg="teal.8" c="white" data-testid="payment-card">
      <Stack gap={6}>
        <SummaryRow label="Subtotal" amount={entry.totals.subtotal} testId="subtotal" />
        {entry.saleKind === 'Resep' && <InputRow label="Ongkos" value={entry.ongkosText} onChange={entry.setOngkosText} />}
        {entry.on('diskon_faktur') && <InputRow label="Diskon" value={entry.invoiceDiscountText} onChange={entry.setInvoiceDiscountText} />}
        <SummaryRow label="Total" amount={entry.totals.saleTotal} strong testId="sale-total" />
        {!entry.credit && (
          <>
            <InputRow label="Bayar" value={entry.paidText} onChange={entry.setPaidText} inputRef={entry.paidInput} />
            <Divider color="rgba(255,255,255,0.5)" />
            <SummaryRow label="Kembali" amount={entry.change} testId="change" />
          </>
        )}
      </Stack>
    </Card>
  );
}
