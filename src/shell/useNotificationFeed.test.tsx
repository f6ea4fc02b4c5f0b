// The bell's poll against a scripted source: answers that arrive out of order
// are a failure shape the stand-in cannot produce on demand.
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fail, ok, type ServiceResult } from '../core/ServiceResult.ts';
import type { Notification } from './Notification.ts';
import { NOTIFICATION_POLL_INTERVAL_MS, useNotificationFeed, type NotificationSource } from './useNotificationFeed.ts';

/**
 * Only readAt differs between read and unread, and null means unread.
 */
function notification(id: string, read = false): Notification {
  return {
    id,
    type: 'info',
    priority: 'normal',
    title: `Title ${id}`,
    body: null,
    data: {},
    relatedEntityType: null,
    relatedEntityId: null,
    readAt: read ? '2027-01-01T00:00:00Z' : null,
    createdAt: '2027-01-01T00:00:00Z',
  };
}

/**
 * Ids start at n0 unless an offset is given, so successive answers repeat the same notifications:
 * unread(4) is unread(3) plus n3.
 */
const unread = (count: number, offset = 0) => Array.from({ length: count }, (_, i) => notification(`n${i + offset}`));

/** A source whose list answers are released by the test, in any order. */
function scriptedSource() {
  // Holds one resolver for each listRecent call, in call order. Index 0 is the load at mount and
  // index 1 the first poll; the hook's own ticket for a load is its index plus one.
  const pending: Array<(result: ServiceResult<Notification[]>) => void> = [];
  // markRead succeeds at once by default. It is typed as a mock so that a test can replace a
  // single call.
  const source: NotificationSource & { markRead: ReturnType<typeof vi.fn> } = {
    listRecent: vi.fn(() => new Promise<ServiceResult<Notification[]>>((resolve) => pending.push(resolve))),
    markRead: vi.fn(async () => ok()),
  };
  const answer = async (index: number, result: ServiceResult<Notification[]>) => {
    // Awaiting act lets the hook's code after its own await run, with its state updates, before
    // the test asserts.
    await act(async () => {
      pending[index](result);
    });
  };
  return { source, pending, answer };
}

/**
 * Fires the interval once, which starts a load but does not answer it; the test does that through
 * its index.
 */
async function poll() {
  await act(async () => {
    vi.advanceTimersByTime(NOTIFICATION_POLL_INTERVAL_MS);
  });
}

// Only the interval is faked. Promises run as usual, and so does Date, which the hook reads for
// its local mark.
beforeEach(() => vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] }));
afterEach(() => vi.useRealTimers());

