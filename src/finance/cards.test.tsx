/*
 * Renders the finance row cards inside TestApp and checks the colour of the text that carries the
 * amount or the paid mark. Rows go in with string values, as the cards take them, so the choice of
 * text and the choice of colour are tested together.
 */
import { render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, test } from 'vitest';
import { TestApp } from '../test/TestApp';
import { CashFlowCard, PayableCard, ReceivableCard } from './cards';

const noTap = () => undefined;

function shownIn(node: ReactNode): void {
  render(<TestApp>{node}</TestApp>);
}

describe('card colours', () => {
  // Index 1 must read "2.". The settled row expects the trailing text's darker green, not the
  // green of the position number.
  test.each([
    { name: 'an open payable', Card: PayableCard, row: { suplier: 'PT A', sisa: '500', status: 'Belum Lunas' }, text: 'Rp 500', colour: 'rgb(198, 40, 40)' },
    { name: 'an open receivable', Card: ReceivableCard, row: { pelanggan: 'Budi', sisa: '500', status: 'Belum Lunas' }, text: 'Rp 500', colour: 'rgb(0, 107, 94)' },
    { name: 'a settled payable', Card: PayableCard, row: { suplier: 'PT A', sisa: '0', status: 'Lunas' }, text: 'LUNAS', colour: 'rgb(27, 94, 32)' },
  ])('$name shows "$text" in its colour', ({ Card, row, text, colour }) => {
    shownIn(<Card row={row} index={1} onTap={noTap} />);
    expect(screen.getByText(text)).toHaveStyle({ color: colour });
    expect(screen.getByText('2.')).toBeInTheDocument();
  });

  // In the second row a pemasukan of '0.00' must count as no income, so the amount comes from
  // pengeluaran and turns red.
  test.each([
    { row: { pemasukan: '25000', keterangan: 'Setoran' }, text: 'Rp. 25.000', colour: 'rgb(0, 107, 94)' },
    { row: { pemasukan: '0.00', pengeluaran: '25000', keterangan: 'Listrik' }, text: 'Rp. 25.000', colour: 'rgb(198, 40, 40)' },
  ])('a cash-flow amount $text of $row.keterangan in its colour', ({ row, text, colour }) => {
    shownIn(<CashFlowCard row={row} index={0} onTap={noTap} />);
    expect(screen.getByText(text)).toHaveStyle({ color: colour });
  });
});
