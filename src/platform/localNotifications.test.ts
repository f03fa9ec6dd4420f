/*
 * Drives the device side's `show` over a fake plugin and compares what reaches the plugin's
 * `schedule`. The fake grants the notification permission in every case, so `show` gets past that
 * check, and the cases differ in the exact alarm setting or in having a daily time.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PermissionState } from '@capacitor/core';
import type { LocalNotificationSchema } from '@capacitor/local-notifications';
import { nativeLocalNotificationsOver, type LocalNotificationSpec, type NotificationsPlugin } from './localNotifications';

/** The plugin as the device answers: notifications allowed, exact alarms as given. */
function devicePlugin(exactAlarms: PermissionState) {
  // Filled by the fake `schedule`, so a test reads the plugin's form of the notification, not the
  // spec it passed in.
  const scheduled: LocalNotificationSchema[] = [];
  const plugin = {
    checkPermissions: vi.fn(async () => ({ display: 'granted' as PermissionState })),
    checkExactNotificationSetting: vi.fn(async () => ({ exact_alarm: exactAlarms })),
    schedule: vi.fn(async ({ notifications }: { notifications: LocalNotificationSchema[] }) => {
      scheduled.push(...notifications);
      return { notifications: notifications.map(({ id }) => ({ id })) };
    }),
  };
  // The cast is needed because the fake has just the three methods `show` calls; `cancel` or
  // `pending` would find theirs undefined.
  return { adapter: nativeLocalNotificationsOver(plugin as unknown as NotificationsPlugin), plugin, scheduled };
}

/**
 * `firstAt` can be 0 because the device side passes on just the hour and minute.
 */
const DAILY_NEWS: LocalNotificationSpec = {
  id: 999999,
  title: '📰 Daily News Summary',
  body: 'Check out the latest sports news',
  channelId: 'news_channel',
  payload: 'daily_news',
  style: { kind: 'bigText', text: 'Check out the latest sports news' },
  accentColor: '#0D9488',
  sound: true,
  vibration: true,
  daily: { hour: 9, minute: 0, firstAt: 0 },
};

describe('the device side of the notification area', () => {
  it.each([
    ['not allowed (the default from Android 14 on): inexact, never the exact request that opens the system screen', 'denied', false],
    ['allowed: exact', 'granted', true],
  ] as const)('schedules the daily news with exact alarms %s', async (_case, exactAlarms, exact) => {
    const { adapter, plugin, scheduled } = devicePlugin(exactAlarms);
    await adapter.show(DAILY_NEWS);
    expect(plugin.checkExactNotificationSetting).toHaveBeenCalledTimes(1);
    // The time stays 9:00 in both cases and the request is not mandatory; only
    // `isExactNotification` follows the setting: 'denied' gives false, 'granted' gives true.
    expect(scheduled.map(({ schedule, isExactNotification, isExactMandatory }) => ({ schedule, isExactNotification, isExactMandatory }))).toEqual([
      { schedule: { on: { hour: 9, minute: 0 }, allowWhileIdle: true }, isExactNotification: exact, isExactMandatory: false },
    ]);
  });

  it('shows a notification of now without asking about exact alarms', async () => {
    const { adapter, plugin, scheduled } = devicePlugin('denied');
    // Without `daily`, `show` settles on inexact before it would ask the plugin.
    const { daily: _daily, ...now } = DAILY_NEWS;
    await adapter.show(now);
    expect(plugin.checkExactNotificationSetting).not.toHaveBeenCalled();
    expect(scheduled.map(({ schedule, isExactNotification }) => ({ schedule, isExactNotification }))).toEqual([{ schedule: undefined, isExactNotification: false }]);
  });
});
