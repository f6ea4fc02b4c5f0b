import type { ActivityDependency } from '../services/planning/ActivityDependency.ts';
import type { WorkActivity } from '../services/planning/WorkActivity.ts';
import { dayInstant, dayOffset } from './dayOffset.ts';

type Scheduled = Pick<WorkActivity, 'id' | 'plannedStart' | 'plannedFinish'>;
type Link = Pick<ActivityDependency, 'predecessorId' | 'successorId' | 'dependencyType' | 'lagDays'>;

/**
 * The ids of the critical activities: those whose late start, found by a
 * backward pass from the project end over the finish-to-start links, is not
 * after their planned start. Only activities with both planned dates count.
 *
 * The late dates are the settled values of repeated passes over the activities
 * in list order (each activity's late finish is the smallest of its
 * successors' late starts less the lag, or the project end without
 * successors), stopped after a pass that changes nothing or after one pass
 * more than there are activities. Without a loop in the links those values
 * are reached in one visit per activity in reverse link order, so the work
 * grows with activities plus links whatever the list order; links that form a
 * loop never settle, and then the bounded passes themselves are run.
 */
export function computeCriticalPath(activities: readonly Scheduled[], dependencies: readonly Link[]): Set<string> {
  const scheduled = activities.filter((activity) => activity.plannedStart && activity.plannedFinish);
  const count = scheduled.length;
  if (count === 0) return new Set();

  const indexOf = new Map<string, number>();
  scheduled.forEach((activity, index) => indexOf.set(activity.id, index));

  let origin = Infinity;
  for (const activity of scheduled) origin = Math.min(origin, dayInstant(activity.plannedStart as string));
  const start = new Float64Array(count);
  const duration = new Float64Array(count);
  let projectEnd = -Infinity;
  scheduled.forEach((activity, index) => {
    const s = dayOffset(activity.plannedStart as string, origin);
    const f = dayOffset(activity.plannedFinish as string, origin);
    start[index] = s;
    duration[index] = Math.max(0, f - s);
    if (f > projectEnd) projectEnd = f;
  });

  // Links grouped by predecessor, in the order of the dependency list, as
  // flat arrays: first[p] .. first[p + 1] are the links of predecessor p.
  const linkFrom: number[] = [];
  const linkTo: number[] = [];
  const linkLag: number[] = [];
  for (const dependency of dependencies) {
    if (dependency.dependencyType !== 'FS') continue;
    const from = indexOf.get(dependency.predecessorId);
    const to = indexOf.get(dependency.successorId);
    if (from === undefined || to === undefined) continue;
    linkFrom.push(from);
    linkTo.push(to);
    linkLag.push(dependency.lagDays ?? 0);
  }
  const first = new Int32Array(count + 1);
  for (const from of linkFrom) first[from + 1] += 1;
  for (let index = 0; index < count; index += 1) first[index + 1] += first[index];
  const successor = new Int32Array(linkFrom.length);
  const lag = new Float64Array(linkFrom.length);
  const fill = first.slice(0, count);
  linkFrom.forEach((from, link) => {
    const slot = fill[from];
    fill[from] += 1;
    successor[slot] = linkTo[link];
    lag[slot] = linkLag[link];
  });

  const lateStart = settledLateStarts(count, projectEnd, duration, first, successor, lag) ?? boundedPasses(count, projectEnd, duration, first, successor, lag);

  const critical = new Set<string>();
  scheduled.forEach((activity, index) => {
    const late = lateStart[index];
    if ((Number.isNaN(late) ? 0 : late) - start[index] <= 0) critical.add(activity.id);
  });
  return critical;
}

/** Late finish of one activity from its successors' late starts (NaN: unset, counting as the project end). */
function lateFinishOf(index: number, projectEnd: number, first: Int32Array, successor: Int32Array, lag: Float64Array, lateStart: Float64Array): number {
  if (first[index] === first[index + 1]) return projectEnd;
  let finish = Infinity;
  for (let link = first[index]; link < first[index + 1]; link += 1) {
    const late = lateStart[successor[link]];
    const candidate = (Number.isNaN(late) ? projectEnd : late) - lag[link];
    if (candidate < finish) finish = candidate;
  }
  return finish;
}

/**
 * The settled late starts, each activity visited once after all its
 * successors (the links read backwards, from the activities that are no
 * link's predecessor); null when the links hold a loop.
 */
function settledLateStarts(
  count: number,
  projectEnd: number,
  duration: Float64Array,
  first: Int32Array,
  successor: Int32Array,
  lag: Float64Array,
): Float64Array | null {
  // The links read backwards: for each successor, its predecessors.
  const waiting = new Int32Array(count);
  const firstBack = new Int32Array(count + 1);
  for (let from = 0; from < count; from += 1) {
    waiting[from] = first[from + 1] - first[from];
    for (let link = first[from]; link < first[from + 1]; link += 1) firstBack[successor[link] + 1] += 1;
  }
  for (let index = 0; index < count; index += 1) firstBack[index + 1] += firstBack[index];
  const predecessor = new Int32Array(successor.length);
  const fill = firstBack.slice(0, count);
  for (let from = 0; from < count; from += 1) {
    for (let link = first[from]; link < first[from + 1]; link += 1) {
      const to = successor[link];
      predecessor[fill[to]] = from;
      fill[to] += 1;
    }
  }
  const ready: number[] = [];
  for (let index = 0; index < count; index += 1) if (waiting[index] === 0) ready.push(index);
  const lateStart = new Float64Array(count).fill(Number.NaN);
  let done = 0;
  while (ready.length > 0) {
    const index = ready.pop() as number;
    lateStart[index] = lateFinishOf(index, projectEnd, first, successor, lag, lateStart) - duration[index];
    done += 1;
    for (let back = firstBack[index]; back < firstBack[index + 1]; back += 1) {
      const from = predecessor[back];
      waiting[from] -= 1;
      if (waiting[from] === 0) ready.push(from);
    }
  }
  return done === count ? lateStart : null;
}

/** The passes in list order, at most one more than there are activities. */
function boundedPasses(count: number, projectEnd: number, duration: Float64Array, first: Int32Array, successor: Int32Array, lag: Float64Array): Float64Array {
  const lateFinish = new Float64Array(count).fill(projectEnd);
  const lateStart = new Float64Array(count).fill(Number.NaN);
  for (let pass = 0; pass < count + 1; pass += 1) {
    let changed = false;
    for (let index = 0; index < count; index += 1) {
      const finish = lateFinishOf(index, projectEnd, first, successor, lag, lateStart);
      const late = finish - duration[index];
      if (finish !== lateFinish[index] || late !== lateStart[index]) {
        lateFinish[index] = finish;
        lateStart[index] = late;
        changed = true;
      }
    }
    if (!changed) break;
  }
  return lateStart;
}
