/*
 * Shows the operators page by page with the master moved to the front, and leads to the editor for
 * adding or changing one. A load hands `start` a fetch function bound to one search text, and the
 * paged list supplies the offset. Typing starts a search after a pause, while a saved editor or a
 * refresh intent repeats the search held in `searchRef`. Adding and opening each check a
 * permission before the editor is pushed.
 */
import { ActionIcon, Box, Card, Center, Group, Loader, Stack, Text, TextInput, ThemeIcon, Tooltip, UnstyledButton } from '@mantine/core';
import { type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { readText } from '../../core/api/records';
import { debugLog, errorText } from '../../core/errors';
import { push, useRefreshIntent, useScreen } from '../../core/nav';
import { hasPermission } from '../../core/session/permissions';
import { AppBar } from '../../core/ui/AppBar';
import { clearTextField } from '../../core/ui/clearTextField';
import { showSnackbar } from '../../core/ui/feedback';
import { Icon } from '../../core/ui/icons';
import { PAGE_SIZE, type PageKind } from '../../core/ui/paging';
import { usePagedList } from '../../core/ui/pagingHook';
import { showAccessDenied } from './operatorDialogs';
import { OperatorEditorScreen } from './OperatorEditorScreen';
import { OperatorIcon } from './operatorIcons';
import { blankOperator, masterFirstOrder, type OperatorRecord } from './operatorRecord';
import { fetchOperators } from './operatorsApi';

export const LIST_TEXTS = {
  title: 'Pengaturan Operator',
  count: (total: number) => `${total} Operator`,
  add: 'Tambah Operator',
  searchHint: 'Cari...',
  clearSearch: 'Hapus pencarian',
  empty: 'Operator tidak ditemukan',
  level: (level: string) => `Level: ${level}`,
  addDenied: 'Tidak memiliki akses untuk menambah operator',
  detailDenied: 'Tidak memiliki akses untuk melihat detail operator',
} as const;

const SEARCH_DELAY_MS = 500;

export function OperatorListScreen(): ReactNode {
  const { signal } = useScreen();
  // A failed next page is only logged, so the rows already loaded stay without a message. Other
  // failures show a snackbar, unless the screen has closed.
  const onError = useCallback(
    (error: unknown, page: PageKind) => {
      if (page === 'next') {
        debugLog('Error loading more data: ', errorText(error));
      } else if (!signal.aborted) {
        showSnackbar(`Error: ${errorText(error)}`, { kind: 'error' });
      }
    },
    [signal],
  );
  const list = usePagedList<OperatorRecord>({ pageSize: PAGE_SIZE, onError });
  // Taken out of `list` so the hooks below depend on `start` alone. The first-load effect runs
  // again whenever it changes.
  const { start } = list;
  // `typed` follows each key, while `searchText` changes only when a search starts. The clear
  // button depends on the second, so it appears with the search and not with the first key.
  const [typed, setTyped] = useState('');
  const [searchText, setSearchText] = useState('');
  const [searchFocused, setSearchFocused] = useState(false);
  // A silent refresh (a search) keeps the rows on screen while it loads.
  const [silent, setSilent] = useState(false);
  const searchTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const searchInput = useRef<HTMLInputElement>(null);
  // The search in force, for reloads that come from outside the field (an editor closing, Control+R).
  const searchRef = useRef('');

  // Without `quiet`, the spinner replaces the rows and the count while loading. Reloads after an
  // edit or a refresh intent work that way; searches pass true.
  const refreshOperators = useCallback(
    (search: string, quiet = false) => {
      setSilent(quiet);
      void start(({ offset, getTotal }) => fetchOperators(offset, search, getTotal));
    },
    [start],
  );

  // The first load has no search text. The cleanup stops a waiting search timer, so no search
  // starts after the screen is gone.
  useEffect(() => {
    void start(({ offset, getTotal }) => fetchOperators(offset, '', getTotal));
    return () => clearTimeout(searchTimer.current);
  }, [start]);

  // The ref is read when the intent arrives, so the reload uses the latest search and not the one
  // from an earlier render.
  useRefreshIntent(() => refreshOperators(searchRef.current));

  // Only loaded rows are sorted, so a master on a later page moves to the front once that page is
  // in. The numbers on the cards follow this order.
  const shownRows = useMemo(() => masterFirstOrder(list.rows), [list.rows]);
  const showSpinner = list.loading && !silent;

  // Stops the timer because the clear button calls this directly. If 'ani' is in force, 'anix' is
  // typed and clear is pressed 300 ms later, the pending timer would otherwise search for 'anix'
  // after the field was emptied.
  const search = (text: string) => {
    clearTimeout(searchTimer.current);
    searchRef.current = text;
    setSearchText(text);
    refreshOperators(text, true);
  };

  // Each key restarts the wait. Four keys 100 ms apart end at 300 ms, so a single search runs at
  // about 800 ms.
  const onType = (text: string) => {
    setTyped(text);
    clearTimeout(searchTimer.current);
    searchTimer.current = setTimeout(() => search(text), SEARCH_DELAY_MS);
  };

  // `push` resolves when the editor closes. Only `true`, its result after a save or delete, causes
  // a reload; closing without saving leaves the list as it is.
  const openEditor = async (row: OperatorRecord) => {
    const saved = await push<boolean>(<OperatorEditorScreen operator={row} />);
    if (saved === true && !signal.aborted) refreshOperators(searchRef.current);
  };

  // The right is checked before the editor is built. The check is asynchronous, so the signal is
  // read again in case the screen closed meanwhile. `blankOperator` receives the loaded rows,
  // which may be none.
  const addOperator = async () => {
    if (!(await hasPermission('tambah_operator'))) {
      await showAccessDenied(LIST_TEXTS.addDenied);
      return;
    }
    if (!signal.aborted) await openEditor(blankOperator(list.rows));
  };

  // Works like `addOperator` but needs a different right, so an operator may hold one without the
  // other.
  const openOperatorDetail = async (row: OperatorRecord) => {
    if (!(await hasPermission('edit_operator'))) {
      await showAccessDenied(LIST_TEXTS.detailDenied);
      return;
    }
    if (!signal.aborted) await openEditor(row);
  };

  return (
    <Box data-screen="operator-list" h="100%" style={{ display: 'flex', flexDirection: 'column' }}>
      <AppBar
        back
        title={
          <Stack gap={0} component="span">
            <span>{LIST_TEXTS.title}</span>
            {!showSpinner && (
              <Text component="span" size="xs" fw={400} c="rgba(255,255,255,0.7)" data-testid="operator-count">
                {LIST_TEXTS.count(list.total)}
              </Text>
            )}
          </Stack>
        }
        actions={
          <Tooltip label={LIST_TEXTS.add}>
            <ActionIcon variant="transparent" c="white" aria-label={LIST_TEXTS.add} onClick={() => void addOperator()}>
              <OperatorIcon name="personAdd" size={24} />
            </ActionIcon>
          </Tooltip>
        }
      />
      <Box px="md" py="sm">
        <TextInput
          ref={searchInput}
          aria-label={LIST_TEXTS.searchHint}
          placeholder={searchFocused ? undefined : LIST_TEXTS.searchHint}
          leftSection={<OperatorIcon name="search" />}
          rightSection={
            searchText !== '' && (
              <ActionIcon
                variant="subtle"
                color="gray"
                aria-label={LIST_TEXTS.clearSearch}
                onClick={() => {
                  // Both calls are needed: the first empties the visible text, the second drops
                  // the search in force and reloads at once, without the typing delay.
                  clearTextField(setTyped, searchInput.current);
                  search('');
                }}
              >
                <OperatorIcon name="clear" size={18} />
              </ActionIcon>
            )
          }
          value={typed}
          onChange={(event) => onType(event.currentTarget.value)}
          onFocus={() => setSearchFocused(true)}
          onBlur={() => setSearchFocused(false)}
          radius="md"
        />
      </Box>
      <Box
        data-testid="operator-scroller"
        style={{ flex: 1, overflowY: 'auto', minHeight: 0 }}
        px="md"
        pb="md"
        onScroll={list.onScroll}
      >
        {showSpinner ? (
          <Center py="xl">
            <Loader data-testid="operators-loading" />
          </Center>
        ) : shownRows.length > 0 ? (
          <Stack gap="xs">
            {shownRows.map((row, index) => (
              <OperatorCard key={index} row={row} position={index + 1} onOpen={() => void openOperatorDetail(row)} />
            ))}
            {list.loadingMore && (
              <Center py="sm">
                <Loader size="sm" data-testid="operators-loading-more" />
              </Center>
            )}
          </Stack>
        ) : (
          <Center py="xl">
            <Text c="dimmed">{LIST_TEXTS.empty}</Text>
          </Center>
        )}
      </Box>
    </Box>
  );
}

/**
 * Holds no state of its own, so the list can key the cards by index even though rows move when the
 * order changes.
 */
function OperatorCard({ row, position, onOpen }: { row: OperatorRecord; position: number; onOpen: () => void }): ReactNode {
  // An empty username shows as '-', which is also the button's accessible name. An empty level
  // shows as 'User' in the same way.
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
          <OperatorIcon name="chevronRight" />
        </Group>
      </UnstyledButton>
    </Card>
  );
}
