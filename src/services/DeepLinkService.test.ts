/*
 * Checks link parsing with a table of accepted and refused links, then the service that follows
 * them. For the service, a fresh link source delivers the links, fake timers control the launch
 * delay, and a spy on pushLink collects the locations instead of navigating. The source must be
 * set before initialize, which fetches it once and subscribes to it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '../config/navigator';
import { setAppLinksForTests, WebAppLinks } from '../platform/appLinks';
import { DeepLinkService, extractEventId, LAUNCH_LINK_DELAY_MS } from './DeepLinkService';

const HOST = 'tv.example.net';

describe('the event id of a link', () => {
  type Case = [link: string, eventId: string | null];
  // Scheme and host match in any letter case. In the share link with "/share/r/abc/more" the first
  // "r" is segment 1, so the id is segment 2, "abc", and the rest is ignored.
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
  // A malformed escape gives null instead of throwing. The host must match as a whole, so the
  // backend's name followed by another domain is refused, and a scheme named later in the link
  // does not count.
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
  let pushed: string[];

  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    links = new WebAppLinks();
    setAppLinksForTests(links);
    pushed = [];
    vi.spyOn(AppNavigator, 'pushLink').mockImplementation((location) => void pushed.push(location));
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    setAppLinksForTests(null);
    DeepLinkService.resetForTests();
  });

  it('follows the launching link 600 ms after the start, once, and later links at once', async () => {
    links.setLaunchUrl('zurodurur://room/a b');
    // Not awaited here: the promise settles after the delay, and the fake clock has not moved yet.
    // The second call returns at once on the initialized flag, and awaiting it gives the first a
    // turn to read the launching link.
    const starting = DeepLinkService.instance.initialize();
    await DeepLinkService.instance.initialize();
    // The same link arriving again as the first later link is the same visit.
    links.open('zurodurur://room/a b');
    // Stops at 599 ms to show that nothing is pushed early; one more millisecond reaches the
    // limit.
    await vi.advanceTimersByTimeAsync(LAUNCH_LINK_DELAY_MS - 1);
    expect(pushed).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await starting;
    // One entry, although the link arrived twice. The space in the id is encoded again for the
    // location.
    expect(pushed).toEqual(['/match_room?eventId=a%20b']);
    links.open('zurodurur://open/room/k7m2qa-0001');
    // Refused because it is plain http, so the list below grows by one entry, not two.
    links.open('http://localhost/r/plain-http');
    expect(pushed).toEqual(['/match_room?eventId=a%20b', '/match_room?eventId=k7m2qa-0001']);
  });

  it('keeps listening when there is no launching link or it cannot be read', async () => {
    // The listener is registered before the launching link is read, so this rejection is logged
    // and later links still arrive.
    vi.spyOn(links, 'launchUrl').mockRejectedValue(new Error('no intent'));
    await DeepLinkService.instance.initialize();
    links.open('zurodurur://room/x');
    expect(pushed).toEqual(['/match_room?eventId=x']);
  });
});