describe('notification feed', () => {
  it('chimes when the unread count grows, never when it stays or falls', async () => {
    const { source, answer } = scriptedSource();
    const chime = vi.fn();
    const { result } = renderHook(() => useNotificationFeed(source, chime));
    expect(result.current.loading).toBe(true);

    await answer(0, ok(unread(3)));
    expect(result.current.loading).toBe(false);
    expect(result.current.unreadCount).toBe(3);
    // The remembered count starts at 0, so the first answer with 3 unread already chimes.
    expect(chime).toHaveBeenCalledTimes(1);

    await poll();
    await answer(1, ok(unread(3)));
    await poll();
    // The poll before this one went from 3 to 3 in silence; 3 to 4 is the second chime.
    await answer(2, ok(unread(4)));
    expect(chime).toHaveBeenCalledTimes(2);

    await poll();
    // Four entries but two unread: the count falls from 4 to 2, which shows that the length of the
    // list plays no part.
    await answer(3, ok([...unread(2), notification('r1', true), notification('r2', true)]));
    await poll();
    await answer(4, ok(unread(2)));
    expect(chime).toHaveBeenCalledTimes(2);
    expect(source.listRecent).toHaveBeenCalledWith(20);
  });

  it('drops an answer older than the one already shown', async () => {
    const { source, answer } = scriptedSource();
    const chime = vi.fn();
    const { result } = renderHook(() => useNotificationFeed(source, chime));
    await answer(0, ok(unread(1)));
    expect(chime).toHaveBeenCalledTimes(1);

    // Two polls overlap: the later one (the user read everything) answers first.
    await poll();
    await poll();
    // The load at mount had ticket 1 and these polls have 2 and 3. Index 2 is ticket 3, so once it
    // is applied the answer with ticket 2 is dropped. Applied late, it would lift the count from 0
    // to 1 and chime again.
    await answer(2, ok([notification('n0', true)]));
    expect(result.current.unreadCount).toBe(0);
    await answer(1, ok(unread(1)));
    expect(result.current.unreadCount).toBe(0);
    expect(chime).toHaveBeenCalledTimes(1);

    // An older answer that arrives before the newer one is still shown until then.
    await poll();
    await poll();
    // Tickets 4 and 5 are now open. Ticket 4 is newer than the applied 3, so it is shown and 0 to
    // 2 chimes; ticket 5 then brings the same count in silence.
    await answer(3, ok(unread(2)));
    expect(result.current.unreadCount).toBe(2);
    await answer(4, ok(unread(2)));
    expect(chime).toHaveBeenCalledTimes(2);
  });

  it('keeps the list and the count when a load fails', async () => {
    const { source, answer } = scriptedSource();
    const chime = vi.fn();
    const { result } = renderHook(() => useNotificationFeed(source, chime));
    await answer(0, ok(unread(2)));
    await poll();
    // A failed load returns before the applied ticket, the remembered count or the list is
    // touched.
    await answer(1, fail('network down'));
    expect(result.current.notifications).toHaveLength(2);
    await poll();
    await answer(2, ok(unread(2)));
    // The count is still remembered as 2, so the next good answer with 2 is no growth. Had the
    // failure reset it to 0, this would be a second chime.
    expect(chime).toHaveBeenCalledTimes(1);
  });

  it('marks one read at once and takes the mark back when the backend refuses', async () => {
    const { source, answer } = scriptedSource();
    // Assigned when the hook calls markRead, which the compiler cannot see, hence the exclamation
    // mark.
    let refuse!: (result: ServiceResult<null>) => void;
    source.markRead.mockImplementationOnce(() => new Promise((resolve) => (refuse = resolve)));
    const { result } = renderHook(() => useNotificationFeed(source, vi.fn()));
    await answer(0, ok(unread(2)));

    let marking!: Promise<void>;
    act(() => {
      // markOneRead runs up to its first await inside this act, so the local mark shows while the
      // backend's answer is still open. The promise is kept so that the test can wait for the rest
      // after releasing the answer.
      marking = result.current.markOneRead(result.current.notifications[0]);
    });
    expect(result.current.unreadCount).toBe(1);
    await act(async () => {
      refuse(fail('Unable to mark this notification as read.'));
      await marking;
    });
    expect(result.current.unreadCount).toBe(2);
    expect(result.current.notifications[0].readAt).toBeNull();
  });

  it('does not let a poll started before a confirmed mark show it unread again', async () => {
    const { source, answer } = scriptedSource();
    const { result } = renderHook(() => useNotificationFeed(source, vi.fn()));
    await answer(0, ok(unread(2)));
    await poll();
    // The poll above holds ticket 2 and is unanswered. Confirming the mark raises the applied
    // ticket to the last one issued, also 2, so the late answer is dropped.
    await act(async () => {
      await result.current.markOneRead(result.current.notifications[0]);
    });
    await answer(1, ok(unread(2)));
    expect(result.current.unreadCount).toBe(1);
  });

  it('keeps a confirmed mark when a poll answered while the mark was on its way', async () => {
    const { source, answer } = scriptedSource();
    let confirm!: (result: ServiceResult<null>) => void;
    source.markRead.mockImplementationOnce(() => new Promise((resolve) => (confirm = resolve)));
    const { result } = renderHook(() => useNotificationFeed(source, vi.fn()));
    await answer(0, ok(unread(2)));

    let marking!: Promise<void>;
    act(() => {
      marking = result.current.markOneRead(result.current.notifications[0]);
    });
    await poll();
    await answer(1, ok(unread(2)));
    // The mark is not confirmed yet, so ticket 2 is applied over ticket 1 and its list replaces
    // the local mark for the moment.
    expect(result.current.unreadCount).toBe(2);
    await act(async () => {
      confirm(ok());
      await marking;
    });
    // On confirmation the hook finds the entry unread in the current list and sets the mark again.
    // Raising the applied ticket alone would not help, since that answer is already shown.
    expect(result.current.unreadCount).toBe(1);
    expect(result.current.notifications[0].readAt).not.toBeNull();
  });

  it('marks all unread one after the other, then loads again', async () => {
    const { source, answer, pending } = scriptedSource();
    const { result } = renderHook(() => useNotificationFeed(source, vi.fn()));
    await answer(0, ok([notification('a'), notification('b', true), notification('c')]));

    let all!: Promise<void>;
    // Both marks resolve at once, so this act runs through the whole loop and stops at the reload,
    // which waits for its answer.
    await act(async () => {
      all = result.current.markAllRead();
    });
    expect(result.current.markingAll).toBe(true);
    expect(source.markRead.mock.calls).toEqual([['a'], ['c']]);
    // One load from the mount and one after the marks. The busy flag stays on until the second is
    // answered.
    expect(pending).toHaveLength(2);
    await answer(1, ok([notification('a', true), notification('b', true), notification('c', true)]));
    await act(async () => {
      await all;
    });
    expect(result.current.markingAll).toBe(false);
    expect(result.current.unreadCount).toBe(0);
  });
});
