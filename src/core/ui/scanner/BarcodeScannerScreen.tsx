/*
 * Reads barcodes from two sources, live camera frames and a picked picture, and hands both to the
 * same callback, whose answer of true closes the page. An effect loads the decoder, starts the
 * camera and then runs a loop in which each pass schedules the next; its cleanup ends the loop and
 * releases the camera. The picture path does not depend on the camera, so a camera that fails to
 * start only changes the status text.
 */
import { ActionIcon, Box, Button, Center, Loader, Stack, Text } from '@mantine/core';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { errorText } from '../../errors';
import { useScreen, useWhileShown } from '../../nav';
import { loadBarcodeReader, type ScannedBarcode, startCamera } from '../../../platform/scanner';
import { showToast } from '../feedback';

export const SCANNER_TEXTS = {
  title: 'Scan Barcode',
  gallery: 'Upload from gallery',
  close: 'Tutup',
  noCamera: 'Kamera tidak dapat dibuka',
  notFound: 'Barcode tidak ditemukan pada gambar',
  hint: 'Arahkan kamera ke barcode',
} as const;

/**
 * The pause after a pass ends, not a fixed rate: a detection of 100 ms gives a pass about every
 * 350 ms.
 */
const FRAME_INTERVAL_MS = 250;

export interface BarcodeScannerProps {
  /** Every detection: the codes of one camera frame or of a picked picture; true closes the page. */
  onDetect: (barcodes: ScannedBarcode[]) => boolean;
}

/** The camera page: detections go to `onDetect` until the caller closes the page. */
export function BarcodeScannerScreen({ onDetect }: BarcodeScannerProps): ReactNode {
  const { close } = useScreen();
  const run = useWhileShown();
  const video = useRef<HTMLVideoElement>(null);
  const file = useRef<HTMLInputElement>(null);
  const [ready, setReady] = useState(false);
  const [cameraError, setCameraError] = useState<string | null>(null);
  // The frame loop outlives single renders, so it reads the callback through this ref. Listing
  // `onDetect` as a dependency of the effect would restart the camera whenever the parent passes a
  // new function.
  const onDetectRef = useRef(onDetect);
  useEffect(() => {
    onDetectRef.current = onDetect;
  });

  useEffect(() => {
    // The camera is a device the page holds: it is released when the page goes, however the start
    // and the close fall, and no frame is read after that.
    let gone = false;
    let stopCamera: (() => void) | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    void (async () => {
      const reader = await loadBarcodeReader();
      // The page closed while the decoder was loading, so the camera is not opened at all.
      if (gone) return;
      setReady(true);
      try {
        stopCamera = await startCamera(video.current!);
      } catch (error) {
        if (!gone) setCameraError(`${SCANNER_TEXTS.noCamera}: ${errorText(error)}`);
        return;
      }
      // The cleanup ran while the camera was still starting and found `stopCamera` undefined, so
      // the camera has to be released here.
      if (gone) {
        stopCamera();
        return;
      }
      const tick = async () => {
        const element = video.current;
        if (gone || !element) return;
        // From 2 (HAVE_CURRENT_DATA) on, the video has a frame to read; before that the pass only
        // schedules the next one.
        if (element.readyState >= 2) {
          // A frame that fails to decode counts as one without codes, which keeps the loop going.
          const found = await reader.detect(element).catch(() => []);
          // Checked again because the page can close during the detection; its result must not
          // reach the callback then.
          if (gone) return;
          if (found.length > 0 && onDetectRef.current(found)) {
            close();
            return;
          }
        }
        // Set only once the detection is done, so two passes never overlap.
        timer = setTimeout(() => void tick(), FRAME_INTERVAL_MS);
      };
      void tick();
    })().catch((error: unknown) => {
      // A decoder that fails to load ends up here; a camera failure is caught above, with its own
      // prefix.
      if (!gone) setCameraError(errorText(error));
    });
    return () => {
      gone = true;
      clearTimeout(timer);
      stopCamera?.();
    };
  }, [close]);

  const readPicture = async (picked: File | undefined) => {
    if (!picked) return;
    const found = await run(loadBarcodeReader().then((reader) => reader.detect(picked).catch(() => [])));
    // Codes that the callback turns down leave the page open without a message; the toast is for
    // pictures in which nothing was found.
    if (found.length === 0) showToast(SCANNER_TEXTS.notFound);
    else if (onDetectRef.current(found)) close();
  };

  return (
    <Box data-screen="barcode-scanner" h="100%" bg="black" c="white" style={{ position: 'relative', display: 'flex', flexDirection: 'column' }}>
      <Box style={{ flex: 1, position: 'relative', minHeight: 0 }}>
        <video ref={video} muted playsInline data-testid="scanner-video" style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
        <Center style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
          <Box w="70%" h={160} style={{ border: '3px solid rgba(255,255,255,0.85)', borderRadius: 16 }} />
        </Center>
        {!ready && (
          <Center style={{ position: 'absolute', inset: 0 }}>
            <Loader color="white" />
          </Center>
        )}
        <ActionIcon
          aria-label={SCANNER_TEXTS.close}
          variant="filled"
          color="dark"
          size={44}
          radius="xl"
          style={{ position: 'absolute', top: 16, left: 16 }}
          onClick={() => close()}
        >
          <svg width="22" height="22" viewBox="0 0 24 24" fill="currentColor" aria-hidden="true">
            <path d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z" />
          </svg>
        </ActionIcon>
      </Box>
      <Stack p="md" gap="sm" align="center">
        <Text size="sm" c={cameraError ? 'red.3' : 'gray.3'} ta="center" data-testid="scanner-status">
          {cameraError ?? SCANNER_TEXTS.hint}
        </Text>
        <Button fullWidth size="md" onClick={() => file.current?.click()}>
          {SCANNER_TEXTS.gallery}
        </Button>
        <input
          ref={file}
          type="file"
          accept="image/*"
          hidden
          data-testid="scanner-file"
          onChange={(event) => {
            void readPicture(event.currentTarget.files?.[0]);
            // A file input reports no change when the same file is picked twice, so the value is
            // cleared. The File object has already been handed over by then.
            event.currentTarget.value = '';
          }}
        />
      </Stack>
    </Box>
  );
}
