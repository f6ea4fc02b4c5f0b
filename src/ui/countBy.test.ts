/*
 * Checks the counts of `countBy` together with their order, by spreading the returned map into key
 * and count pairs.
 */
import { describe, expect, it } from 'vitest';
import { countBy } from './countBy.ts';

describe('countBy', () => {
  // The prototype names would go wrong with a plain object as the counter; a `Map` treats them as
  // ordinary keys.
  it.each([
    ['an empty list', [], []],
    ['one item', ['A'], [['A', 1]]],
    ['keys in the order first met', ['B', 'A', 'B', 'C', 'A', 'B'], [['B', 3], ['A', 2], ['C', 1]]],
    ['keys that are prototype names', ['constructor', '__proto__', 'constructor'], [['constructor', 2], ['__proto__', 1]]],
  ])('counts %s', (_name, keys, expected) => {
    const items = keys.map((status) => ({ status }));
    expect([...countBy(items, (item) => item.status)]).toEqual(expected);
  });

  it('counts by any key the function gives, an empty or missing one included', () => {
    // null and '' stay separate keys.
    const rows = [{ site: 's1' }, { site: null }, { site: '' }, { site: null }];
    expect([...countBy(rows, (row) => row.site)]).toEqual([
      ['s1', 1],
      [null, 2],
      ['', 1],
    ]);
  });
});
