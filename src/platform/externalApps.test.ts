/*
 * Checks which addresses may leave for another application, which scheme the player hand-off uses
 * and what the web side does with an address. Each test starts with a freshly loaded in-memory
 * store and a fake adapter that notes every URL in `opened`, so a refusal shows as a false answer
 * with that list still empty. The store matters to `openExternal` too, because its default
 * allow-list includes the stored player scheme. The last group replaces the fake with the
 * platform's own side.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as keyValue from './keyValue';
import {
  WEB_LINK_SCHEMES,
  clearWebOpenedUrlsForTests,
  openExternal,
  playerScheme,
  setExternalAppsForTests,
  webOpenedUrls,
} from './externalApps';
import { memoryBackend } from '../test/memoryStore';

let opened: string[];

/**
 * Installing a backend also forgets the earlier load; otherwise `init` would return the first
 * load's promise and ignore these entries. A test may therefore call this again after the
 * `beforeEach`.
 */
async function useStore(entries: Record<string, string> = {}): Promise<void> {
  keyValue.setBackendForTests(memoryBackend(entries));
  await keyValue.init();
}

beforeEach(async () => {
  await useStore();
  opened = [];
  setExternalAppsForTests({
    openUrl: async (url) => {
      opened.push(url);
      return true;
    },
  });
});

afterEach(() => {
  setExternalAppsForTests(null);
  // The list lives in the module, so deleting the window property alone would carry its addresses
  // into the next test.
  clearWebOpenedUrlsForTests();
  delete window.__openedExternal;
  delete window.__externalAppSchemes;
  keyValue.setBackendForTests(null);
  vi.restoreAllMocks();
});

describe('openExternal', () => {
  type Case = [string, string, boolean];
  const cases: Case[] = [
    ['a store page', 'https://play.google.com/store/apps/details?id=com.plyo.player', true],
    ['a plain-http page', 'http://example.org/a', true],
    ['a scheme in capitals', 'HTTPS://EXAMPLE.ORG/', true],
    ['a market link', 'market://details?id=com.plyo.player', true],
    ['the player link', 'plyo://play?url=https%3A%2F%2Fa.example&title=x', true],
    ['script', 'javascript:alert(1)', false],
    ['script behind a blank', ' javascript:alert(1)', false],
    ['script split by a tab', 'java\tscript:alert(1)', false],
    ['an Android intent', 'intent://scan/#Intent;scheme=zxing;end', false],
    ['a local file', 'file:///data/data/app/shared_prefs.xml', false],
    ['a bare package name, which Android would launch', 'com.example.app', false],
    ['a web address without a host', 'https://', false],
    ['another application’s scheme', 'orvida://play?url=x', false],
    ['an empty address', '', false],
  ];

  it.each(cases)('%s: %s is opened: %s', async (_name, url, allowed) => {
    const logged = vi.spyOn(console, 'log').mockImplementation(() => {});
    const answer = await openExternal(url);
    // Comparing both together shows that a refused address never reached the adapter and that an
    // allowed one arrives unchanged, capitals included.
    expect({ answer, opened }).toEqual({ answer: allowed, opened: allowed ? [url] : [] });
    if (!allowed) {
      // The refusal is logged by scheme only: the address may carry script or tokens.
      expect(logged.mock.calls.flat().join('\n')).toMatch(/openExternal: refused an address with scheme/);
      // Every string contains the empty one, so the empty address needs a substitute that the log
      // cannot hold.
      expect(logged.mock.calls.flat().join('\n')).not.toContain(url || '\u0000');
    }
  });

  it('opens only the schemes the caller allows: a store link never reaches the player', async () => {
    // A list passed in replaces the default one, so the player scheme is refused here.
    expect(await openExternal('plyo://play?url=x', WEB_LINK_SCHEMES)).toBe(false);
    expect(await openExternal('https://example.org/', ['plyo'])).toBe(false);
    expect(await openExternal('market://details?id=x', WEB_LINK_SCHEMES)).toBe(true);
    expect(opened).toEqual(['market://details?id=x']);
  });

  it('answers false, without rejecting, when the platform fails', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    setExternalAppsForTests({ openUrl: () => Promise.reject(new Error('no activity')) });
    await expect(openExternal('https://example.org/')).resolves.toBe(false);
  });
});

describe('playerScheme', () => {
  // `Intent` is a well-formed scheme name and falls to the lower-cased lookup among the unsafe
  // ones; `ply o` already fails the name pattern.
  it.each([
    ['nothing stored', {}, 'plyo'],
    ['an empty scheme', { player_scheme: '' }, 'plyo'],
    ['another player', { player_scheme: 'castlane' }, 'castlane'],
    ['script', { player_scheme: 'javascript' }, 'plyo'],
    ['an Android intent', { player_scheme: 'Intent' }, 'plyo'],
    ['a web scheme, which would send the stream to a browser', { player_scheme: 'https' }, 'plyo'],
    ['not a scheme name', { player_scheme: 'ply o' }, 'plyo'],
  ])('%s gives %s', async (_name, entries: Record<string, string>, expected) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await useStore(entries);
    expect(playerScheme()).toBe(expected);
  });

  it('lets the default allow-list follow a stored player scheme', async () => {
    await useStore({ player_scheme: 'castlane' });
    expect(await openExternal('castlane://play?url=x')).toBe(true);
    vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(await openExternal('plyo://play?url=x')).toBe(false);
  });
});

describe('the web side', () => {
  beforeEach(() => {
    // Runs after the outer `beforeEach`, so it removes the fake installed there.
    setExternalAppsForTests(null);
  });

  it('records every address, opens web addresses in a new tab and has no player by default', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);

    expect(await openExternal('https://play.google.com/store/apps/details?id=a')).toBe(true);
    expect(await openExternal('plyo://play?url=x&title=y')).toBe(false);
    expect(await openExternal('market://details?id=a')).toBe(false);

    expect(open.mock.calls).toEqual([['https://play.google.com/store/apps/details?id=a', '_blank', 'noopener']]);
    // Addresses answered with false are listed too, since recording comes before the scheme is
    // looked at.
    const expected = ['https://play.google.com/store/apps/details?id=a', 'plyo://play?url=x&title=y', 'market://details?id=a'];
    expect(webOpenedUrls()).toEqual(expected);
    expect(window.__openedExternal).toEqual(expected);
  });

  it('pretends a player is installed for the schemes a test lists', async () => {
    window.__externalAppSchemes = ['plyo'];
    expect(await openExternal('plyo://play?url=x')).toBe(true);
  });
});
