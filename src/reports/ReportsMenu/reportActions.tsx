import { type ActionRegistry, type AppAction, defineActions } from '../../core/actions';
import { push } from '../../core/nav';
import { showSnackbar } from '../../core/ui/feedback';
import { notYetText, reportCategories, reportDates, reportPermissionGroup, reportTarget } from './reportsMenu';
import { reportScreen } from './reportScreens';

/**
 * Pushes the screen a title opens with its dates, or says that the report is still to come.
 * Resolves when the page closes; the menu does not wait for it.
 */
export function openReport(title: string, now: Date = new Date()): Promise<unknown> {
  const target = reportTarget(title, reportDates(title, now));
  if (!target) {
    showSnackbar(notYetText(title));
    return Promise.resolve(undefined);
  }
  return push(reportScreen(target));
}

/** The menu's entries of the action registry: a report's id is its exact title, its right its group. */
export const reportActions: ActionRegistry = defineActions(
  reportCategories.flatMap((category) =>
    category.titles.map(
      (title): AppAction => ({
        id: title,
        title,
        icon: 'receipt',
        colour: category.colour,
        right: reportPermissionGroup(title),
        open: () => openReport(title),
      }),
    ),
  ),
);
