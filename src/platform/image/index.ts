/**
 * Draws a DOM element onto a canvas at `scale` image pixels per CSS pixel. The renderer is loaded
 * on first use so that it stays out of the start-up bundle.
 */
export async function drawElement(element: HTMLElement, scale: number): Promise<HTMLCanvasElement> {
  const { domToCanvas } = await import('modern-screenshot');
  return domToCanvas(element, { scale });
}

/** A canvas encoded as PNG. */
export function canvasToPng(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('PNG encoding failed'))), 'image/png');
  });
}
