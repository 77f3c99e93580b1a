/*
 * Draws the report categories as an accordion and puts a lock or an arrow on each report row. The
 * rights of the marked groups are read into one record when the screen loads, when the rights
 * change and when the user pulls down. That record only decides how a row looks. A tap asks for
 * the row's own right again and opens the report, or shows the refusal. The rows come from the
 * action registry, picked by the titles of each category.
 */
import { Accordion, Group, Stack, Text, UnstyledButton } from '@mantine/core';
import { type ReactNode, useEffect, useState } from 'react';
import { type AppAction, pickActions } from '../../core/actions';
import { loadOperatorPermissions } from '../../core/session/session';
import { useWhileShown } from '../../core/nav';
import { hasPermission, permissionsVersion } from '../../core/session/permissions';
import { checkRight } from '../../core/ui/dialogs';
import { Icon } from '../../core/ui/icons';
import { PullToRefresh } from '../../core/ui/PullToRefresh';
import { useScreenLoad } from '../../core/ui/screenLoad';
import { reportActions } from './reportActions';
import { MARKED_GROUPS, accessDeniedText, reportCategories } from './reportsMenu';
import { DANGER_RED, MENU_DIVIDER } from '../../core/ui/palette';

export { openReport } from './reportActions';

/** A report's refusal: a red lock before the title, and "MENGERTI". */
const REFUSAL_LOOK = { lock: true, button: 'MENGERTI' } as const;

/** The rights of the marked groups, from the rights held in memory (nothing is asked of the server). */
async function computeReportAccess(): Promise<Record<string, boolean>> {
  // Awaited before the loop, so that the answers below are drawn from rights that are already
  // loaded.
  await loadOperatorPermissions();
  const access: Record<string, boolean> = {};
  // Only marked groups get an entry. A right outside the list, such as penjualan_kasir, stays
  // undefined in the record, which the rows treat as not locked.
  for (const group of MARKED_GROUPS) access[group] = await hasPermission(group);
  return access;
}

/** The reports menu, the body of the home screen's "Laporan" tab. */
export function ReportsMenuScreen(_props: { embedded: boolean }): ReactNode {
  // Holds the index of the open category as a string, "1" for the second, or null when all are
  // closed. A single value means at most one category is open.
  const [openCategory, setOpenCategory] = useState<string | null>(null);
  const run = useWhileShown();
  // Only the latest run applies; a failed one leaves the menu loading, as it was.
  const { data: reportAccess, loading, reload } = useScreenLoad<Record<string, boolean>>({
    initial: {},
    read: () => computeReportAccess(),
    loadingUntilShown: true,
  });
  // Subscribing returns the function that ends the subscription, and the effect hands it to React
  // as its cleanup. Without it a closed menu would go on reloading whenever the rights change.
  useEffect(() => permissionsVersion.subscribe(() => void reload()), [reload]);

  // An action without a right opens at once; otherwise checkRight decides, and it is given the
  // refusal text with the report's title. Because it asks for action.right itself, it also covers
  // rights that have no mark: with penjualan_kasir refused, the cashier summary shows an arrow but
  // does not open.
  const openReportIfAllowed = async (action: AppAction) => {
    // Checked on every tap, whatever the mark shows; what the page returns is not read.
    if (action.right === undefined || (await checkRight(run, action.right, accessDeniedText(action.title), REFUSAL_LOOK))) void action.open();
  };

  return (
    <PullToRefresh testId="reports-menu-scroller" onRefresh={reload} style={{ height: '100%' }}>
      {/* Always a little taller than the view, so that the pull works with every category closed. */}
      <Stack gap={10} p="md" mih="calc(100% + 1px)" data-testid="reports-menu" data-loading={loading}>
        <Accordion value={openCategory} onChange={setOpenCategory} variant="separated" chevronPosition="right">
          {reportCategories.map((category, index) => (
              <Accordion.Item
                key={category.category}
                value={String(index)}
                style={{ border: 'none', background: 'white', borderRadius: 12, boxShadow: '0 1px 3px rgba(0,0,0,0.08)' }}
              >
                <Accordion.Control
                  icon={
                    <Text c={category.colour} component="span" style={{ display: 'inline-flex' }}>
                      <Icon name={category.icon} size={24} />
                    </Text>
                  }
                  mih={52}
                >
                  <Text fw={700}>{category.category}</Text>
                </Accordion.Control>
                <Accordion.Panel>
                  <Stack gap={0}>
                    {pickActions(reportActions, category.titles).map((action) => {
                      // Only an explicit false locks a row. While loading, or when the record has
                      // no entry for the right, the arrow stays, so a missing answer is never
                      // shown as a refusal. For example, { penjualan: false } locks "Laporan
                      // Penjualan" but leaves "Laporan Penjualan Kasir" unlocked.
                      const locked = !loading && action.right !== undefined && reportAccess[action.right] === false;
                      // A locked row stays a working button, since the tap is what brings up the
                      // explanation. The tests find rows by data-report and read data-locked, so
                      // both attributes need to keep their meaning.
                      return (
                        <UnstyledButton
                          key={action.id}
                          onClick={() => void openReportIfAllowed(action)}
                          mih={48}
                          px={4}
                          data-report={action.id}
                          data-locked={locked}
                          style={{ borderTop: `1px solid ${MENU_DIVIDER}` }}
                        >
                          <Group gap={10} wrap="nowrap" mih={48}>
                            <Text c="gray.6" component="span" style={{ display: 'inline-flex' }}>
                              <Icon name={action.icon} size={18} />
                            </Text>
                            <Text fz={14} style={{ flex: 1, minWidth: 0 }}>
                              {action.title}
                            </Text>
                            {locked ? (
                              <Text c={DANGER_RED} component="span" style={{ display: 'inline-flex' }} aria-label="Terkunci">
                                <Icon name="lock" size={18} />
                              </Text>
                            ) : (
                              <Text c="gray.5" component="span" aria-hidden="true">
                                ›
                              </Text>
                            )}
                          </Group>
                        </UnstyledButton>
                      );
                    })}
                  </Stack>
                </Accordion.Panel>
              </Accordion.Item>
          ))}
        </Accordion>
      </Stack>
    </PullToRefresh>
  );
}
