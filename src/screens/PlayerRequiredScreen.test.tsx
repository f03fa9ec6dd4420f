/*
 * These tests open the player-required page through the shared fixture and check both what it
 * shows and what a tap causes. Each case goes through `showScreen`, which prepares the providers,
 * opens the route and waits for the page itself. What a tap causes is read from two places:
 * `opened`, filled by the replaced URL opener, and the fixture's own list of navigations. The
 * application cards come later than the page, so cases that depend on them wait for them first.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import type { RouteExtra } from '../config/navigator';
import { setExternalAppsForTests } from '../platform/externalApps';
import type { LanguageCode } from '../providers/LanguageProvider';
import { navigations, noPlayerAppsCases, openPage, prepareProviders, standInForScreens, type OpenOptions } from '../test/screenFixture';
import { PlayerRequiredScreen } from './PlayerRequiredScreen';

let opened: string[];
const standIn = standInForScreens();

beforeEach(() => {
  // A new array for each test, so that a URL opened in one case cannot upset the exact comparison
  // in another. The opener below reads the variable when it is called and therefore writes to the
  // current array.
  opened = [];
  setExternalAppsForTests({
    openUrl: async (url) => {
      opened.push(url);
      return true;
    },
  });
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

/** Opens the page as a navigation would, with or without an extra map; the stand-in lists its three player applications. */
async function showScreen(language: LanguageCode, extra?: RouteExtra, options?: OpenOptions): Promise<void> {
  await prepareProviders(language);
  await openPage('/player_required', <PlayerRequiredScreen />, extra, options);
  await screen.findByTestId('player-required');
}

/**
 * Waits for the cards and rejects when none appear, while `contentBox` looks once and gives null
 * when the box is absent, which is what the hiding cases assert.
 */
const cards = () => screen.findAllByTestId('player-app-card');
const contentBox = () => screen.queryByTestId('player-required-content');

describe('PlayerRequiredScreen', () => {
  it('in English names the content, lists the enabled applications and marks the primary one "Recommended"', async () => {
    await showScreen('en', { title: 'Night Match' });

    expect(screen.getByRole('heading', { name: 'Video Player Required' })).toBeInTheDocument();
    expect(contentBox()).toHaveTextContent('Content: Night Match');
    const list = await cards();
    // `textContent` joins icon, name and mark without spaces: "▶️", "Plyo Player" and
    // "Recommended" become one string.
    expect(list.map((card) => card.textContent)).toEqual(['▶️Plyo PlayerRecommended', '📺Castlane']);
    expect(screen.getByText('After installing, return here and tap the content again.')).toBeInTheDocument();
  });

  it('in Arabic shows the Arabic names and "موصى به"', async () => {
    await showScreen('ar', { title: 'مباراة الليلة' });

    expect(contentBox()).toHaveTextContent('المحتوى: مباراة الليلة');
    expect((await cards()).map((card) => card.textContent)).toEqual(['▶️مشغل بلايوموصى به', '📺Castlane']);
  });

  it.each([
    ['no extra', undefined],
    ['an extra without "title"', { id: '7' }],
    ['a title that is not a text', { title: 42 }],
    ['an empty title', { title: '' }],
  ])('hides the content box with %s', async (_name, extra) => {
    await showScreen('en', extra);
    // Waiting for the cards means the list has left its loading state, so the null below is not
    // just an early look.
    await cards();
    expect(contentBox()).toBeNull();
  });

  it('opens the store page of a card that has one; a card without one does not react', async () => {
    await showScreen('en');
    const [withStore, withoutStore] = await cards();

    expect(withoutStore!.tagName).not.toBe('BUTTON');
    // The card without a store page is clicked first. Had it opened anything, its URL would stand
    // in `opened` too and the one-element comparison would fail.
    fireEvent.click(withoutStore!);
    fireEvent.click(withStore!);

    await waitFor(() => expect(opened).toEqual(['https://play.google.com/store/apps/details?id=com.plyo.player']));
  });

  it.each(noPlayerAppsCases(standIn))('says "No player apps available" when the backend %s, and keeps the rest of the page', async (_name, prepare) => {
    // The backend's answer must be arranged before the page opens and reads it.
    await prepare();
    await showScreen('en', { title: 'X' });

    expect(await screen.findByText('No player apps available')).toBeInTheDocument();
    expect(contentBox()).toHaveTextContent('Content: X');
  });

  it.each([
    ['goes back to the page below', false, [['pop', '/below']]],
    ['goes home when it is the first page', true, [['go', '/home']]],
  ])('the close button %s', async (_name, replacingStack, expected) => {
    await showScreen('en', undefined, { replacingStack });

    fireEvent.click(screen.getByTestId('player-required-close'));

    await waitFor(() => expect(navigations()).toEqual(expected));
  });
});
