import { canvasToPng, drawElement } from '../../platform/image';

/** Image pixels per logical pixel of a shared image. */
export const SHARE_PIXEL_RATIO = 3;

/** The image size of a region: its size times the pixel ratio, each rounded up to a whole pixel. */
export function shareImageSize(width: number, height: number): { width: number; height: number } {
  // Rounded first to absorb float noise (33.333… × 3 must stay 100, not become 101).
  const scaled = (n: number) => Math.ceil(Math.round(n * SHARE_PIXEL_RATIO * 1000) / 1000);
  return { width: scaled(width), height: scaled(height) };
}

/** Renders an element as it is drawn on screen to a PNG at three pixels per logical pixel. */
export async function renderShareImage(element: HTMLElement): Promise<Blob> {
  const box = element.getBoundingClientRect();
  const size = shareImageSize(box.width, box.height);
  if (size.width === 0 || size.height === 0) throw new Error('Area gambar kosong');
  const drawn = await drawElement(element, SHARE_PIXEL_RATIO);
  // The renderer truncates the size; the image keeps the region's last partial pixel row and column.
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('Canvas 2D tidak tersedia');
  context.drawImage(drawn, 0, 0);
  return canvasToPng(canvas);
}
