import type { ActivityDependency } from '../services/planning/ActivityDependency.ts';
import type { Milestone } from '../services/planning/Milestone.ts';
import type { WorkActivity } from '../services/planning/WorkActivity.ts';
import { getChartColor } from '../ui/getChartColor.ts';
import { MS_PER_DAY, dayInstant, dayOffset } from './dayOffset.ts';

export const GANTT_DAY_WIDTH = 26;
export const GANTT_ROW_HEIGHT = 34;
export const GANTT_BAR_HEIGHT = 20;
export const GANTT_LABEL_WIDTH = 220;
export const GANTT_HEADER_HEIGHT = 24;
export const GANTT_BODY_MARGIN = 8;
export const GANTT_MIN_AXIS_WIDTH = 300;
export const GANTT_MIN_BAR_WIDTH = 6;
export const GANTT_TICK_DAYS = 7;
export const GANTT_MARKER_SIZE = 14;
export const CRITICAL_PATH_COLOR = '#DC2626';
/**
 * The longest span the time axis draws: ten years. A plan whose dates spread
 * wider (one mistyped year) is drawn over the ten years that hold the most of
 * its dates; what lies outside is pinned to the nearer edge of the axis.
 */
export const GANTT_MAX_DAYS = 3653;

export interface GanttBar {
  row: number;
  activity: WorkActivity;
  x: number;
  width: number;
  critical: boolean;
  /** "Name (start → finish)", the dates as stored. */
  tooltip: string;
}

export interface GanttMarker {
  row: number;
  milestone: Milestone;
  x: number;
  color: string;
}

export interface GanttArrow {
  id: string;
  x1: number;
  y1: number;
  xm: number;
  x2: number;
  y2: number;
  /** The path: a horizontal, a vertical and a horizontal stroke. */
  d: string;
}

export interface GanttTick {
  offset: number;
  x: number;
  /** The day it stands for, as a day text. */
  day: string;
}

export interface GanttLayout {
  rowCount: number;
  bars: GanttBar[];
  markers: GanttMarker[];
  arrows: GanttArrow[];
  ticks: GanttTick[];
  /** The epoch: midnight UTC of the axis's first day. */
  epochMs: number;
  totalDays: number;
  axisWidth: number;
  width: number;
  bodyHeight: number;
}

const isScheduled = (activity: WorkActivity) => Boolean(activity.plannedStart && activity.plannedFinish);

/** The first day of the widest-filled window of at most `maxDays` days over the sorted instants. */
function windowStart(sorted: number[], maxDays: number): number {
  const reach = (maxDays - 1) * MS_PER_DAY;
  let best = 0;
  let bestCount = 0;
  let end = 0;
  for (let begin = 0; begin < sorted.length; begin += 1) {
    if (end < begin) end = begin;
    while (end + 1 < sorted.length && sorted[end + 1] - sorted[begin] <= reach) end += 1;
    if (end - begin + 1 > bestCount) {
      bestCount = end - begin + 1;
      best = begin;
    }
  }
  return sorted[best];
}

/**
 * Rows, scale and shapes of the schedule chart: one row per activity with
 * both planned dates (in list order), then one per milestone with a planned
 * date; row i lies at y = i × row height, x = label width + days × day width.
 */
export function buildGanttLayout(
  activities: readonly WorkActivity[],
  milestones: readonly Milestone[],
  dependencies: readonly ActivityDependency[],
  critical: ReadonlySet<string>,
  maxDays: number = GANTT_MAX_DAYS,
): GanttLayout {
  const scheduled = activities.filter(isScheduled);
  const dated = milestones.filter((milestone) => Boolean(milestone.plannedDate));
  const rowCount = scheduled.length + dated.length;

  const instants: number[] = [];
  for (const activity of scheduled) instants.push(dayInstant(activity.plannedStart as string), dayInstant(activity.plannedFinish as string));
  for (const milestone of dated) instants.push(dayInstant(milestone.plannedDate as string));
  const valid = instants.filter((instant) => Number.isFinite(instant)).sort((a, b) => a - b);

  let epochMs = 0;
  let totalDays = 1;
  if (valid.length > 0) {
    const span = Math.round((valid[valid.length - 1] - valid[0]) / MS_PER_DAY) + 1;
    epochMs = span > maxDays ? windowStart(valid, maxDays) : valid[0];
    totalDays = Math.max(1, Math.min(span, maxDays));
  }
  const axisWidth = Math.max(totalDays * GANTT_DAY_WIDTH, GANTT_MIN_AXIS_WIDTH);
  const clamp = (offset: number) => (Number.isFinite(offset) ? Math.min(Math.max(offset, 0), totalDays) : 0);
  const xOf = (offset: number) => GANTT_LABEL_WIDTH + clamp(offset) * GANTT_DAY_WIDTH;

  const rowOf = new Map<string, number>();
  const bars: GanttBar[] = scheduled.map((activity, row) => {
    rowOf.set(activity.id, row);
    const start = clamp(dayOffset(activity.plannedStart as string, epochMs));
    const finish = clamp(dayOffset(activity.plannedFinish as string, epochMs));
    return {
      row,
      activity,
      x: GANTT_LABEL_WIDTH + start * GANTT_DAY_WIDTH,
      width: Math.max((finish - start) * GANTT_DAY_WIDTH, GANTT_MIN_BAR_WIDTH),
      critical: critical.has(activity.id),
      tooltip: `${activity.name} (${activity.plannedStart} → ${activity.plannedFinish})`,
    };
  });
  const markers: GanttMarker[] = dated.map((milestone, index) => ({
    row: scheduled.length + index,
    milestone,
    x: xOf(dayOffset(milestone.plannedDate as string, epochMs)) - GANTT_MARKER_SIZE / 2,
    color: getChartColor(milestone.status, 0),
  }));

  const byId = new Map(scheduled.map((activity) => [activity.id, activity]));
  const middle = GANTT_ROW_HEIGHT / 2;
  const arrows: GanttArrow[] = [];
  for (const dependency of dependencies) {
    if (dependency.dependencyType !== 'FS') continue;
    const predecessor = byId.get(dependency.predecessorId);
    const successor = byId.get(dependency.successorId);
    if (!predecessor || !successor) continue;
    const x1 = xOf(dayOffset(predecessor.plannedFinish as string, epochMs));
    const y1 = (rowOf.get(predecessor.id) as number) * GANTT_ROW_HEIGHT + middle;
    const x2 = xOf(dayOffset(successor.plannedStart as string, epochMs));
    const y2 = (rowOf.get(successor.id) as number) * GANTT_ROW_HEIGHT + middle;
    const xm = (x1 + x2) / 2;
    arrows.push({ id: dependency.id, x1, y1, xm, x2, y2, d: `M ${x1} ${y1} L ${xm} ${y1} L ${xm} ${y2} L ${x2} ${y2}` });
  }

  const ticks: GanttTick[] = [];
  for (let offset = 0; offset <= totalDays; offset += GANTT_TICK_DAYS) {
    ticks.push({ offset, x: offset * GANTT_DAY_WIDTH, day: new Date(epochMs + offset * MS_PER_DAY).toISOString().slice(0, 10) });
  }

  return {
    rowCount,
    bars,
    markers,
    arrows,
    ticks,
    epochMs,
    totalDays,
    axisWidth,
    width: axisWidth + GANTT_LABEL_WIDTH,
    bodyHeight: rowCount * GANTT_ROW_HEIGHT + GANTT_BODY_MARGIN,
  };
}
