import { useEffect, useMemo, useRef, useState } from 'react';
import { getData } from '../../core/api/endpoints';
import { debugLog, errorText } from '../../core/errors';
import { useRefreshIntent, useWhileShown } from '../../core/nav';
import { isMasterOperator } from '../../core/session/permissions';
import { type LatestLoadSpec, useLatestLoad } from '../../core/ui/latestLoad';
import {
  type ChartQuery,
  type ChartType,
  EMPTY_CHART,
  type SalesChartData,
  buildSalesChart,
  initialChartQuery,
  readSalesChartRows,
  salesChartRequest,
} from './salesChart';

/**
 * State and handlers of the chart: only the latest load applies; a load that fails or is refused
 * keeps the chart and puts the boxes back to the choice the chart shows.
 */
export function useSalesChart(today: Date = new Date()) {
  const run = useWhileShown();
  const [chart, setChart] = useState<SalesChartData>(EMPTY_CHART);
  const [isMaster, setIsMaster] = useState(false);
  // Read when a reply is turned into bars: the segments follow the flag from the next load on.
  const masterRef = useRef(false);
  const spec = useMemo<LatestLoadSpec<ChartQuery>>(
    () => ({
      load: async (next) => {
        const rows = readSalesChartRows(await run((signal) => getData({ ...salesChartRequest(next), signal })));
        return rows ? () => setChart(buildSalesChart(rows, next.type, masterRef.current)) : null;
      },
      failed: (error) => debugLog(errorText(error)),
    }),
    [run],
  );
  const { query, loading, latest, load: loadSalesChart, reload: refresh, start } = useLatestLoad(() => initialChartQuery(today), spec);

  useEffect(() => {
    // Neither waits for the other.
    void run(isMasterOperator()).then(
      (master) => {
        masterRef.current = master;
        setIsMaster(master);
      },
      (error: unknown) => debugLog(errorText(error)),
    );
    void start();
  }, [run, start]);

  useRefreshIntent(() => void refresh());

  return {
    query,
    chart,
    loading,
    isMaster,
    refresh,
    chooseType: (type: ChartType) => loadSalesChart({ ...latest(), type }),
    chooseMonth: (month: number) => loadSalesChart({ ...latest(), month }),
    chooseYear: (year: number) => loadSalesChart({ ...latest(), year }),
  };
}

export type SalesChartState = ReturnType<typeof useSalesChart>;
