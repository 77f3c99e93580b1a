import { Stack, Text } from '@mantine/core';
import type { ReactNode } from 'react';

/** The reports menu, the body of the home screen's "Laporan" tab. */
export function ReportsMenuScreen(_props: { embedded: boolean }): ReactNode {
  return (
    <Stack p="xl" align="center" data-testid="reports-menu">
      <Text c="dimmed" ta="center">
        Halaman ini belum tersedia di versi ini.
      </Text>
    </Stack>
  );
}
