import { Stack, Text } from '@mantine/core';
import type { ReactNode } from 'react';
import { AppBar } from './AppBar';

/** A page whose screen is not available in this version yet. */
export function PlaceholderScreen({ title, back = true, screen }: { title: string; back?: boolean; screen?: string }): ReactNode {
  return (
    <div data-screen={screen}>
      <AppBar title={title} back={back} />
      <Stack p="xl" align="center">
        <Text c="dimmed" ta="center">
          Halaman ini belum tersedia di versi ini.
        </Text>
      </Stack>
    </div>
  );
}
