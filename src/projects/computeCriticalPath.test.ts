/*
 * Tests the critical path calculation against hand-worked plans and against a second, plainer
 * implementation in this same file. Plans are written in day numbers and turned into dates by the
 * helpers. The fixed cases hold both implementations to one expected list, while loops and random
 * plans compare them with each other. A change to the scheduling rules therefore has to be made in
 * `referencePasses` too.
 */
import { describe, expect, it } from 'vitest';
import type { ActivityDependency } from '../services/planning/ActivityDependency.ts';
import { computeCriticalPath } from './computeCriticalPath.ts';
import { MS_PER_DAY } from './dayOffset.ts';

type Activity = { id: string; plannedStart: string | null; plannedFinish: string | null };
const DAY0 = Date.UTC(2026, 0, 1);
/**
 * Day 0 is 2026-01-01, so `day(5)` gives `2026-01-06`. Working in UTC keeps every day the same
 * length.
 */
const day = (n: number) => new Date(DAY0 + n * MS_PER_DAY).toISOString().slice(0, 10);
const activity = (id: string, start: number | null, finish: number | null): Activity => ({
  id,
  plannedStart: start === null ? null : day(start),
  plannedFinish: finish === null ? null : day(finish),
});
const link = (predecessorId: string, successorId: string, lagDays = 0, dependencyType = 'FS'): ActivityDependency => ({
  id: `${predecessorId}-${successorId}`,
  predecessorId,
  successorId,
  dependencyType,
  lagDays,
});
/**
 * Sorted, because the tests care which activities are critical and not in which order they come
 * out.
 */
const critical = (activities: Activity[], links: ActivityDependency[]) => [...computeCriticalPath(activities, links)].sort();

/** The passes exactly as written out for the schedule, kept here as the reference. */
function referencePasses(activities: Activity[], links: ActivityDependency[]): string[] {
  // An activity needs both dates to take part; links that touch any other are dropped below.
  const scheduled = activities.filter((a) => a.plannedStart && a.plannedFinish);
  if (scheduled.length === 0) return [];
  const ms = (text: string) => Date.parse(`${text}T00:00:00Z`);
  const origin = Math.min(...scheduled.map((a) => ms(a.plannedStart as string)));
  const ids = new Set(scheduled.map((a) => a.id));
  const byPredecessor = new Map<string, { successor: string; lag: number }[]>();
  for (const l of links) {
    if (l.dependencyType !== 'FS' || !ids.has(l.predecessorId) || !ids.has(l.successorId)) continue;
    byPredecessor.set(l.predecessorId, [...(byPredecessor.get(l.predecessorId) ?? []), { successor: l.successorId, lag: l.lagDays ?? 0 }]);
  }
  const start = new Map<string, number>();
  const duration = new Map<string, number>();
  let end = -Infinity;
  for (const a of scheduled) {
    const s = Math.round((ms(a.plannedStart as string) - origin) / MS_PER_DAY);
    const f = Math.round((ms(a.plannedFinish as string) - origin) / MS_PER_DAY);
    start.set(a.id, s);
    // An activity that finishes before it starts gets duration 0 and not a negative one, though
    // its finish still counts towards the project end.
    duration.set(a.id, Math.max(0, f - s));
    end = Math.max(end, f);
  }
  const lf = new Map(scheduled.map((a) => [a.id, end]));
  const ls = new Map<string, number | undefined>();
  // Late dates travel backwards from successor to predecessor, in the worst list order one link
  // per pass. A loop-free plan of n activities settles within n passes and the extra one finds no
  // change; in a loop the values may never settle, so the bound ends it.
  for (let pass = 0; pass < scheduled.length + 1; pass += 1) {
    let changed = false;
    for (const a of scheduled) {
      const own = byPredecessor.get(a.id);
      // The tightest successor decides. With A at 0 to 5, B at 5 to 8 and lag 2, B's late start is
      // 8 − 3 = 5, so A must finish by 5 − 2 = 3 and start by 3 − 5 = −2. A successor not yet
      // computed counts as the project end until a later pass corrects it.
      const finish = own ? Math.min(...own.map(({ successor, lag }) => (ls.get(successor) ?? end) - lag)) : end;
      const late = finish - (duration.get(a.id) as number);
      if (finish !== lf.get(a.id) || late !== ls.get(a.id)) {
        lf.set(a.id, finish);
        ls.set(a.id, late);
        changed = true;
      }
    }
    if (!changed) break;
  }
  // Late start minus planned start is the float, and zero or less is critical. C, from 0 to 2 in a
  // project ending on day 8, may start as late as 6 and is left out.
  return scheduled.filter((a) => (ls.get(a.id) ?? 0) - (start.get(a.id) as number) <= 0).map((a) => a.id).sort();
}

