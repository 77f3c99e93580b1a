/*
 * Lets the user choose unit, quantity, price and discount for one medicine and hands back a cart
 * line. openItemDialog shows the component, whose close callback doubles as onDone: called with a
 * line it confirms, called with nothing it cancels. Unit options are derived from the medicine
 * row, and the chosen one proposes a price that past sale prices may replace once they arrive. The
 * inputs hold plain text, which addToCart reads and checks only when the button is pressed.
 */
import { Button, Group, Modal, NativeSelect, Stack, Text, TextInput } from '@mantine/core';
import { type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import { isOptionOn, type ServerRow } from '../../core/api/records';
import { debugLog, errorText } from '../../core/errors';
import { CurrencyInputFormatter, Decimal, formatInteger, formatNumber, valueText } from '../../core/format';
import { showDialog, useWhileShown } from '../../core/nav';
import { showCentredToast } from '../../core/ui/feedback';
import { FormattedTextInput } from '../../core/ui/FormattedTextInput';
import { loadPastSaleLines } from '../api/salesApi';
import {
  afterPastPrices,
  type CartLine,
  checkStock,
  highestBasePrice,
  highestPastPrice,
  LINE_TEXTS,
  makeCartLine,
  optionForLine,
  plainNumberText,
  pricePrefix,
  proposedPrice,
  readPercent,
  readQuantity,
  readTypedAmount,
  roundingStep,
  unitOptionsOf,
} from '../cart/cart';

export const ITEM_TEXTS = {
  untitled: 'Detail Barang',
  unit: 'Satuan',
  quantity: 'Jumlah',
  price: 'Harga Satuan',
  discount: 'Diskon (%)',
  pastPrice: 'Histori Tertinggi: Rp ',
  cancel: 'Batal',
  add: 'Tambah',
  save: 'Simpan',
} as const;

/**
 * One instance for the module, so the price input gets the same formatter object on each render.
 */
const amountFormatter = new CurrencyInputFormatter();

export interface ItemDialogArgs {
  medicineRow: ServerRow;
  /** The line being edited; none for a new line. */
  editIndex?: number | undefined;
  /**
   * Used to find the line being edited and to check stock; the dialog does not change it, and the
   * new line goes back through onDone.
   */
  cart: readonly CartLine[];
  saleKind: string;
  /**
   * Switches read by key through isOptionOn: they govern rounding, the highest-price rule,
   * prescription prices, selling below stock, and whether price and discount can be edited.
   */
  editingOptions: ServerRow;
  pharmacyProfile: ServerRow | null;
}

/** The item dialog: the confirmed line, or undefined when it is left without one. */
export function openItemDialog(args: ItemDialogArgs): Promise<CartLine | undefined> {
  // The props are the ones captured at opening, so a cart the caller replaces later does not reach
  // a dialog that is already open.
  return showDialog<CartLine>((close) => <ItemDialog {...args} onDone={close} />);
}

/**
 * Selecting the text on focus makes typing replace it: with the default quantity "1", typing 5
 * gives "5" and not "15".
 */
const selectAll = (event: { currentTarget: HTMLInputElement }) => event.currentTarget.select();

function ItemDialog({ medicineRow, editIndex, cart, saleKind, editingOptions, pharmacyProfile, onDone }: ItemDialogArgs & { onDone: (line?: CartLine) => void }): ReactNode {
  const run = useWhileShown();
  const on = (key: string) => isOptionOn(editingOptions[key]);
  const editedLine = editIndex !== undefined ? cart[editIndex] : undefined;
  // Memoized because the object is itself a dependency of highestBase and of the past-price
  // effect; a new object on each render would run both again each time.
  const rules = useMemo(
    () => ({ roundingOn: on('pembulatan_harga'), step: roundingStep(editingOptions, pharmacyProfile), highestPriceOn: on('harga_tertinggi') }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [editingOptions, pharmacyProfile],
  );
  const options = useMemo(() => unitOptionsOf(medicineRow, pricePrefix(saleKind, on('harga_resep'))), [medicineRow, saleKind]); // eslint-disable-line react-hooks/exhaustive-deps
  const highestBase = useMemo(() => (rules.highestPriceOn ? highestBasePrice(options) : undefined), [options, rules]);

  // Units are told apart by their position, so two units of one name stay distinct.
  const [selected, setSelected] = useState(() => (editedLine ? optionForLine(options, editedLine) : 0));
  // The fallback to the first option relies on unitOptionsOf giving at least one unit.
  const option = options[selected] ?? options[0]!;
  // An edited line keeps the price it was sold at, even if the options would now propose another;
  // only a new line starts from a proposal. Typing does not change this state: it holds the last
  // price set by the dialog, while priceText holds what the user sees and edits.
  const [unitPrice, setUnitPrice] = useState<Decimal>(() =>
    editedLine ? editedLine.harga : proposedPrice(option, highestBase ?? Decimal.ZERO, rules),
  );
  const [quantityText, setQuantityText] = useState(editedLine ? plainNumberText(editedLine.jumlah) : '1');
  const [priceText, setPriceText] = useState(() => formatInteger(unitPrice));
  const [percentText, setPercentText] = useState(editedLine ? plainNumberText(editedLine.diskon_persen) : '0');
  const [pastPrice, setPastPrice] = useState<Decimal | null>(null);
  // The unit name last asked about. It is a ref because changing it must not cause a render.
  const pastPriceUnit = useRef('');
  // This ref and shownUnit mirror the current price and unit for the past-price answer, whose
  // callback would otherwise see the values of the render that sent the request.
  const proposal = useRef(unitPrice);
  const shownUnit = useRef(option.satuan);
  // Stands before the effect that sends the request because effects of a component run in the
  // order they are declared, so the refs are already current there.
  useEffect(() => {
    proposal.current = unitPrice;
    shownUnit.current = option.satuan;
  }, [unitPrice, option.satuan]);

  // Choosing a unit proposes its price afresh and overwrites a price typed for the previous unit.
  // A value that matches no option changes nothing.
  const chooseUnit = (value: string) => {
    const index = Number(value);
    const chosen = options[index];
    if (!chosen) return;
    const price = proposedPrice(chosen, highestBase ?? Decimal.ZERO, rules);
    setSelected(index);
    setUnitPrice(price);
    setPriceText(formatInteger(price));
  };

  // Past sale prices, asked once per unit name while a new line is being made.
  useEffect(() => {
    // Nothing is asked when the highest-price rule is off, when an existing line is edited, or
    // when this unit was the last one asked about.
    if (!rules.highestPriceOn || editIndex !== undefined || option.satuan === pastPriceUnit.current) return;
    pastPriceUnit.current = option.satuan;
    const kode = medicineRow.kode === undefined || medicineRow.kode === null ? '' : valueText(medicineRow.kode);
    if (kode === '') return;
    const unit = option.satuan;
    // The dialog stays usable while the request runs. A failure is only logged, and the proposed
    // price remains in place.
    run((signal) => loadPastSaleLines(kode, unit, signal)).then(
      (rows) => {
        // The unit asked for is compared with the one shown now: if "Strip" was asked and the user
        // has moved to "Box" before the rows arrive, afterPastPrices gets both names. No outcome
        // leaves the dialog as it is.
        const outcome = afterPastPrices({ askedUnit: unit, chosenUnit: shownUnit.current, proposal: proposal.current, past: highestPastPrice(rows) }, rules);
        if (!outcome) return;
        setPastPrice(outcome.shown);
        // An outcome may carry only a price to show as a hint; the price field is overwritten only
        // when it also carries one to charge.
        if (outcome.price) {
          setUnitPrice(outcome.price);
          setPriceText(formatInteger(outcome.price));
        }
      },
      (error: unknown) => debugLog('Error fetching history price: ', errorText(error)),
    );
  }, [editIndex, medicineRow.kode, option.satuan, rules, run]);

  // Checks run in the order quantity, discount, stock, and the first failure shows its message and
  // returns, leaving the dialog open with the typed text. Zero and negative quantities are
  // refused, and a discount of exactly 100 passes. The price comes from priceText, not unitPrice,
  // so a typed price counts.
  const addToCart = () => {
    const quantity = readQuantity(quantityText);
    if (quantity.sign() <= 0) {
      // Said out loud: a button that does nothing reads as a frozen app at the counter.
      showCentredToast(LINE_TEXTS.badQuantity);
      return;
    }
    const percent = readPercent(percentText);
    if (percent.compare(100) > 0) {
      // Above 100 % the line total and the day's figures would go negative.
      showCentredToast(LINE_TEXTS.discountTooHigh);
      return;
    }
    const price = readTypedAmount(priceText);
    // With stok_minus on, the stock check is skipped altogether. Otherwise editIndex goes along
    // with the cart, so that checkStock knows which line is being edited.
    if (!on('stok_minus')) {
      const stock = checkStock(medicineRow, cart, editIndex, quantity, option.isi);
      if (!stock.ok) {
        showCentredToast(`${LINE_TEXTS.stockShort}${formatNumber(stock.remaining)} ${option.satuan}`);
        return;
      }
    }
    onDone(makeCartLine(medicineRow, { quantity, option, price, percent }));
  };

  const title = medicineRow.nama === undefined || medicineRow.nama === null ? ITEM_TEXTS.untitled : valueText(medicineRow.nama);
  const canEditPrice = on('mengubah_harga');
  const canGiveDiscount = on('memberikan_diskon');
  const locked = { input: { backgroundColor: 'var(--mantine-color-gray-1)' } };
  return (
    // The pages scroll inside themselves, not the document: no scroll lock, whose style sheet would
    // restyle the whole document on every opening.
    <Modal opened onClose={() => onDone()} title={<Text fw={700}>{title}</Text>} centered radius="lg" lockScroll={false} data-testid="item-dialog">
      <Stack gap="sm">
        <NativeSelect
          label={ITEM_TEXTS.unit}
          value={String(selected)}
          data={options.map((o, index) => ({ value: String(index), label: o.satuan }))}
          onChange={(event) => chooseUnit(event.currentTarget.value)}
        />
        <TextInput
          label={ITEM_TEXTS.quantity}
          inputMode="decimal"
          rightSection={<Text size="sm" c="dimmed">{option.satuan}</Text>}
          rightSectionWidth={72}
          value={quantityText}
          onChange={(event) => setQuantityText(event.currentTarget.value)}
          onFocus={selectAll}
        />
        <FormattedTextInput
          label={ITEM_TEXTS.price}
          inputMode="numeric"
          leftSection={<Text size="sm">Rp </Text>}
          formatter={amountFormatter}
          value={priceText}
          onChange={setPriceText}
          disabled={!canEditPrice}
          styles={canEditPrice ? undefined : locked}
          onFocus={selectAll}
          description={
            pastPrice && pastPrice.sign() > 0 ? (
              <Text span fw={700} c="orange.7" size="sm">
                {ITEM_TEXTS.pastPrice}
                {formatInteger(pastPrice)}
              </Text>
            ) : undefined
          }
          inputWrapperOrder={['label', 'input', 'description', 'error']}
        />
        <TextInput
          label={ITEM_TEXTS.discount}
          inputMode="decimal"
          rightSection={<Text size="sm">%</Text>}
          value={percentText}
          onChange={(event) => setPercentText(event.currentTarget.value)}
          disabled={!canGiveDiscount}
          styles={canGiveDiscount ? undefined : locked}
          onFocus={selectAll}
        />
        <Group justify="flex-end" gap="xs">
          <Button variant="subtle" onClick={() => onDone()}>
            {ITEM_TEXTS.cancel}
          </Button>
          <Button onClick={addToCart}>{editIndex === undefined ? ITEM_TEXTS.add : ITEM_TEXTS.save}</Button>
        </Group>
      </Stack>
    </Modal>
  );
}
