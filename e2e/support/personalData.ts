// What a user keeps on the device, for the journeys in which a hostile backend must change none of
// it: a store with a favourite, a watch-later item, a play in the history and the settings.
import type { Page } from '@playwright/test';
import { storedValue } from './app';
import type { Language } from './sports';

const PERSONAL_KEYS = ['favorites', 'watch_later', 'history', 'language', 'isDarkMode', 'notification_preferences', 'notifications_enabled'] as const;

/** The store of a returning user who reads the app in `language`, with something kept under every key. */
export function personalStore(language: Language): Record<string, string> {
  return {
    onboarding_complete: 'true',
    language,
    isDarkMode: 'false',
    favorites: JSON.stringify({ channels: [{ id: 'ch-sahm-sports-1', name: 'سهم الرياضية 1', sources: [{ streamUrl: 'https://streams.example.net/live/sahm-sports-1/1080/index.m3u8' }] }] }),
    watch_later: JSON.stringify([{ id: 'mv-001', title: 'فيلم', type: 'movie' }]),
    history: JSON.stringify([{ id: 'https://streams.example.net/live/sahm-sports-2/1080/index.m3u8', title: 'سهم الرياضية 2', timestamp: '2026-03-04T21:10:05.000' }]),
    notification_preferences: JSON.stringify({ enabled: false }),
  };
}

/** What the app keeps under those keys now. */
export function personalData(page: Page): Promise<(string | null)[]> {
  return Promise.all(PERSONAL_KEYS.map((key) => storedValue(page, key)));
}
