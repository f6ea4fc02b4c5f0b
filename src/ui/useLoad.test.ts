/*
 * Checks which answer the hook shows when loads overlap. The loader keeps each request open until
 * the test answers it by index, so answers can arrive out of order after a key change or a reload.
 * The nested group uses the same loader to follow a chosen id through reloads, lost entries and a
 * change of key.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useLoad, type LoadOptions } from './useLoad.ts';

/** A loader whose answers the test releases one by one, in any order. */
function controlledLoader<T>() {
  // Filled in the order the loads start, so index 0 is the load on mount and each reload or key
  // change adds the next index.
  const pending: { key: string; resolve: (value: T) => void }[] = [];
  const load = (key: string) => () => new Promise<T>((resolve) => pending.push({ key, resolve }));
  const answer = async (index: number, value: T) => {
    // The async `act` lets the promise callback and the state update finish, so `result.current`
    // is up to date once `answer` has been awaited.
    await act(async () => {
      pending[index].resolve(value);
    });
  };
  return { pending, load, answer };
}

/**
 * Each render passes a newly made loader function; that alone starts no load, because the hook
 * loads again only when the key or its reload count changes.
 */
function renderLoad<T>(load: (key: string) => () => Promise<T>, key: string, options?: LoadOptions<T>) {
  return renderHook(({ key: current }: { key: string }) => useLoad(load(current), current, options), { initialProps: { key } });
}

describe('useLoad', () => {
  it('loads on mount and shows the answer', async () => {
    const loader = controlledLoader<string>();
    const { result } = renderLoad(loader.load, 'p-1');

    expect(result.current).toMatchObject({ data: null, loading: true });
    await loader.answer(0, 'project 1');
    expect(result.current).toMatchObject({ data: 'project 1', latest: 'project 1', loading: false });
  });

  it.each([
    ['the earlier key answers last', [1, 0]],
    ['the earlier key answers first', [0, 1]],
  ])('after a key change shows only the new key answer when %s', async (_case, order) => {
    const loader = controlledLoader<string>();
    const { result, rerender } = renderLoad(loader.load, 'p-1');
    rerender({ key: 'p-2' });
    // Both requests are open at this point; changing the key has already marked the first as
    // dropped, so the order of the answers does not matter.
    expect(loader.pending.map((call) => call.key)).toEqual(['p-1', 'p-2']);

    for (const index of order) await loader.answer(index, `answer for ${loader.pending[index].key}`);

    expect(result.current).toMatchObject({ data: 'answer for p-2', loading: false });
  });

  it('never shows an answer of the previous key while the new one loads', async () => {
    const loader = controlledLoader<string>();
    const { result, rerender } = renderLoad(loader.load, 'p-1');
    await loader.answer(0, 'answer for p-1');

    rerender({ key: 'p-2' });

    // The old answer is still held in state, but it carries the key "p-1", so it is withheld from
    // both `data` and `latest`.
    expect(result.current).toMatchObject({ data: null, latest: null, loading: true });
  });

  it('reloads for the same key, dropping an answer of the load it replaced and keeping the latest answer meanwhile', async () => {
    const loader = controlledLoader<number>();
    const { result } = renderLoad(loader.load, 'p-1');
    await loader.answer(0, 1);

    act(() => result.current.reload());
    // A reload keeps the key, so `latest` still gives 1 while `data` waits for the new load.
    expect(result.current).toMatchObject({ data: null, latest: 1, loading: true });
    act(() => result.current.reload());
    // Index 2 is the current load and index 1 the one it replaced; the late value 2 must not
    // overwrite 3.
    await loader.answer(2, 3);
    await loader.answer(1, 2);

    expect(result.current).toMatchObject({ data: 3, loading: false });
  });

  describe('a kept choice', () => {
    type Stores = { id: string }[];
    const options: LoadOptions<Stores> = { choices: (stores) => stores.map((store) => store.id) };
    const stores = (...ids: string[]): Stores => ids.map((id) => ({ id }));

    it('starts at the first entry and stays across a reload while the new list still holds it', async () => {
      const loader = controlledLoader<Stores>();
      const { result } = renderLoad(loader.load, 'p-1', options);
      await loader.answer(0, stores('a', 'b'));
      expect(result.current.chosen).toBe('a');

      act(() => result.current.choose('b'));
      act(() => result.current.reload());
      expect(result.current.chosen).toBe('b');
      // "b" moves from second to last and "c" is now first, so a choice kept by position, or reset
      // to the first entry, would fail here.
      await loader.answer(1, stores('c', 'a', 'b'));

      expect(result.current.chosen).toBe('b');
    });

    it.each([
      ['the first entry', 'first' as const, 'c'],
      ['none', 'none' as const, ''],
    ])('falls back to %s when a reload no longer lists it', async (_case, fallback, expected) => {
      const loader = controlledLoader<Stores>();
      const { result } = renderLoad(loader.load, 'p-1', { ...options, fallback });
      await loader.answer(0, stores('a', 'b'));
      act(() => result.current.choose('b'));

      act(() => result.current.reload());
      // The new list lacks "b", so the kept choice is lost and `fallback` decides between "c" and
      // "".
      await loader.answer(1, stores('c', 'a'));

      expect(result.current.chosen).toBe(expected);
    });

    it('is not carried to another key: the other project list decides, and nothing is chosen while it loads', async () => {
      const loader = controlledLoader<Stores>();
      const { result, rerender } = renderLoad(loader.load, 'p-1', options);
      await loader.answer(0, stores('a', 'b'));
      act(() => result.current.choose('b'));

      rerender({ key: 'p-2' });
      // The choice "b" belongs to the answer for "p-1", so it is hidden as soon as the key
      // differs; the new list does not hold it either, hence "x" below.
      expect(result.current.chosen).toBe('');
      await loader.answer(1, stores('x', 'y'));

      expect(result.current.chosen).toBe('x');
    });

    it('gives an empty list no choice', async () => {
      const loader = controlledLoader<Stores>();
      const { result } = renderLoad(loader.load, 'p-1', options);
      // There is no first id to fall back to, so the choice becomes "" and not undefined.
      await loader.answer(0, stores());
      expect(result.current.chosen).toBe('');
    });
  });
});
