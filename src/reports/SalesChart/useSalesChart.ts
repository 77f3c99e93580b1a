import { useCallback, useEffect, useRef, useState } from 'react';
import { getData } from '../../core/api/endpoints';
import { debugLog, errorText } from '../../core/errors';
import { useRefreshIntent, useWhileShown } from '../../core/nav';
import { isMasterOperator } from '../../core/session/permissions';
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
  const [query, setQuery] = useState<ChartQuery>(() => initialChartQuery(today));
  const [chart, setChart] = useState<SalesChartData>(EMPTY_CHART);
  const [loading, setLoading] = useState(true);
  const [isMaster, setIsMaster] = useState(false);
  // Read when a reply is turned into bars: the segments follow the flag from the next load on.
  const masterRef = useRef(false);
  const generation = useRef(0);
  const latest = useRef(query);
  // The choice of the chart on screen.
  const shown = useRef(query);

  const runLoad = useCallback(
    async (next: ChartQuery) => {
      const mine = ++generation.current;
      latest.current = next;
      let applied = false;
      try {
        const reply = await run((signal) => getData({ ...salesChartRequest(next), signal }));
        if (mine !== generation.current) return;
        const rows = readSalesChartRows(reply);
        if (rows) {
          setChart(buildSalesChart(rows, next.type, masterRef.current));
          shown.current = next;
          applied = true;
        }
      } catch (error) {
        if (mine !== generation.current) return;
        debugLog(errorText(error));
      }
      if (!applied) {
        latest.current = shown.current;
        setQuery(shown.current);
      }
      setLoading(false);
    },
    [run],
  );

  const loadSalesChart = useCallback(
    (next: ChartQuery) => {
      setLoading(true);
      setQuery(next);
      return runLoad(next);
    },
    [runLoad],
  );

  useEffect(() => {
    // Neither waits for the other.
    void run(isMasterOperator()).then(
      (master) => {
        masterRef.current = master;
        setIsMaster(master);
      },
      (error: unknown) => debugLog(errorText(error)),
    );
    void runLoad(latest.current);
  }, [run, runLoad]);

  const refresh = useCallback(() => loadSalesChart(latest.current), [loadSalesChart]);
  useRefreshIntent(() => void refresh());

  return {
    query,
    chart,
    loading,
    isMaster,
    refresh,
    chooseType: (type: ChartType) => loadSalesChart({ ...latest.current, type }),
    chooseMonth: (month: number) => loadSalesChart({ ...latest.current, month }),
    chooseYear: (year: number) => loadSalesChart({ ...latest.current, year }),
  };
}

export type SalesChartState = ReturnType<typeof useSalesChart>;