describe('computeCriticalPath', () => {
  const A = activity('A', 0, 5);
  const B = activity('B', 5, 8);
  const C = activity('C', 0, 2);

  it.each([
    ['the worked example: A→B, lag 0', [A, B, C], [link('A', 'B')], ['A', 'B']],
    ['the worked example with lag 2: A late start −2', [A, B, C], [link('A', 'B', 2)], ['A', 'B']],
    ['no links: only what finishes at the project end', [A, B, C], [], ['B']],
    ['two activities finishing last without successors', [activity('X', 0, 8), activity('Y', 3, 8), C], [], ['X', 'Y']],
    ['a same-day and an inverted activity count duration 0', [activity('S', 4, 4), activity('I', 6, 2), activity('E', 0, 6)], [], ['E', 'I']],
    ['an activity with one date takes no part', [A, B, activity('H', 0, null)], [link('H', 'B'), link('A', 'B')], ['A', 'B']],
    ['a link of another type has no effect', [A, B, C], [link('A', 'B', 0, 'SS')], ['B']],
    ['nothing scheduled', [activity('H', null, 4)], [], []],
    ['a negative float is critical too', [activity('P', 0, 4), activity('Q', 2, 6)], [link('P', 'Q')], ['P', 'Q']],
  ] as [string, Activity[], ActivityDependency[], string[]][])('%s', (_case, activities, links, expected) => {
    expect(critical(activities, links)).toEqual(expected);
    expect(referencePasses(activities, links)).toEqual(expected);
  });

  // These have no settled result to write down. With A linked to itself the late start falls by
  // its duration each pass, 3, −2, −7, −12, until the bound is reached, so the answer depends on
  // the number of passes and both sides must use the same one.
  it.each([
    ['a self-link', [A, B, C], [link('A', 'A')]],
    ['a loop of two', [A, B, C], [link('A', 'B'), link('B', 'A', 1)]],
    ['a loop fed from outside', [C, A, B, activity('D', 1, 3)], [link('C', 'A'), link('A', 'B'), link('B', 'A'), link('D', 'C')]],
  ] as [string, Activity[], ActivityDependency[]][])('stops on %s after the bounded passes, with the passes’ own answer', (_case, activities, links) => {
    expect(critical(activities, links)).toEqual(referencePasses(activities, links));
  });

  it('agrees with the passes on random acyclic plans in any list order', () => {
    // The fixed seed makes every run produce the same 300 plans, so a failing round can be
    // repeated.
    let seed = 7;
    const random = () => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed / 2147483648;
    };
    for (let round = 0; round < 300; round += 1) {
      const size = 1 + Math.floor(random() * 12);
      const activities = Array.from({ length: size }, (_, i) => {
        const start = Math.floor(random() * 30);
        // The finish lies between one day before the start and eight days after it, which brings
        // in inverted and same-day activities; about one in ten has no start and drops out.
        return activity(`a${i}`, random() < 0.1 ? null : start, start + Math.floor(random() * 10) - 1);
      });
      const links: ActivityDependency[] = [];
      // Draws that do not point forward are discarded, so a plan has at most `size * 2` links.
      // Lags run from −3 to 3, and the same pair can be linked twice.
      for (let k = 0; k < size * 2; k += 1) {
        const from = Math.floor(random() * size);
        const to = Math.floor(random() * size);
        // Links only from a lower to a higher number keep the plan free of loops.
        if (from < to) links.push(link(`a${from}`, `a${to}`, Math.floor(random() * 7) - 3));
      }
      // Links point from lower to higher numbers, so an unshuffled list would always show
      // predecessors first.
      const shuffled = [...activities].sort(() => random() - 0.5);
      expect(critical(shuffled, links), `round ${round}`).toEqual(referencePasses(shuffled, links));
    }
  });
});
