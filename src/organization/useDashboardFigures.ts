import { useEffect, useReducer } from 'react';
import { initialDashboardFigures, type DashboardFigures } from './DashboardFigures.ts';
import { loadDashboard } from './loadDashboard.ts';

function merge(figures: DashboardFigures, patch: Partial<DashboardFigures>): DashboardFigures {
  return { ...figures, ...patch };
}

/**
 * The dashboard's figures for one visit: loaded once when the screen mounts,
 * never again while it stays open. Answers that arrive after the screen has
 * gone change nothing.
 */
export function useDashboardFigures(): DashboardFigures {
  const [figures, write] = useReducer(merge, undefined, initialDashboardFigures);
  useEffect(() => {
    let live = true;
    void loadDashboard(write, () => live);
    return () => {
      live = false;
    };
  }, []);
  return figures;
}
