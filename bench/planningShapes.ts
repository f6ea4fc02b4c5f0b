// Plans of the planning bench: n activities and about twice as many links, in
// three shapes. Shared by the Node timing and the browser page.
import type { ActivityDependency } from '../src/services/planning/ActivityDependency.ts';
import type { WorkActivity } from '../src/services/planning/WorkActivity.ts';

export type PlanShape = 'chain' | 'fan' | 'worstOrder';

export interface Plan {
  activities: WorkActivity[];
  dependencies: ActivityDependency[];
}

const DAY0 = Date.UTC(2026, 0, 1);
const day = (n: number) => new Date(DAY0 + n * 86_400_000).toISOString().slice(0, 10);

function activity(index: number, start: number, finish: number): WorkActivity {
  return {
    id: `a${index}`,
    projectId: 'bench',
    siteId: null,
    costCodeId: null,
    name: `Activity ${index}`,
    category: null,
    responsibleUserId: null,
    plannedStart: day(start),
    plannedFinish: day(finish),
    actualStart: null,
    actualFinish: null,
    status: 'PLANNED',
  };
}

const link = (id: number, from: number, to: number, lagDays = 0): ActivityDependency => ({
  id: `d${id}`,
  predecessorId: `a${from}`,
  successorId: `a${to}`,
  dependencyType: 'FS',
  lagDays,
});

/**
 * - chain: each activity leads to the next and the one after (lag -1), listed
 *   newest first, as the screen lists them (successors before predecessors);
 * - fan: the first activity leads to every other and every other leads to the
 *   last;
 * - worstOrder: the chain listed oldest first, so that each of the repeated
 *   passes in list order settles one more activity only.
 */
export function makePlan(shape: PlanShape, count: number): Plan {
  const activities: WorkActivity[] = [];
  const dependencies: ActivityDependency[] = [];
  // Spread over about two years, whatever the count.
  const step = 700 / count;
  if (shape === 'fan') {
    for (let i = 0; i < count; i += 1) {
      const start = i === 0 ? 0 : i === count - 1 ? 740 : 5 + Math.floor((i * 7) % 700);
      activities.push(activity(i, start, start + (i === 0 ? 5 : 3 + (i % 30))));
    }
    for (let i = 1; i < count - 1; i += 1) {
      dependencies.push(link(dependencies.length, 0, i));
      dependencies.push(link(dependencies.length, i, count - 1));
    }
  } else {
    for (let i = 0; i < count; i += 1) {
      const start = Math.floor(i * step);
      activities.push(activity(i, start, start + 2 + (i % 5)));
    }
    for (let i = 0; i < count - 1; i += 1) {
      dependencies.push(link(dependencies.length, i, i + 1));
      if (i + 2 < count) dependencies.push(link(dependencies.length, i, i + 2, -1));
    }
    if (shape === 'chain') activities.reverse();
  }
  return { activities, dependencies };
}
