// Figures shared by the benches: the median of a series, and runs of two
// sides in alternating order.

export const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

/**
 * Runs `first` and `second` `repetitions` times each, and `after` (if given)
 * after each pair. The order alternates so neither side always runs on a
 * warmer engine.
 */
export async function alternate<A, B, C = never>(
  repetitions: number,
  first: () => Promise<A>,
  second: () => Promise<B>,
  after?: () => Promise<C>,
): Promise<{ first: A[]; second: B[]; after: C[] }> {
  const times = { first: [] as A[], second: [] as B[], after: [] as C[] };
  for (let i = 0; i < repetitions; i += 1) {
    if (i % 2 === 0) {
      times.first.push(await first());
      times.second.push(await second());
    } else {
      times.second.push(await second());
      times.first.push(await first());
    }
    if (after) times.after.push(await after());
  }
  return times;
}
