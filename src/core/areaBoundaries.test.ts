// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { lintWithRule } from '../test/lintRule';

describe('entries-only', () => {
  // The path given to `lint` matters as much as the code: it decides which area the snippet
  // belongs to and where its relative imports lead.
  const lint = lintWithRule('area-boundaries', 'entries-only');

  // From src/reports/ReportsMenu/x.ts, '../../sales/SalesList/SalesListScreen' leads to
  // src/sales/SalesList/SalesListScreen, the inside of another area. The first five rows repeat
  // such a reach as a plain import, a type import, a lazy import, a type `import()` and a
  // re-export, so no form is a way round the rule. For core, even an area's entries are out of
  // bounds, as the row with '../../sales/entries' shows.
  it.each([
    ['a screen of another area', 'src/reports/ReportsMenu/x.ts', "import { SalesListScreen } from '../../sales/SalesList/SalesListScreen';"],
    ['a type of another area', 'src/reports/ReportsMenu/x.ts', "import type { DebtFilter } from '../../finance/Payables/PayableListScreen';"],
    ['a lazy import of another area', 'src/sales/x.ts', "const load = () => import('../finance/CashFlow/CashFlowListScreen');"],
    ['a type import() of another area', 'src/reports/x.ts', "type P = import('../sales/SalesList/SalesListScreen').SalesListScreenProps;"],
    ['a re-export from another area', 'src/finance/x.ts', "export { TABLES } from '../masters/api/masterTables';"],
    ['an area importing app', 'src/sales/SaleEntry/x.ts', "import { theme } from '../../app/theme';"],
    ['app reaching a screen', 'src/app/home/x.tsx', "const load = () => import('../../masters/MasterList/MasterListScreens');"],
    ['app reaching a card', 'src/app/home/x.tsx', "import { SaleCard } from '../../sales/SalesList/SaleCard';"],
    ['core importing an area', 'src/core/ui/x.ts', "import { SalesListScreen } from '../../sales/entries';"],
    ['core importing app', 'src/core/x.ts', "import { theme } from '../app/theme';"],
    ['platform importing an area', 'src/platform/printer/x.ts', "import { PrinterService } from '../../sales/printer/printerService';"],
  ])('flags %s', async (_, file, code) => {
    const messages = await lint(code, file);
    expect(messages.map((m) => m.ruleId)).toContain('area-boundaries/entries-only');
  });

  // The app rows fix what app may reach besides an `entries` module: the operators request, the
  // update check and the reports tab. A screen or card elsewhere in an area stays flagged in the
  // table above, so a wider exception for app would break those rows.
  it.each([
    ['another area through its entries', 'src/finance/RecordDetail/x.tsx', "import { InvoiceItemsScreen } from '../../sales/entries';"],
    ['its own insides', 'src/sales/SaleEntry/x.ts', "import { loadMedicine } from '../api/salesApi';"],
    ['core from an area', 'src/masters/x.ts', "import { push } from '../core/nav';"],
    ['app: an entries.ts', 'src/app/home/x.tsx', "import { SalesListScreen } from '../../sales/entries';"],
    ['app: an area request', 'src/app/signIn/x.tsx', "import { loadOperatorChoices } from '../../admin/api/operators';"],
    ['app: the update check', 'src/app/home/x.tsx', "import { checkForUpdate } from '../../admin/update/appUpdate';"],
    ['app: the reports tab', 'src/app/home/x.tsx', "import { ReportsMenuScreen } from '../../reports/ReportsMenu/ReportsMenuScreen';"],
    ['a package', 'src/sales/x.ts', "import { lazy } from 'react';"],
  ])('leaves %s alone', async (_, file, code) => {
    const messages = await lint(code, file);
    // Demands no messages whatsoever, so these snippets must also parse cleanly as TypeScript
    // under the given file name.
    expect(messages).toEqual([]);
  });
});
