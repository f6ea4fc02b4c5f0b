/*
 * Checks each code of the table against its category, then codes from the gaps between the groups,
 * such as 4, 44 and 94, which must give 'unknown', as must a missing code.
 */
import { describe, expect, it } from 'vitest';
import { getWeatherCategory } from './getWeatherCategory.ts';

describe('getWeatherCategory', () => {
  it.each([
    ['clear', [0]],
    ['partly-cloudy', [1, 2]],
    ['cloudy', [3]],
    ['fog', [45, 48]],
    ['drizzle', [51, 53, 55, 56, 57]],
    ['rain', [61, 63, 65, 66, 67, 80, 81, 82]],
    ['snow', [71, 73, 75, 77, 85, 86]],
    ['thunderstorm', [95, 96, 99]],
    ['unknown', [4, 44, 50, 60, 94, 100, -1]],
  ])('%s for the codes %j', (category, codes) => {
    for (const code of codes) expect(getWeatherCategory(code)).toBe(category);
  });

  it('has no category for a missing code', () => {
    expect(getWeatherCategory(null)).toBe('unknown');
  });
});
