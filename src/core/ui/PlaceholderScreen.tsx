import { Stack, Text } from '@mantine/core';
import type { ReactNode } from 'react';
import { AppBar } from './AppBar';

/** A page whose screen is not available in this version yet. */
export function PlaceholderScreen({ title, back = true }: { title: string; back?: boolean }): ReactNode {
  return (
    <>
      <AppBar title={title} back={back} />
      <Stack p="xl" align="center">
        <Text c="dimmed" ta="center">
          Halaman ini belum tersedia di versi ini.
        </Text>
      </Stack>
    </>
  );
}
