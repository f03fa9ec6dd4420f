/*
 * Checks the notification settings page against a fake notification area: the scheduled count, the
 * line shown while notifications are not allowed, and answers that arrive out of order. The tests
 * act on the same provider instance the page reads, then look at the page and at what the fake
 * recorded. The fake's list comes from a variable the tests set by hand, so a new count appears
 * only after the page asks again.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen } from '@testing-library/react';
import { setLocalNotificationsForTests, type PendingNotification } from '../platform/localNotifications';
import { LanguageProvider } from '../providers/LanguageProvider';
import { NotificationProvider } from '../providers/NotificationProvider';
import { provideForTests, read } from '../state/registry';
import { recordingArea } from '../test/notificationFakes';
import { openPage, prepareProviders } from '../test/screenFixture';
import { NotificationSettingsScreen } from './NotificationSettingsScreen';

/**
 * Shared by the tests and reset before each one. The default listing reads `pending` at the moment
 * of each ask, so a test can change it after the page is open.
 */
let pending = 0;
let pendingAsked = 0;
let provider: NotificationProvider;

/** A scheduled notification as the system lists it. */
const scheduled = (id: number): PendingNotification => ({ id, title: 'News', body: 'Today' });

/** The notification area, listing `pending` scheduled notifications each time the app asks, and counting the asks. */
function areaListing(answer: () => Promise<readonly PendingNotification[]> = async () => Array.from({ length: pending }, (_, id) => scheduled(id))) {
  const area = recordingArea();
  area.pending = async () => {
    // Counted before the answer is awaited, so an ask still waiting for its answer is included.
    pendingAsked += 1;
    return [...(await answer())];
  };
  setLocalNotificationsForTests(area);
  return area;
}

// The fake area is installed before the provider is built, and the counters are zeroed last, so
// asks made during setup do not count.
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  areaListing();
  await prepareProviders('en');
  provider = new NotificationProvider();
  provideForTests(NotificationProvider, provider);
  pending = 0;
  pendingAsked = 0;
});

async function settled(): Promise<void> {
  // An empty async act lets resolved promises and the renders they cause finish before the next
  // check.
  await act(async () => undefined);
}

describe('NotificationSettingsScreen', () => {
  it('asks what is scheduled when it opens and after each change, never for a render alone', async () => {
    pending = 2;
    await openPage('/notification_settings', <NotificationSettingsScreen />);
    await settled();
    expect(screen.getByTestId('notif-scheduled-count')).toHaveTextContent('2 notifications');
    expect(pendingAsked).toBe(1);

    // A new language renders the page again, and nothing is asked.
    await act(() => read(LanguageProvider).setLanguage('ar'));
    expect(screen.getByTestId('notif-scheduled-count')).toHaveTextContent('2 إشعار');
    expect(pendingAsked).toBe(1);

    // The page still shows 2 here. Switching the language back must not fetch the new number; only
    // the sound change may, which makes the second ask.
    pending = 1;
    await act(() => read(LanguageProvider).setLanguage('en'));
    await act(() => provider.toggleSound());
    await settled();
    expect(pendingAsked).toBe(2);
    expect(screen.getByTestId('notif-scheduled-count')).toHaveTextContent('1 notification');
    expect(screen.getByTestId('notif-cancel-all')).toBeInTheDocument();

    // Set by hand because the fake lists `pending` whatever has been cancelled. The page must ask
    // a third time to show 0 and drop its cancel button.
    pending = 0;
    await act(() => provider.cancelAllNotifications());
    await settled();
    expect(pendingAsked).toBe(3);
    expect(screen.getByTestId('notif-scheduled-count')).toHaveTextContent('0 notifications');
    expect(screen.queryByTestId('notif-cancel-all')).toBeNull();
  });

  // After the permission come the button's English and Arabic labels, then the expected number of
  // settings openings and of permission requests: 1 and 0 when refused, 0 and 1 when not yet
  // asked.
  it.each([
    ['refused for good: its button opens the system settings', 'refused', 'Open settings', 'فتح الإعدادات', 1, 0],
    ['not yet asked: its button asks the system', 'ask', 'Allow', 'السماح', 0, 1],
  ] as const)('says at its top that notifications are not allowed, %s', async (_case, permission, en, ar, openings, asks) => {
    const area = recordingArea();
    area.setPermission(permission);
    // This area replaces the one from the setup before init() runs and the page opens, because the
    // line is looked up without waiting.
    setLocalNotificationsForTests(area);
    await act(() => provider.init());
    await openPage('/notification_settings', <NotificationSettingsScreen />);
    const line = screen.getByTestId('notif-permission');
    expect(line).toHaveTextContent(`Notifications are blocked${en}`);
    expect(line.parentElement?.firstElementChild).toBe(line);
    await act(() => read(LanguageProvider).setLanguage('ar'));
    // The same element is checked again, so its text must change in place: a remounted line would
    // leave this one with the English words.
    expect(line).toHaveTextContent(`الإشعارات محظورة${ar}`);
    await act(async () => screen.getByTestId('notif-permission-action').click());
    await settled();
    expect([area.settingsOpenings, area.permissionRequests]).toEqual([openings, asks]);

    // Allowed: the line goes.
    area.setPermission('granted');
    await act(() => provider.allowNotifications());
    expect(screen.queryByTestId('notif-permission')).toBeNull();
  });

  it('keeps the latest answer when an earlier one comes late', async () => {
    // Holds one resolver per ask, in order: index 0 belongs to the opening, index 1 to the sound
    // change.
    const answers: ((count: number) => void)[] = [];
    areaListing(() => new Promise((resolve) => answers.push((count) => resolve(Array.from({ length: count }, (_, id) => scheduled(id))))));
    await openPage('/notification_settings', <NotificationSettingsScreen />);
    await act(() => provider.toggleSound());
    // The newer ask is answered first with 4, then the older one with 9. The page must stay at 4,
    // so it goes by the order of asking and not of arrival.
    await act(async () => answers[1]?.(4));
    await act(async () => answers[0]?.(9));
    expect(screen.getByTestId('notif-scheduled-count')).toHaveTextContent('4 notifications');
  });
});
