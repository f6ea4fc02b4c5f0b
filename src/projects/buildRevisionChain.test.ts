/*
 * Checks the walk along superseding links on small hand-made lists: complete chains, missing
 * neighbours, competing successors and loops. Entries are compared by id alone, which the two
 * helpers make short to write.
 */
import { describe, expect, it } from 'vitest';
import type { ProjectDocument } from '../services/ProjectDocument.ts';
import { buildRevisionChain } from './buildRevisionChain.ts';

/**
 * Title and revision repeat the id; what the chain depends on is the id and `supersedesId`.
 */
const entry = (id: string, supersedesId: string | null = null): ProjectDocument => ({
  id,
  projectId: 'p',
  siteId: null,
  documentType: 'DRAWING',
  drawingNumber: 'D-1',
  title: id,
  discipline: null,
  revision: id,
  documentDate: null,
  mediaReference: null,
  status: 'CURRENT',
  supersedesId,
  createdAt: '',
});

const ids = (chain: ProjectDocument[]) => chain.map((document) => document.id);

describe('buildRevisionChain', () => {
  // Newest first, as the screen lists them: C supersedes B, B supersedes A.
  const abc = [entry('C', 'B'), entry('B', 'A'), entry('A')];

  // The start must not matter: from B the walk goes back to A, then forward to C.
  it.each(['A', 'B', 'C'])('from %s walks the whole chain A, B, C', (start) => {
    expect(ids(buildRevisionChain(start, abc))).toEqual(['A', 'B', 'C']);
  });

  it.each([
    ['an unknown id', 'X', [entry('A')], []],
    ['an entry that supersedes nothing and that nothing supersedes', 'A', [entry('A')], ['A']],
    ['an entry whose superseded entry is not in the list', 'B', [entry('B', 'gone')], ['B']],
    ['two successors of one entry: the first in list order (the newer)', 'A', [entry('B2', 'A'), entry('B1', 'A'), entry('A')], ['A', 'B2']],
  ])('%s', (_case, start, list, expected) => {
    expect(ids(buildRevisionChain(start, list))).toEqual(expected);
  });

  // In the two-entry loop, A goes back to B, whose link leads to A again and ends the walk, giving
  // B, A. Where a loop is cut depends on the start, so the assertions check properties and not a
  // fixed order.
  it.each([
    ['a two-entry loop', [entry('A', 'B'), entry('B', 'A')], 'A'],
    ['a three-entry loop', [entry('A', 'C'), entry('B', 'A'), entry('C', 'B')], 'B'],
    ['an entry that supersedes itself', [entry('A', 'A')], 'A'],
  ])('ends on %s, each entry once', (_case, list, start) => {
    const chain = ids(buildRevisionChain(start, list));
    expect(new Set(chain).size).toBe(chain.length);
    expect(chain).toContain(start);
    expect(chain.length).toBeLessThanOrEqual(list.length);
  });
});
