/*
 * Checks the safety summary on hand-made records, without a backend. Answers belong to projects by
 * position, so each case lists them in the order of its projects. The table cases feed in one
 * incident at a time and compare all the figures, which also shows what an incident must not count
 * towards.
 */
import { describe, expect, it } from 'vitest';
import { fail, ok } from '../core/ServiceResult.ts';
import { summarizeSafety } from './safetyOverview.ts';
import { incident, project } from './safetyTestRecords.ts';

const projects = [project('p-a', 'A-01', 'Alpha'), project('p-b', 'B-02', 'Beta')];

describe('summarizeSafety', () => {
  it('gives zeros and no rows without projects, and when every list failed', () => {
    const zero = { open: [], criticalOrSerious: 0, lostTimeDays: 0, regulatoryReportable: 0, awaitingInvestigation: 0 };
    expect(summarizeSafety([], [])).toEqual(zero);
    expect(summarizeSafety(projects, [fail('no'), fail('no')])).toEqual(zero);
  });

  // The base record is a minor incident still at REPORTED, and a row overrides what its case is
  // about. RESOLVED in the second and third rows still counts as open but no longer awaits
  // investigation, which keeps that figure at 0.
  it.each([
    ['a closed lost-time incident of 3 days adds its days and nothing else', incident({ status: 'VERIFIED_CLOSED', lostTime: true, lostTimeDays: 3, severity: 'CRITICAL', regulatoryReportable: true }), { open: 0, criticalOrSerious: 0, lostTimeDays: 3, regulatoryReportable: 0, awaitingInvestigation: 0 }],
    ['a lost-time incident without days adds 0', incident({ lostTime: true, lostTimeDays: null, status: 'RESOLVED' }), { open: 1, criticalOrSerious: 0, lostTimeDays: 0, regulatoryReportable: 0, awaitingInvestigation: 0 }],
    ['days of an incident that is not lost time add nothing', incident({ lostTime: false, lostTimeDays: 4, status: 'RESOLVED' }), { open: 1, criticalOrSerious: 0, lostTimeDays: 0, regulatoryReportable: 0, awaitingInvestigation: 0 }],
    ['a reported serious reportable incident counts in every open figure', incident({ severity: 'SERIOUS', regulatoryReportable: true }), { open: 1, criticalOrSerious: 1, lostTimeDays: 0, regulatoryReportable: 1, awaitingInvestigation: 1 }],
    ['an investigated critical incident is no longer awaiting investigation', incident({ severity: 'CRITICAL', status: 'UNDER_INVESTIGATION' }), { open: 1, criticalOrSerious: 1, lostTimeDays: 0, regulatoryReportable: 0, awaitingInvestigation: 0 }],
  ])('%s', (_case, record, figures) => {
    // The open list is split off and compared by its length, so a row can state a count instead of
    // repeating the whole incident.
    const { open, ...rest } = summarizeSafety([projects[0]], [ok([record])]);
    expect({ open: open.length, ...rest }).toEqual(figures);
  });

  it('lists project A open incidents before project B, in list order, labelled with code and name, skipping a failed project', () => {
    // The failing project stands in the middle on purpose of the check: if its answer were dropped
    // and the rest moved up, b1 would be labelled "X-09 — Broken".
    const three = [project('p-a', 'A-01', 'Alpha'), project('p-x', 'X-09', 'Broken'), project('p-b', 'B-02', 'Beta')];
    const overview = summarizeSafety(three, [
      ok([incident({ id: 'a2', incidentNumber: 'INC-0002' }), incident({ id: 'a1', incidentNumber: 'INC-0001', status: 'VERIFIED_CLOSED' }), incident({ id: 'a0', incidentNumber: 'INC-0000' })]),
      fail('refused'),
      ok([incident({ id: 'b1', projectId: 'p-b' })]),
    ]);
    // a1 is absent because it is closed, and a2 stays ahead of a0 because the input order is kept.
    expect(overview.open.map((row) => [row.id, row.projectLabel])).toEqual([
      ['a2', 'A-01 — Alpha'],
      ['a0', 'A-01 — Alpha'],
      ['b1', 'B-02 — Beta'],
    ]);
  });
});
