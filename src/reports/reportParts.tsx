import { Box, Center, Group, Loader, Stack, Text, UnstyledButton } from '@mantine/core';
import type { ReactNode } from 'react';
import { formatDisplayDate, toIsoDay } from '../core/format';
import { AppBar } from '../core/ui/AppBar';
import type { DateRange } from '../core/ui/dateRange';
import { Icon } from '../core/ui/icons';
import { REPORT_BACKGROUND, REPORT_TILE, REPORT_TILE_BORDER } from '../core/ui/palette';

/** A report's page: the app bar with its back arrow, then the body in the rest of the height. */
export function ReportPage({ screen, title, actions, children }: { screen: string; title: ReactNode; actions?: ReactNode; children: ReactNode }): ReactNode {
  return (
    <Box data-screen={screen} h="100%" style={{ display: 'flex', flexDirection: 'column', background: REPORT_BACKGROUND }}>
      <AppBar back title={title} actions={actions} />
      {children}
    </Box>
  );
}

/** A report's app bar title with its count under it; no count while it loads. */
export function CountedTitle({ title, count }: { title: string; count: string | null }): ReactNode {
  return (
    <Stack gap={0} component="span">
      <span>{title}</span>
      {count === null ? (
        // holds the count's line while loading, so the title does not move when the count arrives
        <Text component="span" size="xs" aria-hidden data-testid="report-count-held">
          {'\u00a0'}
        </Text>
      ) : (
        <Text component="span" size="xs" fw={400} c="rgba(255,255,255,0.75)" data-testid="report-count">
          {count}
        </Text>
      )}
    </Stack>
  );
}

/** A report's first load: in place of the whole body (`fill`), else at the top of its scroller. */
export function ReportLoading({ fill = false }: { fill?: boolean }): ReactNode {
  return (
    <Center {...(fill ? { style: { flex: 1 } } : { py: 'xl' })}>
      <Loader data-testid="report-loading" />
    </Center>
  );
}

/** The empty text of a scroller that can be pulled: it stands a little below the top. */
export function PulledEmptyText({ text }: { text: string }): ReactNode {
  return (
    <Stack gap={0}>
      <Box h={120} />
      <Text c="dimmed" ta="center">
        {text}
      </Text>
    </Stack>
  );
}

/** A further page on its way, under the rows already shown. */
export function ReportLoadingMore(): ReactNode {
  return (
    <Center py="sm">
      <Loader size="sm" data-testid="report-loading-more" />
    </Center>
  );
}

export function SearchGlyph(): ReactNode {
  return (
    <svg width="18" height="18" viewBox="0 0 24 24" fill="currentColor" aria-hidden="true">
      <path d="M15.5 14h-.79l-.28-.27A6.47 6.47 0 0 0 16 9.5 6.5 6.5 0 1 0 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19l-4.99-5zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14z" />
    </svg>
  );
}

/** A chip of dates; a tap opens the picker. */
export function DateChip({ label, text, flex = 1, testId, onPick }: { label: string; text: string; flex?: number; testId?: string; onPick: () => void }): ReactNode {
  return (
    <UnstyledButton
      onClick={onPick}
      aria-label={label}
      mih={44}
      px="sm"
      style={{ flex, borderRadius: 10, border: `1px solid ${REPORT_TILE_BORDER}`, background: REPORT_TILE }}
    >
      <Group gap={6} wrap="nowrap" justify="center">
        <Icon name="clock" size={16} />
        <Text fz={13} fw={600} data-testid={testId}>
          {text}
        </Text>
      </Group>
    </UnstyledButton>
  );
}

/** The two ends of a range as chips; a tap opens the picker. */
export function DateChips({
  range,
  arrow,
  format = (day) => formatDisplayDate(toIsoDay(day)),
  onPick,
}: {
  range: DateRange;
  arrow: boolean;
  format?: (day: Date) => string;
  onPick: () => void;
}): ReactNode {
  return (
    <Group gap={8} px="md" pb="sm" wrap="nowrap">
      <DateChip label="Tanggal mulai" text={format(range.start)} onPick={onPick} />
      {arrow && (
        <Text c="dimmed" aria-hidden="true">
          →
        </Text>
      )}
      <DateChip label="Tanggal akhir" text={format(range.end)} onPick={onPick} />
    </Group>
  );
}

