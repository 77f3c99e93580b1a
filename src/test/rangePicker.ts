import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';

/** In the range picker just opened: types the two days ("dd/MM/yyyy") and saves. */
export async function typeRangeAndSave(start: string, end: string): Promise<void> {
  const dialog = await screen.findByRole('dialog');
  for (const [field, day] of [
    ['Tanggal mulai', start],
    ['Tanggal akhir', end],
  ] as const) {
    await userEvent.clear(within(dialog).getByLabelText(field));
    await userEvent.type(within(dialog).getByLabelText(field), day);
  }
  await userEvent.click(within(dialog).getByRole('button', { name: 'Simpan' }));
}
