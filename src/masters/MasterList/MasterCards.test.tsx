/*
 * Renders the list cards one at a time with rows written out in the tests, and checks their texts,
 * their optional lines and their two press actions. The stock colour is tested as a plain
 * function, without rendering. The rows mix missing, null, empty and numeric values on purpose,
 * because each of these takes its own path through the cards.
 */
import { fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, test, vi } from 'vitest';
import { renderScreen } from '../../test/TestApp';
import { CustomerCard, DoctorCard, MedicineCard, SalesPersonCard, stockColor, SupplierCard } from './MasterCards';

/**
 * Written out instead of imported from the palette, so a changed palette colour fails here.
 */
const RED = '#F44336';
const ORANGE = '#FF9800';
const SLATE = '#4C616C';

// Missing, null, empty and unreadable stock all count as 0. A negative stock is not zero but is
// below 10, hence orange, and 10 itself is the first slate value.
test.each([
  [0, RED], ['0', RED], [undefined, RED], [null, RED], ['abc', RED], ['', RED],
  [9.5, ORANGE], ['-3', ORANGE], ['9.99', ORANGE], [10, SLATE], ['1250', SLATE],
])('stock %j is coloured %s', (stock, colour) => {
  expect(stockColor(stock)).toBe(colour);
});

describe('cards', () => {
  const noop = () => undefined;

  test('medicine: the chips of the units that are set, in order; the stock line and supplier', () => {
    renderScreen(
      <MedicineCard
        index={9}
        row={{ nama: 'Amoksisilin', kode: 'OBT0001', stok: '2.5', satuan_beli: 'Box', satuan_1: 'STRIP', harga_jual_1: 15000, satuan_2: '', satuan_3: 'TABLET', harga_jual_3: null, satuan_4: null, suplier: 'PT A' }}
        onTap={noop}
        onLongPress={noop}
      />,
    );
    // The index counts from 0, the number on the card from 1.
    expect(screen.getByText('10.')).toBeInTheDocument();
    // Units 2 (empty) and 4 (null) drop out. Unit 3 stays although its price is null, which prints
    // as 0: the unit alone decides.
    expect(screen.getAllByTestId('unit-price').map((e) => e.textContent)).toEqual(['Rp 15.000 / STRIP', 'Rp 0 / TABLET']);
    expect(screen.getByTestId('card-stock')).toHaveTextContent('Stok: 2,5 Box');
    expect(screen.getByText('PT A')).toBeInTheDocument();
  });

  test('medicine without a supplier or a unit shows no supplier line and no chips', () => {
    renderScreen(<MedicineCard index={0} row={{ nama: null, kode: 123 }} onTap={noop} onLongPress={noop} />);
    expect(screen.queryAllByTestId('unit-price')).toHaveLength(0);
    // `getByText` throws on several matches, so exactly one element shows a bare "-": the null
    // name.
    expect(screen.getByText('-')).toBeInTheDocument();
    expect(screen.getByText('123')).toBeInTheDocument();
    expect(screen.getByTestId('card-stock')).toHaveTextContent('Stok: 0');
  });

  // An undefined `address` means the card has no address line, while '' means the line is there
  // but empty. The sales row carries both phone columns to show that `no_hp` is ignored.
  test.each([
    { card: DoctorCard, row: { nama: 'dr. A', kode: 'DKT1', no_hp: '0812' }, phone: 'Hp. 0812', address: undefined },
    { card: DoctorCard, row: { nama: 'dr. A', kode: 'DKT1', no_hp: '' }, phone: undefined, address: undefined },
    { card: SalesPersonCard, row: { nama: 'S', kode: 'SLS1', no_hp: '1', notelp: '0899' }, phone: 'Hp. 0899', address: undefined },
    { card: CustomerCard, row: { nama: 'C', kode: 'PLG1' }, phone: undefined, address: 'Alamat tidak tersedia' },
    { card: CustomerCard, row: { nama: 'C', kode: 'PLG1', alamat: '' }, phone: undefined, address: '' },
    { card: SupplierCard, row: { nama: 'S', kode: 'SPL1', alamat: 'Jl. X', no_hp: '021' }, phone: 'Hp. 021', address: 'Jl. X' },
  ])('person card $row', ({ card: Card, row, phone, address }) => {
    renderScreen(<Card index={0} row={row} onTap={noop} onLongPress={noop} />);
    if (phone) expect(screen.getByText(phone)).toBeInTheDocument();
    else expect(screen.queryByText(/^Hp\./)).toBeNull();
    if (address === undefined) expect(screen.queryByTestId('card-address')).toBeNull();
    else expect(screen.getByTestId('card-address').textContent).toBe(address);
  });

  test('a tap and a long press reach their own actions, and a long press is no tap', async () => {
    const onTap = vi.fn();
    const onLongPress = vi.fn();
    renderScreen(<DoctorCard index={0} row={{ nama: 'dr. B', kode: 'DKT2' }} onTap={onTap} onLongPress={onLongPress} />);
    const card = screen.getByRole('button', { name: 'dr. B' });
    await userEvent.click(card);
    expect([onTap.mock.calls.length, onLongPress.mock.calls.length]).toEqual([1, 0]);
    fireEvent.contextMenu(card);
    expect([onTap.mock.calls.length, onLongPress.mock.calls.length]).toEqual([1, 1]);
    // Switched on after the `userEvent` click, which waits on timers of its own.
    vi.useFakeTimers();
    try {
      fireEvent.pointerDown(card);
      vi.advanceTimersByTime(600);
      fireEvent.pointerUp(card);
      // The click that follows the release must not count as a tap, so the tap count stays at 1.
      fireEvent.click(card);
    } finally {
      vi.useRealTimers();
    }
    expect([onTap.mock.calls.length, onLongPress.mock.calls.length]).toEqual([1, 2]);
  });
});
