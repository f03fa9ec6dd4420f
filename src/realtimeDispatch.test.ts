/*
 * Drives the dispatch of realtime events with a fake banner and fake system notifications, and
 * checks which of them each event reaches and with what arguments. Each test builds its own fakes,
 * so call counts start at zero. The last group makes handlers throw or reject and reads the
 * console to see that a failure ends as one log line while the other handler still runs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dispatchRealtimeNotification, type NotificationMap, type SystemNotifications } from './realtimeDispatch';

/**
 * `shown` is the fixed answer of `isShown`; false stands for an app root that is gone.
 */
function fakes(shown = true) {
  const notifications = {
    handleMultipleLiveMatches: vi.fn(),
    showMatchNotification: vi.fn(),
    showContentNotification: vi.fn(),
    showNotification: vi.fn(),
  } satisfies SystemNotifications;
  const banner = vi.fn();
  const dispatch = (map: NotificationMap) =>
    dispatchRealtimeNotification(map, { isShown: () => shown, notifications, banner });
  return { notifications, banner, dispatch };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2026-12-21T12:00:00Z'));
});
afterEach(() => {
  vi.useRealTimers();
  // Puts the real `console.log` back after the tests that silence it.
  vi.restoreAllMocks();
});

describe('realtime dispatch', () => {
  it('hands several live matches to the live-match notifications only, non-maps as empty maps', () => {
    const { notifications, banner, dispatch } = fakes();
    dispatch({ type: 'matches_multiple', matches: [{ id: 'a' }, 'junk', { id: 'c' }] });
    // 'junk' becomes an empty map instead of being dropped, so the list keeps its length and
    // order.
    expect(notifications.handleMultipleLiveMatches).toHaveBeenCalledWith([{ id: 'a' }, {}, { id: 'c' }]);
    expect(banner).not.toHaveBeenCalled();
  });

  // The type alone selects this branch, so a missing, empty or non-array list ends there and does
  // not fall through to the banner.
  it.each([[{ type: 'matches_multiple' }], [{ type: 'matches_multiple', matches: [] }], [{ type: 'matches_multiple', matches: 'x' }]])(
    'ignores several live matches without a list: %j',
    (map) => {
      const { notifications, banner, dispatch } = fakes();
      dispatch(map);
      expect(notifications.handleMultipleLiveMatches).not.toHaveBeenCalled();
      expect(banner).not.toHaveBeenCalled();
    },
  );

  it('shows the banner, then a match notification from the data', () => {
    const { notifications, banner, dispatch } = fakes();
    const map = { type: 'live_match', title: 't', message: 'm', data: { homeTeam: 'A', awayTeam: 'B', id: 7 } };
    dispatch(map);
    expect(banner).toHaveBeenCalledWith(map);
    // The numeric id 7 arrives as the text '7', and the absent league as an empty string.
    expect(notifications.showMatchNotification).toHaveBeenCalledWith({ homeTeam: 'A', awayTeam: 'B', league: '', matchId: '7' });
  });

  it('takes the content type and title from the data, with their fallbacks', () => {
    const { notifications, dispatch } = fakes();
    // The data has neither type nor title, so 'movie' and the event's own title step in.
    dispatch({ type: 'new_content', title: 'New', message: 'm', data: { id: 'x1' } });
    expect(notifications.showContentNotification).toHaveBeenCalledWith({
      contentType: 'movie',
      title: 'New',
      message: 'm',
      contentId: 'x1',
    });
  });

  it('falls back to the general notification, with a payload only for a non-empty id', () => {
    const { notifications, dispatch } = fakes();
    // Without data a live match cannot fill a match notification, so it takes the general one.
    dispatch({ type: 'live_match', title: 't', message: 'm' });
    dispatch({ type: 'news', title: 't', message: 'm', data: { id: '' } });
    dispatch({ type: 'news', title: 't', message: 'm', data: { id: 'n9' } });
    const calls = notifications.showNotification.mock.calls.map(([arg]) => arg.payload);
    expect(calls).toEqual([undefined, undefined, 'news:n9']);
    // The -1 makes the range check fail if no call was recorded; the upper bound keeps the id
    // within a signed 32-bit integer.
    const id = notifications.showNotification.mock.calls[0]?.[0].id ?? -1;
    expect(Number.isInteger(id) && id >= 0 && id < 2 ** 31).toBe(true);
  });

  it('shows no system notification without a text title or message, and nothing once the root is gone', () => {
    const shown = fakes();
    shown.dispatch({ type: 'news', message: 'm' });
    shown.dispatch({ type: 'news', title: 3, message: 'm' });
    // The banner needs no title, so both events reach it; the number 3 is not turned into text and
    // counts as no title.
    expect(shown.banner).toHaveBeenCalledTimes(2);
    expect(shown.notifications.showNotification).not.toHaveBeenCalled();

    const gone = fakes(false);
    gone.dispatch({ type: 'news', title: 't', message: 'm' });
    expect(gone.banner).not.toHaveBeenCalled();
  });

  describe('a handler that fails', () => {
    /** The dispatch's lines about a handler that failed. */
    const failureLines = () => {
      // Must run before the dispatch, as it installs the spy; the function it returns reads the
      // lines logged up to that moment, leaving out those not about a failed handler.
      const logged = vi.spyOn(console, 'log').mockImplementation(() => {});
      return () => logged.mock.calls.map(([line]) => String(line)).filter((line) => line.includes('not handled by'));
    };
    /** An id nested deeper than the JSON writer goes. */
    const unwritable = () => {
      // Built in a loop, so only writing the value out recurses deeply enough to fail.
      let nested: unknown = 'x';
      for (let depth = 0; depth < 100_000; depth += 1) nested = [nested];
      return nested;
    };

    it('an id that cannot be written out counts as none: the banner and the notification still come', () => {
      const { notifications, banner, dispatch } = fakes();
      const failures = failureLines();
      dispatch({ type: 'live_match', title: 't', message: 'm', data: { homeTeam: 'A', awayTeam: 'B', id: unwritable() } });
      dispatch({ type: 'news', title: 't', message: 'm', data: { id: unwritable() } });
      expect(banner).toHaveBeenCalledTimes(2);
      expect(notifications.showMatchNotification).toHaveBeenCalledWith({ homeTeam: 'A', awayTeam: 'B', league: '', matchId: undefined });
      // One call, not two: the live match went to the match notification, and the news item has no
      // payload without an id.
      expect(notifications.showNotification.mock.calls.map(([arg]) => arg.payload)).toEqual([undefined]);
      // The failure is caught while the id is read, so no handler counts as failed.
      expect(failures()).toEqual([]);
    });

    // The last column sets how the system notification fails; in the banner row it matches neither
    // 'throws' nor 'rejects', so that fake keeps working.
    it.each([
      ['the banner throws', 'banner', () => { throw new Error('banner broke'); }, 'showNotification'],
      ['the system notification throws', 'system notification', null, 'throws'],
      ['the system notification rejects', 'system notification', null, 'rejects'],
    ] as const)('%s: one log line, and the rest of the dispatch goes on', async (_name, handler, bannerFails, how) => {
      const failures = failureLines();
      const { notifications, banner, dispatch } = fakes();
      if (bannerFails) banner.mockImplementation(bannerFails);
      if (how === 'throws') notifications.showNotification.mockImplementation(() => { throw new Error('area broke'); });
      if (how === 'rejects') notifications.showNotification.mockRejectedValue(new Error('area broke'));
      expect(() => dispatch({ type: 'news', title: 't', message: 'm' })).not.toThrow();
      // A rejection is logged only after the dispatch has returned, hence the wait; a thrown error
      // is already logged by then.
      await vi.waitFor(() => expect(failures()).toHaveLength(1));
      expect(failures()[0]).toContain(`not handled by the ${handler}: `);
      // Both were called once in every row, so a banner that throws does not stop the system
      // notification after it.
      expect([banner.mock.calls.length, notifications.showNotification.mock.calls.length]).toEqual([1, 1]);
    });

    it('several live matches whose handling rejects: one log line', async () => {
      const failures = failureLines();
      const { notifications, dispatch } = fakes();
      // The dispatch must return this promise from its handler for the rejection to be caught and
      // logged.
      notifications.handleMultipleLiveMatches.mockRejectedValue(new Error('area broke'));
      dispatch({ type: 'matches_multiple', matches: [{ id: 'a' }] });
      await vi.waitFor(() => expect(failures()).toEqual(['⚠️ Realtime notification not handled by the live matches: area broke']));
    });
  });
});
