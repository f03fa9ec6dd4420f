/*
 * Checks the link parser alone on a table of links, then the service inside a page with the app's
 * router. The link source is replaced before `initialize`, which fetches it once and subscribes to
 * it. Time is faked, so the wait before the launching link can be stepped through to the
 * millisecond.
 */
import { createElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act } from '@testing-library/react';
import { setAppLinksForTests, WebAppLinks } from '../platform/appLinks';
import { navigations, openPage } from '../test/screenFixture';
import { DeepLinkService, extractEventId, LAUNCH_LINK_DELAY_MS } from './DeepLinkService';

/** The web side's links, with a launching link the system cannot read. */
class UnreadableLaunchLink extends WebAppLinks {
  override launchUrl(): Promise<string | null> {
    return Promise.reject(new Error('no intent'));
  }
}

const HOST = 'tv.example.net';

describe('the event id of a link', () => {
  type Case = [link: string, eventId: string | null];
  // In "open/room/abc" the host is "open" and the segments are "room" and "abc", so the second one
  // is the id. In "/share/r/abc/more" the first "r" is at index 1, so the id is at index 2.
  const accepted: Case[] = [
    ['zurodurur://room/k7m2qa-0001', 'k7m2qa-0001'],
    ['zurodurur://room/k7m2qa-0001/extra?x=1', 'k7m2qa-0001'],
    ['ZURODURUR://Room/abc', 'abc'],
    ['zurodurur://open/room/abc', 'abc'],
    ['zurodurur://open/abc', 'abc'],
    ['zurodurur://room/a%20b', 'a b'],
    [`https://${HOST}/r/k7m2qa-0001`, 'k7m2qa-0001'],
    [`https://${HOST}/share/r/abc/more`, 'abc'],
    [`https://${HOST.toUpperCase()}/r/abc`, 'abc'],
  ];
  // The cut-off escape "%E0%A4%A" cannot be decoded, which makes the whole link null. Hosts are
  // compared for equality, so one that merely starts with the allowed name fails.
  const refused: Case[] = [
    ['zurodurur://room', null],
    ['zurodurur://room/', null],
    ['zurodurur://', null],
    ['zurodurur://room/%E0%A4%A', null],
    [`https://${HOST}/r`, null],
    [`https://${HOST}/watch/abc`, null],
    [`http://${HOST}/r/abc`, null],
    ['https://evil.example.com/r/abc', null],
    [`https://${HOST}.evil.example.com/r/abc`, null],
    ['javascript:alert(1)//room/abc', null],
    ['intent://room/abc#Intent;scheme=zurodurur;end', null],
    ['not a link', null],
  ];

  it.each([...accepted, ...refused])('%s gives %j', (link, eventId) => {
    expect(extractEventId(link, HOST)).toBe(eventId);
  });
});

describe('DeepLinkService', () => {
  let links: WebAppLinks;
  /** The locations the links opened, in the app's router. */
  const pushed = () => navigations().map(([, location]) => location);

  beforeEach(async () => {
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    links = new WebAppLinks();
    setAppLinksForTests(links);
    await openPage('/home', createElement('div'));
  });

  it('follows the launching link 600 ms after the start, once, and later links at once', async () => {
    links.setLaunchUrl('zurodurur://room/a b');
    // Not awaited here: the promise stays pending until the faked clock has passed the delay.
    const starting = DeepLinkService.instance.initialize();
    await DeepLinkService.instance.initialize();
    // The same link arriving again as the first later link is the same visit.
    act(() => links.open('zurodurur://room/a b'));
    // At 599 ms nothing has opened; one more millisecond reaches 600.
    await act(() => vi.advanceTimersByTimeAsync(LAUNCH_LINK_DELAY_MS - 1));
    expect(pushed()).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(1));
    await starting;
    // One entry shows that the repeated link was dropped, and its space has been encoded for the
    // location.
    expect(pushed()).toEqual(['/match_room?eventId=a%20b']);
    act(() => links.open('zurodurur://open/room/k7m2qa-0001'));
    act(() => links.open('http://localhost/r/plain-http'));
    expect(pushed()).toEqual(['/match_room?eventId=a%20b', '/match_room?eventId=k7m2qa-0001']);
  });

  it('keeps listening when there is no launching link or it cannot be read', async () => {
    const unreadable = new UnreadableLaunchLink();
    setAppLinksForTests(unreadable);
    // The rejection skips the delay, so this settles without moving the clock. The listener was
    // registered before the launching link was read, so it survives the failure.
    await DeepLinkService.instance.initialize();
    act(() => unreadable.open('zurodurur://room/x'));
    expect(pushed()).toEqual(['/match_room?eventId=x']);
  });
});
