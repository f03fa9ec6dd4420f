// The player hand-off as a screen test sees it, read where the real one leaves it: the plays the
// usage counter counted, and the stream choice it offers for an item with several streams. The
// player application is a fake that takes every link, installed through its adapter's setter, so
// that no "player not found" dialog comes over the page.
import { beforeEach, expect } from 'vitest';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { setExternalAppsForTests } from '../platform/externalApps';
import { AnalyticsService, type PlayCategory } from '../services/AnalyticsService';
import { until } from './screenFixture';

/** One play handed to the player: the stream's address, the title it goes under, what was played. */
export type Play = readonly [address: string, title: string, category: PlayCategory];

/** A player application that takes every link, before each test of the file. */
export function playerTakesEveryLink(): void {
  beforeEach(() => setExternalAppsForTests({ openUrl: async () => true }));
}

/** The plays counted, oldest first, once `count` of them were (a play writes the history first). */
export async function plays(count = 0): Promise<Play[]> {
  await until(() => expect(countedPlays().length).toBeGreaterThanOrEqual(count));
  return countedPlays();
}

function countedPlays(): Play[] {
  return AnalyticsService.instance.events
    .filter((event) => event.type === 'contentPlay')
    .map(({ parameters }) => [String(parameters.content_id), String(parameters.content_name), parameters.category as PlayCategory]);
}

/** The choice of streams on screen: the title it is for and how many streams it offers. */
export async function offeredStreams(): Promise<{ readonly title: string; readonly streams: number }> {
  // Ionic mounts a sheet's content once it presents.
  const sheet = await waitFor(() => {
    const shown = screen.getByTestId('server-sheet');
    expect(within(shown).getAllByTestId('server-row').length).toBeGreaterThan(0);
    return shown;
  });
  return {
    title: sheet.querySelector('.server-sheet__title')?.textContent ?? '',
    streams: within(sheet).getAllByTestId('server-row').length,
  };
}

/** Chooses the stream at `index` (from 0) of the choice on screen. */
export function chooseStream(index: number): void {
  fireEvent.click(screen.getAllByTestId('server-row')[index]!);
}

/** Whether a choice of streams is on screen. */
export function streamChoiceShown(): boolean {
  return screen.queryByTestId('server-sheet') !== null;
}
