/*
 * Drives useStationSearch through renderHook with a fake directory and fake timers, so the typing
 * pause and the order of answers are under the test's control. The first group covers the default
 * list, the second the typed search. Most search tests pass `enabled` as false, which keeps the
 * default list from being requested and leaves only search results to look at.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RadioStation } from './RadioStation.ts';
import { useStationSearch } from './useStationSearch.ts';

/**
 * The id doubles as the name, so lists can be compared by short ids.
 */
const station = (stationUuid: string): RadioStation => ({
  stationUuid,
  name: stationUuid,
  streamUrl: `http://radio.test/${stationUuid}`,
  favicon: null,
  country: null,
  tags: [],
  bitrate: null,
});

/**
 * A promise settled by hand from outside, which lets a test decide which of two searches is
 * answered first.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((settle) => {
    resolve = settle;
  });
  return { promise, resolve };
}

/**
 * Each call resolves to an empty list unless a test overrides it, and the spies record their
 * arguments.
 */
function fakeDirectory() {
  return {
    search: vi.fn<(text: string, limit?: number) => Promise<RadioStation[]>>(async () => []),
    listTopStations: vi.fn<(count?: number) => Promise<RadioStation[]>>(async () => []),
    listByCountry: vi.fn<(country: string, limit?: number) => Promise<RadioStation[]>>(async () => []),
  };
}

// Must run before the hook is rendered, so that its `setTimeout` is the fake one.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('useStationSearch: default list', () => {
  it('loads once, when first enabled: the three countries and the top list, joined in order without repeats', async () => {
    const directory = fakeDirectory();
    directory.listByCountry.mockImplementation(async (country) =>
      country === 'Egypt' ? [station('eg1'), station('eg2')] : country === 'Saudi Arabia' ? [station('sa1')] : [station('ae1')],
    );
    directory.listTopStations.mockResolvedValue([station('top1'), station('eg1')]);
    const { result, rerender } = renderHook(({ enabled }) => useStationSearch(enabled, directory), {
      initialProps: { enabled: false },
    });
    // Rendering with `enabled` false must not contact the directory.
    expect(directory.listTopStations).not.toHaveBeenCalled();

    rerender({ enabled: true });
    // Advancing by 0 ms fires no search; it lets the settled promises and the state updates they
    // cause run inside `act`.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(directory.listByCountry.mock.calls).toEqual([
      ['Egypt', 15],
      ['Saudi Arabia', 10],
      ['United Arab Emirates', 10],
    ]);
    expect(directory.listTopStations.mock.calls).toEqual([[24]]);
    // The top list also returns 'eg1', which the Egypt list has already supplied, so only 'top1'
    // is added from it at the end.
    expect(result.current.stationList.map((entry) => entry.stationUuid)).toEqual(['eg1', 'eg2', 'sa1', 'ae1', 'top1']);
    expect(result.current.defaultListLoaded).toBe(true);

    // Switching off and on again must not repeat the requests, because the hook remembers that it
    // has asked.
    rerender({ enabled: false });
    rerender({ enabled: true });
    expect(directory.listTopStations).toHaveBeenCalledTimes(1);
  });

  it('keeps what succeeded when some requests fail, and ends empty but loaded when all fail', async () => {
    const directory = fakeDirectory();
    directory.listByCountry.mockRejectedValue(new Error('No Radio Browser mirror was reachable.'));
    directory.listTopStations.mockResolvedValue([station('top1')]);
    const partial = renderHook(() => useStationSearch(true, directory));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(partial.result.current.stationList.map((entry) => entry.stationUuid)).toEqual(['top1']);

    directory.listTopStations.mockRejectedValue(new Error('No Radio Browser mirror was reachable.'));
    // A second rendered hook has its own refs, so it sends its own requests, this time with all
    // four rejected.
    const failed = renderHook(() => useStationSearch(true, directory));
    // Still false here: the requests have been sent, but their promises haven't been handled yet.
    expect(failed.result.current.defaultListLoaded).toBe(false);
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(failed.result.current).toMatchObject({ stationList: [], defaultListLoaded: true });
  });
});

