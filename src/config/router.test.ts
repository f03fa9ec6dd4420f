/*
 * Checks how a share link's path becomes a match room location, with the id decoded once and
 * encoded again.
 */
import { describe, expect, it } from 'vitest';
import { shareLinkTarget } from './router';

describe('share link redirect', () => {
  // The malformed escape stays undecoded, so its percent signs become %25.
  it.each([
    ['/r/ABC%201', '/match_room?eventId=ABC%201'],
    ['/r/abc/def', '/match_room?eventId=abc'],
    ['/r/k7m2qa-0001', '/match_room?eventId=k7m2qa-0001'],
    ['/r/a%2Fb', '/match_room?eventId=a%2Fb'],
    ['/r/%E0%A4', '/match_room?eventId=%25E0%25A4'],
  ])('%s goes to %s', (location, target) => {
    expect(shareLinkTarget(location)).toBe(target);
  });
});
