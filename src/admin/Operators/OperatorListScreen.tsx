/*
 * Shows operators as numbered cards in a searchable list and opens the operator editor from it.
 * The list state built in OperatorListScreen supplies the rows, and ListFrame draws them. A card
 * and the add button lead to the same editor: a card hands over its own row, the add button a
 * blank row modelled on the first listed one. Each path names its own right and refusal text.
 */
import { Box, Card, Group, Text, ThemeIcon, UnstyledButton } from '@mantine/core';
import type { ReactNode } from 'react';
import { readText } from '../../core/api/records';
import { Icon } from '../../core/ui/icons';
import { LIST_FRAME_TEXTS, ListAddButton, ListFrame, useListFrame } from '../../core/ui/list';
import { PAGE_SIZE } from '../../core/ui/paging';
import { OperatorEditorScreen } from './OperatorEditorScreen';
import { OperatorIcon } from './operatorIcons';
import { blankOperator, masterFirstOrder, type OperatorRecord } from './operatorRecord';
import { fetchOperators } from '../api/operators';

export const LIST_TEXTS = {
  title: 'Pengaturan Operator',
  count: (total: number) => `${total} Operator`,
  add: 'Tambah Operator',
  searchHint: LIST_FRAME_TEXTS.searchHint,
  clearSearch: LIST_FRAME_TEXTS.clearSearch,
  empty: 'Operator tidak ditemukan',
  level: (level: string) => `Level: ${level}`,
  addDenied: 'Tidak memiliki akses untuk menambah operator',
  detailDenied: 'Tidak memiliki akses untuk melihat detail operator',
} as const;

export function OperatorListScreen(): ReactNode {
  const list = useListFrame<OperatorRecord>({
    // The arguments are positional: PAGE_SIZE must be given, although fetchOperators has a default
    // limit, so that the signal lands in the fifth place.
    load: ({ offset, getTotal }, { search }, signal) => fetchOperators(offset, search, getTotal, PAGE_SIZE, signal),
    arrange: masterFirstOrder,
    detail: { right: 'edit_operator', denied: LIST_TEXTS.detailDenied, screen: (row) => <OperatorEditorScreen operator={row} /> },
    clearSearchesAtOnce: true,
  });
  // The editor tells a new operator by its empty username, which blankOperator guarantees. With no
  // rows, the blank still carries kode, username, password and level, so the editor has fields to
  // show. Positions are index plus one, so index 0 reads "1.".
  return (
    <ListFrame
      list={list}
      screen="operator-list"
      title={LIST_TEXTS.title}
      count={LIST_TEXTS.count}
      emptyText={LIST_TEXTS.empty}
      searchHint={LIST_TEXTS.searchHint}
      actions={
        <ListAddButton
          label={LIST_TEXTS.add}
          icon={<OperatorIcon name="personAdd" size={24} />}
          onClick={() =>
            void list.openGuarded('tambah_operator', LIST_TEXTS.addDenied, () => (
              <OperatorEditorScreen operator={blankOperator(list.rows)} />
            ))
          }
        />
      }
      renderRow={(row, index, open) => <OperatorCard row={row} position={index + 1} onOpen={open} />}
    />
  );
}

function OperatorCard({ row, position, onOpen }: { row: OperatorRecord; position: number; onOpen: () => void }): ReactNode {
  // An empty username becomes "-", so both the card's text and the button's accessible label have
  // content.
  const username = readText(row, 'username') || '-';
  return (
    <Card withBorder radius="md" p={0} data-testid="operator-row">
      <UnstyledButton onClick={onOpen} p="sm" w="100%" aria-label={username}>
        <Group wrap="nowrap" gap="sm">
          <Text size="sm" c="dimmed" w={28}>{`${position}.`}</Text>
          <ThemeIcon variant="light" radius="xl" size={40}>
            <Icon name="person" />
          </ThemeIcon>
          <Box style={{ flex: 1, minWidth: 0 }}>
            <Text fw={700} truncate>
              {username}
            </Text>
            <Text size="sm" c="dimmed">
              {LIST_TEXTS.level(readText(row, 'level') || 'User')}
            </Text>
          </Box>
          <Icon name="chevronRight" />
        </Group>
      </UnstyledButton>
    </Card>
  );
}