describe('useStationSearch: search', () => {
  it('searches 400 ms after the last change, with the limit 30', async () => {
    const directory = fakeDirectory();
    directory.search.mockResolvedValue([station('jazz1')]);
    const { result } = renderHook(() => useStationSearch(false, directory));
    // The pause restarts with each change. 'ja' waits 300 ms and is replaced by 'jazz'; 399 ms
    // later nothing has been sent, and one more millisecond completes the 400. Only 'jazz' reaches
    // the directory.
    act(() => result.current.setQuery('ja'));
    await act(() => vi.advanceTimersByTimeAsync(300));
    act(() => result.current.setQuery('jazz'));
    // The flag is raised at the keystroke, before any request goes out.
    expect(result.current.searching).toBe(true);
    await act(() => vi.advanceTimersByTimeAsync(399));
    expect(directory.search).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(directory.search.mock.calls).toEqual([['jazz', 30]]);
    expect(result.current).toMatchObject({ searching: false, stationList: [station('jazz1')] });
  });

  it('drops an answer that is no longer for the latest text', async () => {
    const directory = fakeDirectory();
    const older = deferred<RadioStation[]>();
    const newer = deferred<RadioStation[]>();
    directory.search.mockImplementation((text) => (text === 'ja' ? older.promise : newer.promise));
    const { result } = renderHook(() => useStationSearch(false, directory));

    act(() => result.current.setQuery('ja'));
    // The full pause passes after each text, so both requests are in flight at once.
    await act(() => vi.advanceTimersByTimeAsync(400));
    act(() => result.current.setQuery('jazz'));
    await act(() => vi.advanceTimersByTimeAsync(400));

    // The answers come in reverse order; the late one for 'ja' must not overwrite the stations for
    // 'jazz'.
    await act(async () => newer.resolve([station('jazz1')]));
    await act(async () => older.resolve([station('java-fm')]));
    expect(result.current).toMatchObject({ searching: false, stationList: [station('jazz1')] });
  });

  it('keeps searching until the latest answer arrives, even when an older one comes first', async () => {
    const directory = fakeDirectory();
    const older = deferred<RadioStation[]>();
    const newer = deferred<RadioStation[]>();
    directory.search.mockImplementation((text) => (text === 'ja' ? older.promise : newer.promise));
    const { result } = renderHook(() => useStationSearch(false, directory));
    act(() => result.current.setQuery('ja'));
    await act(() => vi.advanceTimersByTimeAsync(400));
    act(() => result.current.setQuery('jazz'));
    await act(() => vi.advanceTimersByTimeAsync(400));
    // The outdated answer must change neither the list nor the flag, since 'jazz' is still
    // unanswered.
    await act(async () => older.resolve([station('java-fm')]));
    expect(result.current).toMatchObject({ searching: true, stationList: [] });
  });

  it('shows the default list again for an empty or blank text, dropping a pending answer', async () => {
    const directory = fakeDirectory();
    directory.listTopStations.mockResolvedValue([station('top1')]);
    const pending = deferred<RadioStation[]>();
    directory.search.mockReturnValue(pending.promise);
    const { result } = renderHook(() => useStationSearch(true, directory));
    act(() => result.current.setQuery('jazz'));
    await act(() => vi.advanceTimersByTimeAsync(400));
    // By now the 'jazz' request has been sent, so there is no timer left to cancel. The blank text
    // has to invalidate the answer itself.
    act(() => result.current.setQuery('   '));
    await act(async () => pending.resolve([station('jazz1')]));
    expect(result.current).toMatchObject({ searching: false, stationList: [station('top1')] });
    // The one call is for 'jazz'; blank text is never sent as a search.
    expect(directory.search).toHaveBeenCalledTimes(1);
  });

  it('shows no stations when the search fails', async () => {
    const directory = fakeDirectory();
    directory.search.mockRejectedValue(new Error('down'));
    const { result } = renderHook(() => useStationSearch(false, directory));
    act(() => result.current.setQuery('jazz'));
    await act(() => vi.advanceTimersByTimeAsync(400));
    // A rejected search ends like one that found nothing, so the searching state can't get stuck.
    expect(result.current).toMatchObject({ searching: false, stationList: [] });
  });
});
