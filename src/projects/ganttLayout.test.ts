/*
 * Pins down the numbers `buildGanttLayout` produces from activities, milestones, dependencies and
 * a set of critical ids. The expected values share one scale: 26 units per day, 34 per row, and an
 * offset of 220 before the first day. The cases move from a full chart through minimum sizes and
 * missing dates to an axis capped by `GANTT_MAX_DAYS`.
 */
import { describe, expect, it } from 'vitest';
import type { ActivityDependency } from '../services/planning/ActivityDependency.ts';
import type { Milestone } from '../services/planning/Milestone.ts';
import type { WorkActivity } from '../services/planning/WorkActivity.ts';
import { GANTT_MAX_DAYS, buildGanttLayout } from './ganttLayout.ts';

const activity = (id: string, plannedStart: string | null, plannedFinish: string | null): WorkActivity => ({
  id,
  projectId: 'p',
  siteId: null,
  costCodeId: null,
  name: `Activity ${id}`,
  category: null,
  responsibleUserId: null,
  plannedStart,
  plannedFinish,
  actualStart: null,
  actualFinish: null,
  status: 'PLANNED',
});
const milestone = (id: string, plannedDate: string | null, status = 'PENDING'): Milestone => ({ id, name: `M ${id}`, plannedDate, actualDate: null, status, progress: 0 });
const link = (predecessorId: string, successorId: string, dependencyType = 'FS'): ActivityDependency => ({
  id: `${predecessorId}>${successorId}`,
  predecessorId,
  successorId,
  dependencyType,
  lagDays: 0,
});

describe('the schedule chart geometry', () => {
  it('lays out rows, bars, markers, arrows and ticks on the day scale', () => {
    const layout = buildGanttLayout(
      [activity('B', '2026-03-06', '2026-03-09'), activity('A', '2026-03-01', '2026-03-06'), activity('H', '2026-03-02', null)],
      [milestone('m1', '2026-03-20'), milestone('m2', null), milestone('m3', '2026-03-21', 'ACHIEVED')],
      [link('A', 'B'), link('H', 'B'), link('B', 'A', 'SS')],
      new Set(['A']),
    );

    // Two activities and two milestones get rows; H lacks a finish and m2 a date, so both are left
    // out.
    expect(layout.rowCount).toBe(4);
    // Both end days count: 1 March to 21 March is 21 days, giving 21 * 26 = 546 for the axis and
    // 546 + 220 = 766 overall.
    expect(layout.totalDays).toBe(21);
    expect(layout.axisWidth).toBe(546);
    expect(layout.width).toBe(766);
    expect(layout.bodyHeight).toBe(4 * 34 + 8);
    // Bars follow input order, not date order, and their width is finish minus start: B runs from
    // the 6th to the 9th, so 3 * 26.
    expect(layout.bars.map(({ row, x, width, critical }) => ({ row, x, width, critical }))).toEqual([
      { row: 0, x: 220 + 5 * 26, width: 3 * 26, critical: false },
      { row: 1, x: 220, width: 5 * 26, critical: true },
    ]);
    expect(layout.bars[0].tooltip).toBe('Activity B (2026-03-06 → 2026-03-09)');
    expect(layout.markers.map(({ row, x, color }) => ({ row, x, color }))).toEqual([
      { row: 2, x: 220 + 19 * 26 - 7, color: '#D97706' },
      { row: 3, x: 220 + 20 * 26 - 7, color: '#2563EB' },
    ]);
    // One arrow comes out of three links: H has no bar to start from, and the link from B to A is
    // `SS`. It leaves A's right end at 220 + 130 in the middle of row 1 (34 + 17 = 51) and meets
    // B's left end at the same x in the middle of row 0 (17).
    expect(layout.arrows.map((arrow) => arrow.d)).toEqual([`M ${220 + 130} 51 L ${220 + 130} 51 L ${220 + 130} 17 L ${220 + 130} 17`]);
    expect(layout.ticks.map((tick) => [tick.offset, tick.x, tick.day])).toEqual([
      [0, 0, '2026-03-01'],
      [7, 182, '2026-03-08'],
      [14, 364, '2026-03-15'],
      [21, 546, '2026-03-22'],
    ]);
  });

  it.each([
    ['a single date', [activity('S', '2026-05-05', '2026-05-05')], 1, 300, 6],
    ['an inverted activity', [activity('I', '2026-05-09', '2026-05-05')], 5, 300, 6],
  ])('%s: total days, axis width and the narrowest bar', (_case, activities, totalDays, axisWidth, barWidth) => {
    // Widths hit their floors here: 1 and 5 days at 26 would give 26 and 130, yet the axis stays
    // at 300, and a bar without positive length is drawn 6 wide.
    const layout = buildGanttLayout(activities, [], [], new Set());
    expect([layout.totalDays, layout.axisWidth, layout.bars[0].width]).toEqual([totalDays, axisWidth, barWidth]);
    expect(layout.ticks[0]).toMatchObject({ offset: 0, x: 0 });
  });

  it('draws only milestone rows when no activity has both dates', () => {
    const layout = buildGanttLayout([activity('H', '2026-01-01', null)], [milestone('m', '2026-01-10')], [], new Set());
    expect([layout.rowCount, layout.bars.length, layout.markers[0].row]).toEqual([1, 0, 0]);
  });

  it('bounds the axis when one date is far off, drawing the span that holds most dates and pinning the stray one to the edge', () => {
    const layout = buildGanttLayout(
      [activity('A', '2026-03-01', '2026-03-10'), activity('B', '2026-03-11', '2026-04-01'), activity('Typo', '2026-04-02', '9026-04-10')],
      [milestone('Old', '1926-01-01')],
      [link('B', 'Typo')],
      new Set(),
    );

    expect(layout.totalDays).toBe(GANTT_MAX_DAYS);
    expect(layout.width).toBe(GANTT_MAX_DAYS * 26 + 220);
    expect(layout.ticks).toHaveLength(Math.floor(GANTT_MAX_DAYS / 7) + 1);
    expect(layout.ticks[0].day).toBe('2026-03-01');
    const [a, , typo] = layout.bars;
    expect(a).toMatchObject({ x: 220, width: 9 * 26 });
    // The bar finishing in 9026 ends at the chart's right edge, while the 1926 marker sits on the
    // first day, shifted left by 7 like the other markers.
    expect(typo.x + typo.width).toBe(layout.width);
    expect(layout.markers[0].x).toBe(220 - 7);
  });
});
