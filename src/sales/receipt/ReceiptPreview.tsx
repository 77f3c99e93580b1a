import { ActionIcon, Box, Button, Group, Modal, ScrollArea, Text } from '@mantine/core';
import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { valueText } from '../../core/format';
import { openDialog } from '../../core/nav';
import { showSnackbar } from '../../core/ui/feedback';
import { Icon } from '../../core/ui/icons';
import { renderShareImage } from '../../core/ui/renderShareImage';
import { shareOrDownload } from '../../platform/share';

export const PREVIEW_TEXTS = {
  title: 'Pratinjau Nota',
  print: 'Cetak',
  share: 'Bagikan Nota',
  preparing: 'Menyiapkan gambar nota...',
} as const;

/** The receipt text of a preview: no blanks and line breaks at its end (the printed text keeps them). */
export function previewText(receipt: string): string {
  return receipt.replace(/\s+$/, '');
}

/** "nota_" + the invoice number with every character but a-z, A-Z and 0-9 as "_" + ".png". */
export function receiptFileName(faktur: unknown): string {
  const text = faktur === undefined || faktur === null ? 'unknown' : valueText(faktur);
  return `nota_${text.replace(/[^A-Za-z0-9]/g, '_')}.png`;
}

export interface ReceiptPreviewOptions {
  /** The receipt text, already without its trailing blanks. */
  text: string;
  fileName: string;
  /** The text handed to the share sheet with the image. */
  shareText: string;
  /** The label of the button that closes the preview. */
  closeLabel: string;
  onPrint: () => void;
  /** "Cetak" closes the preview before it prints. */
  printCloses: boolean;
  /** The preview closes before the share sheet opens. */
  closeBeforeShare: boolean;
  /** Starts a share 300 ms after the preview opens. */
  shareOnOpen?: boolean;
  onShareError: (error: unknown) => void;
}

/** Makes the image of the marked region and hands it to the share sheet. */
async function shareRegion(region: HTMLElement, options: ReceiptPreviewOptions, close: () => void): Promise<void> {
  try {
    showSnackbar(PREVIEW_TEXTS.preparing, { durationMs: 700 });
    await new Promise((resolve) => setTimeout(resolve, 200));
    const png = await renderShareImage(region);
    if (options.closeBeforeShare) close();
    await shareOrDownload(png, options.fileName, options.shareText);
  } catch (error) {
    options.onShareError(error);
  }
}

/** The receipt preview dialog: the text on a white card, which is the region a share renders. */
export function showReceiptPreview(options: ReceiptPreviewOptions): Promise<void> {
  return openDialog<void>((close) => <ReceiptPreviewDialog options={options} close={() => close()} />).result.then(() => undefined);
}

function ReceiptPreviewDialog({ options, close }: { options: ReceiptPreviewOptions; close: () => void }): ReactNode {
  const region = useRef<HTMLDivElement>(null);
  const frame = useRef<HTMLDivElement>(null);
  const [scale, setScale] = useState(1);

  // Scaled down as a whole when the receipt is wider than the dialog.
  useLayoutEffect(() => {
    const inner = region.current;
    const outer = frame.current;
    if (!inner || !outer) return;
    const available = outer.clientWidth;
    const needed = inner.scrollWidth;
    setScale(available > 0 && needed > available ? available / needed : 1);
  }, [options.text]);

  const share = () => {
    if (region.current) void shareRegion(region.current, options, close);
  };
  const shareRef = useRef(share);
  useEffect(() => {
    shareRef.current = share;
  });
  useEffect(() => {
    if (!options.shareOnOpen) return;
    const timer = setTimeout(() => shareRef.current(), 300);
    return () => clearTimeout(timer);
  }, [options.shareOnOpen]);

  return (
    <Modal opened onClose={close} title={<Text fw={700}>{PREVIEW_TEXTS.title}</Text>} centered radius="lg" data-testid="receipt-preview">
      <ScrollArea.Autosize mah="60vh">
        <Box ref={frame} style={{ overflow: 'hidden' }}>
          <Box style={{ transform: `scale(${scale})`, transformOrigin: 'top left', width: scale < 1 ? `${100 / scale}%` : undefined }}>
            <Box ref={region} bg="white" p={16} display="inline-block" data-testid="receipt-region">
              <pre style={{ margin: 0, fontFamily: 'monospace', fontSize: 12, lineHeight: 1.2, color: 'black', whiteSpace: 'pre' }}>{options.text}</pre>
            </Box>
          </Box>
        </Box>
      </ScrollArea.Autosize>
      <Group justify="flex-end" mt="md" gap="xs">
        <ActionIcon variant="subtle" size={44} aria-label={PREVIEW_TEXTS.share} onClick={share}>
          <Icon name="share" />
        </ActionIcon>
        <Button
          variant="light"
          leftSection={<Icon name="printer" size={18} />}
          onClick={() => {
            if (options.printCloses) close();
            options.onPrint();
          }}
        >
          {PREVIEW_TEXTS.print}
        </Button>
        <Button variant="subtle" onClick={close}>
          {options.closeLabel}
        </Button>
      </Group>
    </Modal>
  );
}
