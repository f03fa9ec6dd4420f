// What the sports journeys share: one moment pinned for the stand-in's dated data and the page's
// clock, the app opened in a language and theme with a player that takes its links, and the
// realtime socket's readiness.
import { expect, type Page } from '@playwright/test';
import { openApp } from './app';
import { backend, type LogEntry } from './backend';

export const LANGUAGES = ['ar', 'en'] as const;
export type Language = (typeof LANGUAGES)[number];
export type Theme = 'light' | 'dark';

/** 14:00 today on this machine's clock, where the browser and the stand-in both run. */
export function afternoonToday(): Date {
  const moment = new Date();
  moment.setHours(14, 0, 0, 0);
  return moment;
}

/** The device's whole-hour offset, as the events read sends it. */
export function tzHours(): number {
  return Math.trunc(-new Date().getTimezoneOffset() / 60) || 0;
}

export interface SportsAppOptions {
  readonly theme?: Theme;
  /** Store entries beside the language, the theme and the finished onboarding. */
  readonly store?: Record<string, string>;
}

/**
 * Opens the home hub at `now` (the stand-in's data and the page's clock both say so, and the page's
 * clock runs on from there), with a player that takes every link the app hands over.
 */
export async function openSportsApp(page: Page, language: Language, now: Date, { theme = 'light', store = {} }: SportsAppOptions = {}): Promise<void> {
  await backend.pinClock(now);
  await page.clock.install({ time: now });
  await page.addInitScript(() => {
    window.__externalAppSchemes = ['plyo'];
  });
  await openApp(page, '/home', { onboarding_complete: 'true', language, isDarkMode: String(theme === 'dark'), ...store });
  await expect(page.getByTestId('home')).toBeVisible();
}

/** Waits until the app's realtime socket is connected and its notifications are routed. */
export async function realtimeReady(page: Page): Promise<void> {
  await expect.poll(() => page.evaluate(() => window.__e2e?.notifications.ready() ?? false)).toBe(true);
  await expect.poll(() => backend.rootSockets()).toBe(1);
}

/** What the web side of `openExternal` was asked to open, oldest first. */
export function openedExternal(page: Page): Promise<readonly string[]> {
  return page.evaluate(() => window.__openedExternal ?? []);
}

export function playerLink(url: string, title: string): string {
  return `plyo://play?url=${encodeURIComponent(url)}&title=${encodeURIComponent(title)}`;
}

/** The stand-in's GETs of `path` so far, each with its query. */
export async function readsOf(path: string): Promise<readonly LogEntry[]> {
  return (await backend.log()).filter((entry) => entry.kind === 'http' && entry.method === 'GET' && entry.path === path);
}

/** Store entries of a user who has switched every notification on. */
export const NOTIFYING_STORE: Record<string, string> = {
  notification_preferences: JSON.stringify({
    enabled: true,
    matchNotifications: true,
    liveMatchNotifications: true,
    contentNotifications: true,
    newsNotifications: true,
  }),
  notifications_enabled: 'true',
};

/**
 * Has the backend send a notification of `type` naming `id`, then taps the system notification it
 * shows (the app needs the browser's notification permission and `NOTIFYING_STORE`).
 */
export async function tapNotificationOf(page: Page, type: string, id: string): Promise<void> {
  await backend.emit('notification', { type, title: 'عنوان', message: 'نص', data: { id } });
  const payload = `${type}:${id}`;
  const shown = () => page.evaluate(() => window.__e2e?.notifications.shown() ?? []);
  await expect.poll(async () => (await shown()).map((notification) => notification.payload)).toContain(payload);
  const notification = (await shown()).find((candidate) => candidate.payload === payload);
  expect(await page.evaluate((notificationId) => window.__e2e?.notifications.tap(notificationId) ?? false, notification?.id ?? -1)).toBe(true);
}

