/*
 * Drives `scanOneCode` through the scanner page with the camera and the decoder replaced. The fake
 * camera refuses to start, so detections come only from picked pictures: a test queues what a
 * picture holds, fires the file input and waits until the detection count rises. The tests then
 * check the answer, and the first one also how many screens are on the stack.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { expect, test, vi } from 'vitest';
import { navStack } from '../../nav';
import { renderScreen } from '../../../test/TestApp';
import type { ScannedBarcode } from '../../../platform/scanner';
import { scanOneCode } from '.';

// The camera and the decoder are device facilities: the test decides what a picture holds.
const device = vi.hoisted(() => ({ pictures: [] as ScannedBarcode[][], detections: 0 }));
// Vitest moves this call above the imports, which is why `device` is made with `vi.hoisted`.
vi.mock('../../../platform/scanner', () => ({
  loadBarcodeReader: () =>
    Promise.resolve({
      detect: () => {
        device.detections++;
        return Promise.resolve(device.pictures.shift() ?? []);
      },
    }),
  // With no camera the frame loop never starts, so it cannot take a queued picture.
  startCamera: () => Promise.reject(new Error('Kamera tidak tersedia di perangkat ini')),
}));

async function pick(picture: ScannedBarcode[]): Promise<void> {
  // Taken before the change event, so the wait below is for this picture's detection and not an
  // earlier one.
  const before = device.detections;
  device.pictures.push(picture);
  fireEvent.change(screen.getByTestId('scanner-file'), { target: { files: [new File(['x'], 'code.png', { type: 'image/png' })] } });
  await waitFor(() => expect(device.detections).toBe(before + 1));
}

test('one code per opening: pictures without a code keep the page, the first code closes it', async () => {
  renderScreen(<p>form</p>);
  let scanned!: Promise<string | undefined>;
  act(() => {
    scanned = scanOneCode();
  });
  await screen.findByText('Upload from gallery');
  expect(await screen.findByText(/^Kamera tidak dapat dibuka: /)).toBeInTheDocument();

  await pick([]);
  expect(await screen.findByText('Barcode tidak ditemukan pada gambar')).toBeInTheDocument();
  await pick([{ format: 'code_128' }]);
  // Only the first entry counts: its text is empty, so 'OBT0001' behind it is not taken.
  await pick([{ rawValue: '' }, { rawValue: 'OBT0001' }]);
  // The form and the scanner: none of the three pictures closed the page.
  expect(navStack.snapshot()).toHaveLength(2);

  await pick([{ rawValue: '8991234567891' }, { rawValue: 'OBT0002' }]);
  expect(await scanned).toBe('8991234567891');
  expect(navStack.snapshot()).toHaveLength(1);
});

test('closing the page without a code answers nothing', async () => {
  const view = renderScreen(<p>form</p>);
  let scanned!: Promise<string | undefined>;
  act(() => {
    scanned = scanOneCode();
  });
  await screen.findByText('Upload from gallery');
  // Going back ends the wait on the page while no code has been taken, so the answer is undefined.
  act(() => view.history.pressBack());
  expect(await scanned).toBeUndefined();
});
