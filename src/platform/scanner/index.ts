/**
 * Barcode reading behind one small interface: the browser's own BarcodeDetector where it has one,
 * otherwise the zxing-wasm decoder, whose code and wasm the app serves itself (never a CDN). Import
 * this module dynamically, only where a scanner opens: the decoder is heavy.
 */

export interface ScannedBarcode {
  /** The text of the code; absent when the code holds none. */
  rawValue?: string;
  format?: string;
}

export interface BarcodeReader {
  /** The codes in a camera frame or a picture (a Blob, an image, a video, a canvas). */
  detect(source: ImageBitmapSource): Promise<ScannedBarcode[]>;
}

interface NativeDetector {
  detect(source: ImageBitmapSource): Promise<ScannedBarcode[]>;
}
interface NativeDetectorClass {
  new (): NativeDetector;
  getSupportedFormats?: () => Promise<string[]>;
}

async function nativeReader(): Promise<BarcodeReader | undefined> {
  const Native = (globalThis as { BarcodeDetector?: NativeDetectorClass }).BarcodeDetector;
  if (!Native) return undefined;
  try {
    const formats = (await Native.getSupportedFormats?.()) ?? [];
    if (formats.length === 0) return undefined;
    return new Native();
  } catch {
    return undefined;
  }
}

export interface ReaderOptions {
  /** The decoder's wasm bytes (Node and tests); in the app it is fetched from the app's own files. */
  wasmBinary?: ArrayBuffer;
  /** Skips the browser's own detector (tests of the decoder). */
  decoderOnly?: boolean;
}

let decoder: Promise<BarcodeReader> | undefined;

async function zxingReader(options: ReaderOptions): Promise<BarcodeReader> {
  const [{ BarcodeDetector, prepareZXingModule }, { default: wasmUrl }] = await Promise.all([
    import('barcode-detector/ponyfill'),
    import('zxing-wasm/reader/zxing_reader.wasm?url'),
  ]);
  prepareZXingModule({
    overrides: options.wasmBinary
      ? { wasmBinary: options.wasmBinary }
      : { locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path) },
  });
  return new BarcodeDetector();
}

/** The reader of this device; the decoder is prepared once per run. */
export async function loadBarcodeReader(options: ReaderOptions = {}): Promise<BarcodeReader> {
  if (!options.decoderOnly) {
    const native = await nativeReader();
    if (native) return native;
  }
  decoder ??= zxingReader(options).catch((error: unknown) => {
    decoder = undefined;
    throw error;
  });
  return decoder;
}

// --- camera ----------------------------------------------------------------------------------

/** Starts the back camera into the video element; answers the way to stop it. */
export async function startCamera(video: HTMLVideoElement): Promise<() => void> {
  if (!navigator.mediaDevices?.getUserMedia) throw new Error('Kamera tidak tersedia di perangkat ini');
  const stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false });
  video.srcObject = stream;
  video.muted = true;
  video.playsInline = true;
  await video.play().catch(() => undefined);
  return () => {
    stream.getTracks().forEach((track) => track.stop());
    video.srcObject = null;
  };
}
