/*
 * Checks that a tap anywhere on a `SwitchRow` reports one change and that a disabled row reports
 * none. Each test renders its own row with a spy as `onChange`, clicks a part of it and reads the
 * spy's calls.
 */
import { MantineProvider } from '@mantine/core';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, test, vi } from 'vitest';
import { SwitchRow } from './SwitchRow';

function renderRow(disabled = false) {
  const onChange = vi.fn<(on: boolean) => void>();
  render(
    <MantineProvider env="test">
      <SwitchRow label="Jendela Obat" description="Boleh membuka" checked={false} disabled={disabled} onChange={onChange} padding="12px 20px" data-testid="row" />
    </MantineProvider>,
  );
  const input = screen.getByRole('switch', { name: 'Jendela Obat' });
  return { onChange, input, row: input.closest('label')! };
}

describe('SwitchRow', () => {
  test.each([
    ['the row itself (its padding)', ({ row }: ReturnType<typeof renderRow>) => row],
    ['the label text', () => screen.getByText('Jendela Obat')],
    ['the description', () => screen.getByText('Boleh membuka')],
    ['the switch', ({ input }: ReturnType<typeof renderRow>) => input],
  ])('a tap on %s flips the switch once', async (_, target) => {
    const view = renderRow();
    await userEvent.click(target(view));
    // Comparing the whole call list catches a tap counted twice, once on the label and once on the
    // switch inside it. The value is true because `checked` is held at false and the click asks
    // for the opposite.
    expect(view.onChange.mock.calls).toEqual([[true]]);
  });

  test('the row is the whole setting and at least a thumb high; disabled it flips nothing', async () => {
    const { onChange, row } = renderRow(true);
    expect(screen.getByTestId('row')).toContainElement(row);
    expect(row).toHaveStyle({ minHeight: '44px', padding: '12px 20px' });
    await userEvent.click(row);
    await userEvent.click(screen.getByText('Jendela Obat'));
    expect(onChange).not.toHaveBeenCalled();
  });
});
