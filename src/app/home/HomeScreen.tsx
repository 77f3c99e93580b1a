import '../styles/screenStyles';
import { Box, Group, SimpleGrid, Stack, Text, UnstyledButton } from '@mantine/core';
import { type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { replaceWithRoute } from '../startRoutes';
import { checkForUpdate, reportAppVersion } from '../../admin/update/appUpdate';
import { type AppAction, pickActions } from '../../core/actions';
import { useAppVersion } from '../../core/appVersion';
import { PLACEHOLDER_PHARMACY } from '../../core/config/placeholders';
import { type DialogHandle, useScreen, useStartOnce, useStillShown, useWhileShown } from '../../core/nav';
import { hasPermission } from '../../core/session/permissions';
import { clearOperatorSession } from '../../core/session/session';
import { useBottomBar } from '../../core/ui/bottomBar';
import { showSnackbar } from '../../core/ui/feedback';
import { Icon, type IconName } from '../../core/ui/icons';
import { PullToRefresh } from '../../core/ui/PullToRefresh';
import { connectivity, isOffline, type ConnectionKind } from '../../platform/network/connectivity';
import { ReportsMenuScreen } from '../../reports/ReportsMenu/ReportsMenuScreen';
import { BackgroundPattern } from './BackgroundPattern';
import { askFromOperatorSheet, askLogout, showMenuDenied, showOfflineDialog } from './homeDialogs';
import { type HomeData, loadHomeData } from './homeData';
import { homeActions, menuPermissionKeys, TILE_IDS, type TileTab } from './menu';
import { MenuTile } from './MenuTile';
import { isMasked, StatCard } from './StatCards';
import { BLUE_GREY, DIVIDER, NAV_LABEL, SURFACE } from '../../core/ui/palette';

/**
 * The order of tabs is a contract: TAB_ICONS and bodies are read by the same index, and
 * selectedTab stores that index.
 */
export const HOME_TEXTS = {
  title: 'Tirvana 5 - Cloud',
  versionPrefix: 'Versi ',
  loading: 'Loading...',
  pressAgain: 'Tekan sekali lagi untuk keluar',
  tabs: ['Transaksi', 'Master', 'Laporan', 'Pengaturan'] as const,
} as const;

const DOUBLE_BACK_MS = 2000;
const BOTTOM_BAR_HEIGHT = 75;
/** Tiles that run a command instead of opening a page. */
const COMMANDS = new Set(['updates', 'logout']);
const TAB_ICONS: IconName[] = ['cart', 'pill', 'chart', 'tune'];

/**
 * What the page shows until patches arrive from loadHomeData. The empty menuGranted leaves the
 * tiles without lock badges, since only an explicit false draws one, while todaySalesVisible set
 * to false keeps the sales figure masked.
 */
export function initialHomeData(): HomeData {
  return {
    operatorName: HOME_TEXTS.loading,
    menuGranted: {},
    todaySalesVisible: false,
    pharmacyName: PLACEHOLDER_PHARMACY.name,
    pharmacyAddress: PLACEHOLDER_PHARMACY.address,
    salesToday: 0,
    profitToday: 0,
    invoicesToday: 0,
    totalItems: 0,
    lowStockItems: 0,
    expiredItems: 0,
    nearExpiryItems: 0,
  };
}

/** The tile that carries a right: its answer of the last load stands for that right. */
const tileByRight = new Map([...menuPermissionKeys].map(([id, right]) => [right, id]));

/**
 * Whether an action may be opened. The rights of the tiles are known after the first load; a
 * guarded entry tapped before then, or one whose right no tile carries, is checked on the spot.
 */
async function actionGranted(action: AppAction, menuGranted: Record<string, boolean>): Promise<boolean> {
  if (action.right === undefined) return true;
  const tile = tileByRight.get(action.right);
  return (tile === undefined ? undefined : menuGranted[tile]) ?? (await hasPermission(action.right));
}

export function HomeScreen(): ReactNode {
  const { setLeaveGuard } = useScreen();
  const run = useWhileShown();
  const stillShown = useStillShown();
  const [selectedTab, setSelectedTab] = useState(0);
  const [data, setData] = useState<HomeData>(initialHomeData);
  useBottomBar(BOTTOM_BAR_HEIGHT);
  const appVersion = useAppVersion((version) => void reportAppVersion(version));
  // Tap handlers read the latest rights and names without being rebuilt on every figure.
  const dataRef = useRef(data);
  useEffect(() => {
    dataRef.current = data;
  });

  // The loads apply only while the screen is shown: their reads go through its runner.
  const apply = useCallback((patch: Partial<HomeData>) => setData((current) => ({ ...current, ...patch })), []);
  const reload = useCallback(async () => {
    await loadHomeData(apply, run);
    void checkForUpdate({ stillShown });
  }, [apply, run, stillShown]);

  // Start-up: the connectivity watch (the data and the version load once: below and in
  // useAppVersion). The offline dialog is closed through its own handle, so a connection coming
  // back never closes a real page instead.
  useEffect(() => {
    // A connectivity answer that reaches a cleaned-up run of this effect (React runs it twice in
    // development) must not open a dialog that no listener would ever close.
    let live = true;
    let offlineDialog: DialogHandle<unknown> | null = null;
    const onConnectivityChanged = (kinds: ConnectionKind[]) => {
      if (!live || !stillShown()) return;
      const offline = isOffline(kinds);
      if (offline && !offlineDialog) offlineDialog = showOfflineDialog();
      if (!offline && offlineDialog) {
        const handle = offlineDialog;
        offlineDialog = null;
        handle.close();
      }
    };
    const service = connectivity();
    void service.current().then(onConnectivityChanged);
    const stop = service.onChange(onConnectivityChanged);
    return () => {
      live = false;
      stop();
      const handle = offlineDialog;
      offlineDialog = null;
      handle?.close();
    };
  }, [stillShown]);

  useStartOnce(() => void reload());

  // Back on the home screen: the first press warns, a second one within 2 s leaves the app.
  // Kept outside the effect: the guard is set again whenever a dialog opens or closes above.
  const lastBackPress = useRef<number | null>(null);
  useEffect(() => {
    setLeaveGuard(() => {
      const now = Date.now();
      if (lastBackPress.current === null || now - lastBackPress.current > DOUBLE_BACK_MS) {
        lastBackPress.current = now;
        showSnackbar(HOME_TEXTS.pressAgain, { durationMs: 4000 });
        return false;
      }
      return true;
    });
    return () => setLeaveGuard(null);
  }, [setLeaveGuard]);

  const logoutOperator = useCallback(async () => {
    await run(clearOperatorSession());
    replaceWithRoute('operatorLogin');
  }, [run]);

  const confirmLogout = useCallback(async () => {
    if (await askLogout()) await logoutOperator();
  }, [logoutOperator]);

  const actions = useMemo(
    () =>
      homeActions({
        checkForUpdates: () => checkForUpdate({ force: true, stillShown }),
        logout: confirmLogout,
      }),
    [confirmLogout, stillShown],
  );

  /** Opens the action unless its right is refused; whether it was opened. */
  const openAction = useCallback(async (action: AppAction): Promise<boolean> => {
    if (!(await actionGranted(action, dataRef.current.menuGranted))) {
      void showMenuDenied();
      return false;
    }
    await action.open();
    return true;
  }, []);

  // Whatever a tile's page closes with, the home data is fresh afterwards; commands and refused
  // taps reload nothing.
  const openTile = useCallback(
    async (action: AppAction) => {
      if ((await openAction(action)) && !COMMANDS.has(action.id)) void reload();
    },
    [openAction, reload],
  );

  const openOperatorSheet = async () => {
    if (await askFromOperatorSheet(dataRef.current.operatorName, dataRef.current.pharmacyName)) await confirmLogout();
  };

  const card = (id: string, value: number, compact = false, sensitive = false) => {
    const action = actions.get(id)!;
    return (
      <StatCard
        descriptor={{ action, value, sensitive }}
        compact={compact}
        masked={isMasked(id, sensitive, data.operatorName, data.todaySalesVisible)}
        onTap={() => void openAction(action)}
      />
    );
  };

  const salesCards = (
    <Stack gap={12} px={16} pt={12}>
      {card('salesToday', data.salesToday, false, true)}
      <Group gap={12} wrap="nowrap" grow={false}>
        <Box style={{ flex: 275, minWidth: 0 }}>{card('profitToday', data.profitToday, true, true)}</Box>
        <Box style={{ flex: 225, minWidth: 0 }}>{card('invoicesToday', data.invoicesToday, true)}</Box>
      </Group>
    </Stack>
  );

  const medicineCards = (
    <SimpleGrid cols={2} spacing={12} verticalSpacing={12} px={16} pt={12}>
      {card('totalItems', data.totalItems, true)}
      {card('lowStock', data.lowStockItems, true)}
      {card('expired', data.expiredItems, true)}
      {card('nearExpiry', data.nearExpiryItems, true)}
    </SimpleGrid>
  );

  const buildMenuGrid = (tab: TileTab, header: ReactNode) => (
    <PullToRefresh onRefresh={reload} style={{ position: 'absolute', inset: 0 }}>
      {header}
      <Box h={8} />
      <SimpleGrid cols={3} spacing={12} verticalSpacing={12} px={16} pb={16}>
        {pickActions(actions, TILE_IDS[tab]).map((action) => (
          <MenuTile
            key={action.id}
            title={action.title}
            icon={action.icon}
            colour={action.colour}
            enabled={data.menuGranted[action.id] !== false}
            onTap={() => void openTile(action)}
          />
        ))}
      </SimpleGrid>
    </PullToRefresh>
  );

  const bodies = [
    buildMenuGrid('transaksi', salesCards),
    buildMenuGrid('master', medicineCards),
    <Box key="laporan" style={{ position: 'absolute', inset: 0, overflowY: 'auto' }}>
      <ReportsMenuScreen embedded />
    </Box>,
    buildMenuGrid('pengaturan', null),
  ];

  return (
    // The page's own height, not 100vh: in a phone's browser tab 100vh runs under the address bar
    // and would hide the bottom navigation.
    <Box data-screen="home" h="100%" style={{ display: 'flex', flexDirection: 'column', background: SURFACE }}>
      <Group component="header" h={74} px="md" bg="tirvana.6" c="white" wrap="nowrap" justify="space-between">
        <Stack gap={0} style={{ minWidth: 0 }}>
          <Text component="h1" m={0} fw={700} fz={18} c="white" truncate>
            {HOME_TEXTS.title}
          </Text>
          <Text fz={11} c="rgba(255,255,255,0.75)">
            {HOME_TEXTS.versionPrefix}
            {appVersion}
          </Text>
        </Stack>
        <UnstyledButton
          onClick={() => void openOperatorSheet()}
          aria-label="Profil operator"
          px="sm"
          mih={44}
          style={{ borderRadius: 22, background: 'rgba(255,255,255,0.15)', color: 'white', display: 'flex', alignItems: 'center' }}
        >
          <Group gap={6} wrap="nowrap">
            <Text fw={700} fz={13} c="white" data-testid="operator-name" truncate maw={140}>
              {data.operatorName}
            </Text>
            <Icon name="account" size={18} />
          </Group>
        </UnstyledButton>
      </Group>

      <Box style={{ flex: 1, position: 'relative', display: 'flex', flexDirection: 'column', minHeight: 0 }}>
        <BackgroundPattern colour="rgba(0, 107, 94, 0.06)" />
        <PharmacyHeader name={data.pharmacyName} address={data.pharmacyAddress} />
        <Box style={{ flex: 1, position: 'relative', minHeight: 0 }}>
          {bodies.map((body, index) => (
            <Box
              key={HOME_TEXTS.tabs[index]}
              data-tab={HOME_TEXTS.tabs[index]}
              inert={index !== selectedTab}
              // `inherit`, not `visible`: a page pushed over home hides the whole of it
              style={{ position: 'absolute', inset: 0, visibility: index === selectedTab ? 'inherit' : 'hidden' }}
            >
              {body}
            </Box>
          ))}
        </Box>
      </Box>

      <Group component="nav" h={BOTTOM_BAR_HEIGHT} bg="white" grow gap={0} style={{ borderTop: `1px solid ${DIVIDER}`, flexShrink: 0 }}>
        {HOME_TEXTS.tabs.map((tab, index) => (
          <UnstyledButton
            key={tab}
            onClick={() => setSelectedTab(index)}
            aria-current={index === selectedTab ? 'page' : undefined}
            c={index === selectedTab ? 'tirvana.6' : 'dimmed'}
            h="100%"
          >
            <Stack gap={2} align="center">
              <Icon name={TAB_ICONS[index]!} size={24} />
              <Text fz={12} fw={index === selectedTab ? 700 : 500}>
                {tab}
              </Text>
            </Stack>
          </UnstyledButton>
        ))}
      </Group>
    </Box>
  );
}

function PharmacyHeader({ name, address }: { name: string; address: string }): ReactNode {
  return (
    <Box
      m={16}
      mb={4}
      pos="relative"
      style={{
        borderRadius: 16,
        background: 'white',
        border: '1px solid rgba(0, 107, 94, 0.12)',
        boxShadow: '0 8px 24px rgba(0, 107, 94, 0.08)',
        overflow: 'hidden',
        flexShrink: 0,
      }}
    >
      <Box pos="absolute" left={0} top={0} bottom={0} w={6} bg="tirvana.6" />
      <Box pos="absolute" right={-10} bottom={-10} c="rgba(0, 107, 94, 0.03)" style={{ lineHeight: 0 }} aria-hidden>
        <Icon name="store" size={80} />
      </Box>
      <Stack gap={4} pl={22} pr={20} py={20}>
        <Text fz={22} fw={700} c="tirvana.6" lts={-0.5} lh={1.2} data-testid="pharmacy-name">
          {name}
        </Text>
        <Group gap={4} wrap="nowrap" align="flex-start">
          <Box c={BLUE_GREY} style={{ lineHeight: 0 }}>
            <Icon name="location" size={14} />
          </Box>
          {/* two lines kept for the address from the start: the tiles below do not move when it arrives */}
          <Text fz={11} fw={500} c={NAV_LABEL} lineClamp={2} lh="16px" mih={32}>
            {address}
          </Text>
        </Group>
      </Stack>
    </Box>
  );
}
