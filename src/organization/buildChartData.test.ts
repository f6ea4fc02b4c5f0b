/*
 * Checks the order, values and colours of chart entries with one table of cases, each run through
 * the same assertion. The cases mix codes inside and outside the chart's order, because position
 * in the final list can decide the colour.
 */
import { describe, expect, it } from 'vitest';
import { buildChartData } from './buildChartData.ts';
import { PROJECT_STATUSES, RFI_STATUSES, SITE_STATUSES } from './dashboardStatuses.ts';

/**
 * The prefix proves that labels come from the function passed in and not from the raw code.
 */
const label = (code: string) => `label:${code}`;
/**
 * A Map keeps insertion order, so the order of the pairs stands for the order in which codes were
 * first met.
 */
const counts = (...pairs: [string, number][]) => new Map(pairs);

describe('buildChartData', () => {
  // Each row holds the case name, the counts, the chart order and the expected entries. ON_HOLD
  // shows the effect of position: index 1 gives '#64748B', index 2 gives '#7C3AED'.
  it.each<[string, Map<string, number>, readonly string[], [string, number, string][]]>([
    [
      'listed codes in chart order, an unlisted one after them in the fallback colour of its position',
      counts(['ANSWERED', 1], ['DRAFT', 2], ['SUBMITTED', 3]),
      RFI_STATUSES,
      [['label:SUBMITTED', 3, '#D97706'], ['label:ANSWERED', 1, '#64748B'], ['label:DRAFT', 2, '#64748B']],
    ],
    [
      'a code without a tone takes its colour from where it lands: ON_HOLD second',
      counts(['ON_HOLD', 1], ['ACTIVE', 4]),
      PROJECT_STATUSES,
      [['label:ACTIVE', 4, '#059669'], ['label:ON_HOLD', 1, '#64748B']],
    ],
    [
      'with PLANNING present, PLANNING takes position 0 and ON_HOLD position 2',
      counts(['ON_HOLD', 1], ['ACTIVE', 4], ['PLANNING', 2]),
      PROJECT_STATUSES,
      [['label:PLANNING', 2, '#2563EB'], ['label:ACTIVE', 4, '#059669'], ['label:ON_HOLD', 1, '#7C3AED']],
    ],
    [
      'unlisted codes keep the order they were first counted in, after the listed ones; none adds zero entries',
      counts(['DEMOLISHED', 1], ['CLOSED', 2], ['MOTHBALLED', 3]),
      SITE_STATUSES,
      [['label:CLOSED', 2, '#64748B'], ['label:DEMOLISHED', 1, '#64748B'], ['label:MOTHBALLED', 3, '#7C3AED']],
    ],
    ['nothing counted gives no entries', counts(), SITE_STATUSES, []],
  ])('%s', (_name, map, order, expected) => {
    expect(buildChartData(map, order, label).map((datum) => [datum.label, datum.value, datum.color])).toEqual(expected);
  });
});
