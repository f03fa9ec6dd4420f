// The settings pages as a user meets them, in Arabic and in English: the settings screen with the
// theme, the language, sharing and the version; every notification preference with the time
// picker and "cancel all" (the web build records what is scheduled, which the tests read through
// the hooks of their build); the notification tour from the home screen; accessibility; the usage
// statistics; the privacy policy. Screenshots of every page in both themes.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { openApp, pressBack, screenshot, setPageVisibility, shownPage, storedValue, WITH_BACK_BUTTON } from './support/app';
import { appOrigin, backend } from './support/backend';

/**
 * Each value is both a key of TEXTS and the value stored under `language`, so the type ties the
 * texts a test expects to the language the app starts in.
 */
type Language = 'ar' | 'en';
/**
 * The suites and the screenshot tests loop over this list while the file loads, so it decides
 * which tests exist. A language added here also needs its own entry in TEXTS.
 */
const LANGUAGES: readonly Language[] = ['ar', 'en'];

/**
 * What the tests expect on screen, compared as literal text, so a change of wording in the app has
 * to be made here too. Both languages carry the same keys because the tests read `text.x` without
 * knowing which one they have. `stepTitles` is in the order of the tour's steps. `dailyAt` holds
 * the time the picker test chooses, 07:05, and `dailyAt9` the time that stands before anything is
 * picked.
 */
const TEXTS = {
  ar: {
    settings: 'الإعدادات',
    home: 'مباريات اليوم',
    notificationSettings: 'إعدادات الإشعارات',
    receiveAll: 'ستتلقى جميع الإشعارات',
    receiveNone: 'لن تتلقى أي إشعارات',
    dailyAt: 'يوميًا الساعة 07:05',
    dailyOff: 'تلقى ملخص يومي للأخبار',
    dailyAt9: 'يوميًا الساعة 09:00',
    permissionOff: 'الإشعارات محظورة',
    openSettings: 'فتح الإعدادات',
    none: '0 إشعار',
    one: '1 إشعار',
    cancelAll: 'إلغاء الكل',
    cancel: 'إلغاء',
    confirm: 'تأكيد',
    cancelled: 'تم إلغاء جميع الإشعارات',
    ok: 'حسناً',
    welcome: 'مرحباً بك! 🎉',
    yes: 'نعم، أرني!',
    later: 'لاحقاً',
    next: 'التالي',
    done: 'فهمت!',
    stepTitles: ['تفعيل الإشعارات', 'المباريات القادمة ⚽', 'المباريات المباشرة 🔴', 'المحتوى الجديد 🎬', 'الأخبار الرياضية 📰'],
    reset: 'إعادة تعيين',
    resetAll: 'إعادة تعيين الإعدادات',
    resetDone: 'تم إعادة تعيين الإعدادات',
    largeText: 'نص كبير',
    clear: 'مسح',
    clearData: 'مسح البيانات',
    cleared: 'تم مسح البيانات',
    channels: 'قنوات',
    privacy: 'سياسة الخصوصية',
    privacyFirst: 'مقدمة',
    shareText: 'حمّل تطبيق Veltari TV الآن لمشاهدة جميع المباريات والقنوات بدون تقطيع من هنا: https://veltari.tv',
    copied: 'تم نسخ نص المشاركة',
  },
  en: {
    settings: 'Settings',
    home: "Today's Matches",
    notificationSettings: 'Notification Settings',
    receiveAll: 'You will receive all notifications',
    receiveNone: 'You will not receive any notifications',
    dailyAt: 'Daily at 07:05',
    dailyOff: 'Receive daily news summary',
    dailyAt9: 'Daily at 09:00',
    permissionOff: 'Notifications are blocked',
    openSettings: 'Open settings',
    none: '0 notifications',
    one: '1 notification',
    cancelAll: 'Cancel All',
    cancel: 'Cancel',
    confirm: 'Confirm',
    cancelled: 'All notifications cancelled',
    ok: 'OK',
    welcome: 'Welcome! 🎉',
    yes: 'Yes, show me!',
    later: 'Maybe Later',
    next: 'Next',
    done: 'Got it!',
    stepTitles: ['Enable Notifications', 'Upcoming Matches ⚽', 'Live Matches 🔴', 'New Content 🎬', 'Sports News 📰'],
    reset: 'Reset',
    resetAll: 'Reset All Settings',
    resetDone: 'Settings reset',
    largeText: 'Large Text',
    clear: 'Clear',
    clearData: 'Clear Data',
    cleared: 'Data cleared',
    channels: 'Channels',
    privacy: 'Privacy Policy',
    privacyFirst: 'Introduction',
    shareText: 'Hey, download Veltari TV now to watch all matches and many channels without interruptions from here: https://veltari.tv',
    copied: 'Share text copied',
  },
} as const;

/** The switches of the notification settings below the master, with the preference each one flips. */
const KIND_SWITCHES = [
  ['notif-upcoming', 'matchNotifications'],
  ['notif-live', 'liveMatchNotifications'],
  ['notif-content', 'contentNotifications'],
  ['notif-news', 'newsNotifications'],
  ['notif-sound', 'soundEnabled'],
  ['notif-vibration', 'vibrationEnabled'],
  ['notif-daily', 'dailyNewsEnabled'],
] as const;

/**
 * The id under which the daily news appears in the recorded schedule. The tests compare the whole
 * list with one entry of this id, so another scheduled request would fail them as well.
 */
const DAILY_NEWS_ID = 999999;

// Playwright gives each test a new browser context, so the permissions have to be granted each
// time, before the test opens its page. The clipboard permissions are for the sharing test, which
// reads back what the app copied.
test.beforeEach(async ({ context }) => {
  await backend.reset();
  // The web build schedules notifications only with the browser's permission, as Android 13 does.
  await context.grantPermissions(['notifications', 'clipboard-read', 'clipboard-write'], { origin: appOrigin() });
});

/**
 * Values are strings because that is how the tests read them back from the store: `'true'`, not
 * `true`. `extra` is spread last, so a caller can replace a default as well as add a key.
 */
function storeFor(language: Language, extra: Record<string, string> = {}): Record<string, string> {
  return { onboarding_complete: 'true', language, isDarkMode: 'true', ...extra };
}

/**
 * Waits until the page is visible before handing back its locator, so callers can act at once. A
 * locator is looked up again at each use, which is why the tests can keep using it after going to
 * another page and back.
 */
async function openPage(page: Page, location: string, testId: string, store: Record<string, string>): Promise<Locator> {
  await openApp(page, location, store);
  const shown = shownPage(page, testId);
  await expect(shown).toBeVisible();
  return shown;
}

/** The home screen of an install that has not had the tour, with its welcome dialog up. */
async function openHomeWithTour(page: Page, language: Language, dark = true, store: Record<string, string> = {}): Promise<void> {
  // The order of the spreads matters: `isDarkMode` replaces the dark default of storeFor, and
  // `store` comes last, so a caller's keys win over everything here, the tour's flag included.
  await openApp(page, '/home', { ...storeFor(language), isDarkMode: String(dark), notification_tour_complete: 'false', ...store });
  await expect(page.getByTestId('tour-welcome')).toBeVisible();
}

/** The notification settings of an install where notifications are switched on. */
function openEnabledNotificationSettings(page: Page, language: Language): Promise<Locator> {
  // Only `enabled` is in the stored JSON. The tests that start here therefore find the daily news
  // off and nothing scheduled, and switch it on themselves.
  const store = storeFor(language, { notification_preferences: JSON.stringify({ enabled: true }), notifications_enabled: 'true' });
  return openPage(page, '/notification_settings', 'notification-settings', store);
}

/**
 * Parses what the app has stored, not what the screen shows. With nothing stored yet the result is
 * an empty object, so a single preference can be `undefined`; callers compare with that in mind.
 * The app may write after the screen has changed, so a test that expects a new value polls this
 * function.
 */
async function preferences(page: Page): Promise<Record<string, unknown>> {
  return JSON.parse((await storedValue(page, 'notification_preferences')) ?? '{}') as Record<string, unknown>;
}

/** What the recorded notification area has scheduled: each request's id and daily time. */
function scheduled(page: Page): Promise<readonly { id: number; hour?: number; minute?: number }[]> {
  // Runs in the page and returns plain data, since only serialisable values cross over to the
  // test. A daily request at 07:05 comes out as `{ id: 999999, hour: 7, minute: 5 }`; one without
  // a daily time has both fields undefined. Where the hooks are absent the list is empty.
  return page.evaluate(() =>
    (window.__e2e?.notifications.scheduled() ?? []).map(({ id, daily }) => ({ id, hour: daily?.hour, minute: daily?.minute })),
  );
}

/** A floating note's text lives in its shadow root; Ionic keeps it in the `message` property. */
function toast(page: Page): Locator {
  // Can match several notes when an earlier one is still in the document, so toastMessage takes
  // the last.
  return page.locator('ion-toast');
}

/**
 * Gives an empty string for a note without a message. Callers poll it, because right after a click
 * the last note may still be an earlier one or may not have its text yet.
 */
async function toastMessage(page: Page): Promise<string> {
  return toast(page).last().evaluate((element) => String((element as HTMLElement & { message?: string }).message ?? ''));
}

/** An Ionic alert's button; the alert is the one shown on top. */
function alertButton(page: Page, name: string): Locator {
  // `exact` is needed because a name otherwise matches as a part of the text: "Cancel" would also
  // find "Cancel All", and "Reset" would find "Reset All Settings".
  return page.locator('ion-alert').last().getByRole('button', { name, exact: true });
}

/**
 * Hour and minute are given with two digits, because `hasText` matches a part of the option's text
 * and a click needs exactly one match: "7" would fit 17 as well as 07. The columns are found by
 * their English labels in both languages. Nothing is chosen until the OK button is pressed, so the
 * caller checks the result after this returns.
 */
async function pickTime(page: Page, hour: string, minute: string, okText: string): Promise<void> {
  const picker = page.getByTestId('time-picker');
  await expect(picker).toBeVisible();
  await picker.locator('ion-picker-column[aria-label="Select an hour"] ion-picker-column-option', { hasText: hour }).click();
  await picker.locator('ion-picker-column[aria-label="Select a minute"] ion-picker-column-option', { hasText: minute }).click();
  await picker.getByRole('button', { name: okText }).click();
}

// Registers the whole set of tests once for each language. The language is part of each group's
// title, which keeps the full titles distinct; Playwright refuses a file with two tests of the
// same title.
for (const language of LANGUAGES) {
  const text = TEXTS[language];

  test.describe(`${language}: settings`, () => {
    test('the hub opens settings; theme and language switched there change every page and survive a restart', async ({ page }) => {
      // WITH_BACK_BUTTON is joined straight to the path because it brings its own question mark.
      // It has to be in the address from the start, since pressBack is used further down in this
      // test.
      await openPage(page, '/home' + WITH_BACK_BUTTON, 'home', storeFor(language));
      await page.getByRole('button', { name: text.settings, exact: true }).click();
      const settings = shownPage(page, 'settings');
      await expect(settings).toBeVisible();
      await expect(settings.getByTestId('settings-version')).toHaveText('1.0.0');

      // The language already chosen is stored again and nothing changes.
      await settings.getByTestId(`settings-language-${language}`).click();
      await expect(page.locator('html')).toHaveAttribute('lang', language);

      // The switch always goes to the language the test did not start in, so both directions are
      // covered: Arabic to English in one run, English to Arabic in the other.
      const other: Language = language === 'ar' ? 'en' : 'ar';
      await settings.getByTestId(`settings-language-${other}`).click();
      await expect(page.locator('html')).toHaveAttribute('dir', other === 'ar' ? 'rtl' : 'ltr');
      // The title is read on the page that was already open, with no reload between, so this shows
      // that the new language reaches a page in place.
      await expect(settings.locator('ion-title')).toHaveText(TEXTS[other].settings);
      // The store started with `isDarkMode` at 'true', so one click leads to the light theme and
      // an unchecked switch.
      await settings.getByTestId('settings-dark-mode').click();
      await expect(page.locator('html')).toHaveClass(/theme-light/);
      await expect(settings.getByTestId('settings-dark-mode')).toHaveAttribute('aria-checked', 'false');

      // Every page follows: the hub below, and after a restart too.
      await pressBack(page);
      await expect(shownPage(page, 'home')).toContainText(TEXTS[other].home);
      // The reload stands for a restart of the app. It proves something only because the store is
      // seeded once per test: seeding it again would bring back the first language and the dark
      // theme.
      await page.reload();
      await expect(shownPage(page, 'home')).toContainText(TEXTS[other].home);
      await expect(page.locator('html')).toHaveClass(/theme-light/);
      await expect(page.locator('html')).toHaveAttribute('lang', other);
      // Checks the stored strings themselves, so the theme is compared with 'false' and not with
      // the boolean.
      expect([await storedValue(page, 'language'), await storedValue(page, 'isDarkMode')]).toEqual([other, 'false']);
    });

    test('sharing hands the text to the share sheet, or copies it where there is none', async ({ page }) => {
      // An init script runs in every new document before the page's own scripts, so it runs again
      // after the reload below. The list of shared items starts empty each time, and the session
      // flag decides whether this document gets the replaced `navigator.share`.
      await page.addInitScript(() => {
        const shared: unknown[] = [];
        Object.defineProperty(window, '__shared', { value: shared });
        if (sessionStorage.getItem('e2e-no-share') === null) {
          // The replacement resolves to undefined, as the real `navigator.share` does; `void`
          // drops the number that `push` returns. The data is recorded instead of opening a system
          // sheet that the test could not read.
          Object.defineProperty(navigator, 'share', { value: async (data: unknown) => void shared.push(data), configurable: true });
        }
      });
      const settings = await openPage(page, '/settings', 'settings', storeFor(language));
      await settings.getByTestId('settings-share').click();
      // Expects one call carrying exactly the title and the text. It polls because the app may
      // call the share function a moment after the click.
      await expect.poll(() => page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared)).toEqual([
        { title: 'Veltari TV', text: text.shareText },
      ]);

      // Session storage outlives a reload of the same tab, so the flag set here is what the init
      // script finds in the next document. Set after the reload, it would come too late.
      await page.evaluate(() => sessionStorage.setItem('e2e-no-share', '1'));
      await page.reload();
      await shownPage(page, 'settings').getByTestId('settings-share').click();
      // The note is awaited before the clipboard is read, so the read happens once the app has
      // reported the copy.
      await expect.poll(() => toastMessage(page)).toBe(text.copied);
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(text.shareText);
    });

    test('opened as the only page, the back arrow of each settings page goes home', async ({ page }) => {
      for (const [location, testId] of [
        ['/settings', 'settings'],
        ['/privacy', 'privacy'],
        ['/accessibility', 'accessibility'],
      ] as const) {
        // Each round opens the page by its own address rather than from the hub, which is the case
        // the title speaks of: there is no settings page beneath to return to.
        const shown = await openPage(page, location, testId, storeFor(language));
        await shown.getByRole('button', { name: language === 'ar' ? 'رجوع' : 'Back' }).click();
        await expect(shownPage(page, 'home')).toBeVisible();
      }
    });
  });

  test.describe(`${language}: notification settings`, () => {
    test('every switch and chip changes its stored preference, and all but the master are inactive while it is off', async ({ page }) => {
      // No preferences are passed to storeFor, so the master switch starts off, and the disabled
      // switches below are the state of a new install.
      const shown = await openPage(page, '/settings', 'settings', storeFor(language));
      await shown.getByTestId('settings-open-notifications').click();
      const screen = shownPage(page, 'notification-settings');
      await expect(screen).toContainText(text.receiveNone);
      for (const [testId] of KIND_SWITCHES) await expect(screen.getByTestId(testId)).toBeDisabled();

      await screen.getByTestId('notif-enabled').click();
      await expect(screen).toContainText(text.receiveAll);
      await expect.poll(async () => (await preferences(page)).enabled).toBe(true);
      // Each switch is compared with its own earlier value, so the test names no defaults. A key
      // that is not stored counts as off: `undefined` before the click means `true` is expected
      // after it. Waiting for the stored value before moving on keeps one switch's write from
      // mixing with the next.
      for (const [testId, key] of KIND_SWITCHES) {
        const before = (await preferences(page))[key];
        await screen.getByTestId(testId).click();
        await expect.poll(async () => (await preferences(page))[key]).toBe(!before);
        await expect(screen.getByTestId(testId)).toHaveAttribute('aria-checked', String(!before));
      }

      // Upcoming matches are on now: the reminder chips show, and each stores its minutes.
      for (const minutes of [0, 15, 60, 30]) {
        // 30 comes last in this list on purpose of the checks that follow: it is the value that
        // must still be stored once the reminders are gone.
        await screen.getByTestId(`notif-reminder-${minutes}`).click();
        await expect.poll(async () => (await preferences(page)).matchReminderMinutes).toBe(minutes);
        await expect(screen.getByTestId(`notif-reminder-${minutes}`)).toHaveAttribute('aria-pressed', 'true');
      }

      // Off, every control but the master is shown and inactive, the reminders too.
      await screen.getByTestId('notif-enabled').click();
      await expect(screen).toContainText(text.receiveNone);
      for (const [testId] of KIND_SWITCHES) await expect(screen.getByTestId(testId)).toBeDisabled();
      for (const minutes of [0, 15, 30, 60]) await expect(screen.getByTestId(`notif-reminder-${minutes}`)).toBeDisabled();
      // A normal click waits for the switch to become enabled and would end in a time-out. `force`
      // skips that wait, so the click is really sent to the inactive switch, and the stored value
      // must stay true.
      await screen.getByTestId('notif-upcoming').click({ force: true });
      expect((await preferences(page)).matchNotifications).toBe(true);

      // On again, switching "Upcoming Matches" off hides the reminders; their minutes stay.
      await screen.getByTestId('notif-enabled').click();
      await screen.getByTestId('notif-upcoming').click();
      // Here the chips are removed from the page, while with the master off they remain and are
      // only disabled. The two cases need different checks: a count of zero here, `toBeDisabled`
      // above.
      await expect(screen.getByTestId('notif-reminders')).toHaveCount(0);
      expect((await preferences(page)).matchReminderMinutes).toBe(30);
    });

    test('the time picker sets the daily time, and the schedule follows it', async ({ page }) => {
      const screen = await openEnabledNotificationSettings(page, language);
      // Only the switch is touched, no time is picked, so the schedule that follows shows the time
      // the app uses by itself, 09:00.
      await screen.getByTestId('notif-daily').click();
      await expect.poll(() => scheduled(page)).toEqual([{ id: DAILY_NEWS_ID, hour: 9, minute: 0 }]);
      await expect(screen.getByTestId('notif-daily-time')).toHaveText('09:00');

      // Dismissed, the picker changes nothing.
      await screen.getByTestId('notif-send-time').click();
      await page.getByTestId('time-picker').getByRole('button', { name: text.cancel }).click();
      // Waits for the picker to close before the next click, so the second opening is a new one
      // and pickTime does not act on the one being dismissed.
      await expect(page.getByTestId('time-picker')).toBeHidden();
      await expect(screen.getByTestId('notif-daily-time')).toHaveText('09:00');

      await screen.getByTestId('notif-send-time').click();
      await pickTime(page, '07', '05', text.ok);
      await expect(screen.getByTestId('notif-daily-time')).toHaveText('07:05');
      await expect(screen.getByTestId('notif-daily')).toContainText(text.dailyAt);
      // The list has a single entry, so the new time has replaced the one at 09:00. Had it been
      // added beside it, the comparison would fail.
      await expect.poll(() => scheduled(page)).toEqual([{ id: DAILY_NEWS_ID, hour: 7, minute: 5 }]);
      // The stored parts are the numbers 7 and 5, while the screen shows them padded as 07:05.
      // `toMatchObject` leaves the other preferences out of the comparison.
      expect(await preferences(page)).toMatchObject({ dailyNewsHour: 7, dailyNewsMinute: 5 });
      await expect(screen.getByTestId('notif-scheduled-count')).toHaveText(text.one);
    });

    test('"Cancel All" asks first: Cancel keeps the schedule, Confirm empties it and switches the daily news off', async ({ page }) => {
      const screen = await openEnabledNotificationSettings(page, language);
      await expect(screen.getByTestId('notif-scheduled-count')).toHaveText(text.none);
      // With nothing scheduled the button is not on the page at all. It appears once the daily
      // news is switched on, so that click has to come before the rest of the test.
      await expect(screen.getByTestId('notif-cancel-all')).toHaveCount(0);
      await screen.getByTestId('notif-daily').click();
      await expect(screen.getByTestId('notif-scheduled-count')).toHaveText(text.one);

      await screen.getByTestId('notif-cancel-all').click();
      await alertButton(page, text.cancel).click();
      // The alert must be gone before the button is pressed again. alertButton takes the last
      // alert in the document and could otherwise find the one that is closing.
      await expect(page.locator('ion-alert')).toBeHidden();
      expect(await scheduled(page)).toHaveLength(1);

      await screen.getByTestId('notif-cancel-all').click();
      await alertButton(page, text.confirm).click();
      // Waiting for the note first means the schedule is read after the app has reported the
      // cancelling, so the single read of `scheduled` below needs no polling.
      await expect.poll(() => toastMessage(page)).toBe(text.cancelled);
      await expect(screen.getByTestId('notif-scheduled-count')).toHaveText(text.none);
      expect(await scheduled(page)).toEqual([]);
      // The switch, its line and the schedule agree: the daily news is off.
      await expect(screen.getByTestId('notif-daily')).toHaveAttribute('aria-checked', 'false');
      await expect(screen.getByTestId('notif-daily')).toContainText(text.dailyOff);
      expect((await preferences(page)).dailyNewsEnabled).toBe(false);
      // The row for the send time belongs to the daily news and leaves the page along with it.
      await expect(screen.getByTestId('notif-send-time')).toHaveCount(0);

      // Switched on again, it is scheduled again.
      await screen.getByTestId('notif-daily').click();
      await expect(screen.getByTestId('notif-daily')).toContainText(text.dailyAt9);
      await expect.poll(() => scheduled(page)).toEqual([{ id: DAILY_NEWS_ID, hour: 9, minute: 0 }]);
    });

    test('with the permission refused, the page says so at its top; its button opens the system settings, and allowed there, the daily news is scheduled once the user is back', async ({ page }) => {
      // Has to come before openPage, because an init script acts only on documents loaded after it
      // is added. The app thus finds the refusal at its very start.
      await page.addInitScript(() => (window.__notificationPermission = 'denied'));
      // The daily news is already on in the stored preferences. That separates wish from effect:
      // the switch's line names 09:00, yet nothing is scheduled while the permission is refused.
      const store = storeFor(language, { notification_preferences: JSON.stringify({ enabled: true, dailyNewsEnabled: true }), notifications_enabled: 'true' });
      const screen = await openPage(page, '/notification_settings', 'notification-settings', store);
      const line = screen.getByTestId('notif-permission');
      await expect(line).toContainText(text.permissionOff);
      await expect(line.getByTestId('notif-permission-action')).toHaveText(text.openSettings);
      await expect(screen.getByTestId('notif-daily')).toContainText(text.dailyAt9);
      expect(await scheduled(page)).toEqual([]);
      await screenshot(page, `settings-notification-permission-refused-${language}-dark`);

      await line.getByTestId('notif-permission-action').click();
      // Counts the openings, so this also shows that one tap asks for the system settings once.
      await expect.poll(() => page.evaluate(() => window.__e2e?.notifications.settingsOpenings())).toBe(1);
      // The user allows notifications in the system's settings, and comes back to the app.
      await page.evaluate(() => (window.__notificationPermission = 'granted'));
      // Goes through hidden first, so that becoming visible is a real change, like a return from
      // another app. The permission is already 'granted' by then; changed after the return, it
      // would not be there for the app to find at that moment.
      await setPageVisibility(page, 'hidden');
      await setPageVisibility(page, 'visible');
      await expect(line).toHaveCount(0);
      // No switch was touched since the refusal. The entry comes from the stored preference alone,
      // at the default 09:00.
      await expect.poll(() => scheduled(page)).toEqual([{ id: DAILY_NEWS_ID, hour: 9, minute: 0 }]);
    });
  });

  test.describe(`${language}: notification tour`, () => {
    test('from the welcome dialog through its five steps to "Got it!"; a tap outside the card does nothing', async ({ page }) => {
      await openHomeWithTour(page, language);
      const welcome = page.getByTestId('tour-welcome');
      await expect(welcome).toContainText(text.welcome);
      await welcome.getByRole('button', { name: text.yes }).click();
      await expect(shownPage(page, 'notification-settings')).toBeVisible();
      // Accepting does not mark the tour complete; it ends that.
      expect(await storedValue(page, 'notification_tour_complete')).toBe('false');

      const card = page.getByTestId('tour-card');
      // The index counts from 0 and the card from 1: index 0 shows "1 / 5", index 4 shows "5 / 5"
      // and has the closing button instead of "Next". The 5 and the 4 used in this loop both
      // depend on the number of titles in `stepTitles`.
      for (const [index, title] of text.stepTitles.entries()) {
        await expect(card).toContainText(`${index + 1} / 5`);
        await expect(card.getByRole('heading')).toHaveText(title);
        if (index === 0) {
          // The master switch's card is in the upper half: the card stands at the bottom, and a
          // tap on the switch beneath the overlay reaches nothing.
          await expect(card).toHaveClass(/tour-card--bottom/);
          await expect(page.getByTestId('tour-hole')).toBeVisible();
          // A raw mouse click lands on whatever lies on top at that point of the viewport, so it
          // is not held back by the overlay as a click on the switch itself would be. The next
          // click is placed relative to the overlay's own corner. Afterwards the tour must neither
          // have advanced nor closed, and the master switch must still be off.
          await page.mouse.click(300, 80);
          await page.getByTestId('tour-overlay').click({ position: { x: 350, y: 180 } });
          await expect(card).toContainText('1 / 5');
          // The preference may not be stored at all yet, and that counts as off.
          expect((await preferences(page)).enabled ?? false).toBe(false);
        }
        await card.getByRole('button', { name: index === 4 ? text.done : text.next }).click();
      }
      await expect(page.getByTestId('tour-overlay')).toHaveCount(0);
      expect(await storedValue(page, 'notification_tour_complete')).toBe('true');
    });

    test('"Maybe Later" hides the dialog for good; the back button ends a tour instead of stranding it', async ({ page }) => {
      await openHomeWithTour(page, language);
      await page.getByTestId('tour-welcome').getByRole('button', { name: text.later }).click();
      await expect(page.getByTestId('tour-welcome')).toBeHidden();
      // "Maybe Later" stores the tour as complete at once, unlike accepting it, where the flag
      // stays 'false' until the last step.
      expect(await storedValue(page, 'notification_tour_complete')).toBe('true');
      await page.reload();
      // The home screen is awaited first because `toBeHidden` also passes for an element that does
      // not exist. Checked straight after the reload, it would pass before the dialog had a chance
      // to appear.
      await expect(shownPage(page, 'home')).toBeVisible();
      await expect(page.getByTestId('tour-welcome')).toBeHidden();

      // The tour's flag and the browser's stand-in for the back button, in one query.
      await openPage(page, `/notification_settings?tour=true&${WITH_BACK_BUTTON.slice(1)}`, 'notification-settings', storeFor(language));
      // The tour was stored as complete earlier in this test, so it is the flag in the address
      // that starts it this time.
      await expect(page.getByTestId('tour-card')).toContainText('1 / 5');
      await pressBack(page);
      await expect(page.getByTestId('tour-overlay')).toHaveCount(0);
      // The back press is used up by the tour: the overlay goes, and the page beneath it stays.
      await expect(shownPage(page, 'notification-settings')).toBeVisible();
    });
  });

  test.describe(`${language}: accessibility, usage statistics and privacy`, () => {
    test('the text size follows the slider and "Large Text"; "Reset" brings the defaults back', async ({ page }) => {
      const screen = await openPage(page, '/accessibility', 'accessibility', storeFor(language));
      const scale = screen.getByTestId('a11y-scale');
      const preview = screen.getByTestId('a11y-preview');
      await expect(scale).toHaveText('100%');

      await screen.getByTestId('a11y-large-text').click();
      await expect(scale).toHaveText('130%');
      // The preview's size follows the scale: 14 px times 1.3 is 18.2 px.
      await expect(preview).toHaveCSS('font-size', '18.2px');
      // The word for the state is expected in English in both languages; only the name before it
      // is translated.
      await expect(screen.getByTestId('a11y-large-text')).toHaveAttribute('aria-label', `${text.largeText}: enabled`);

      // The slider's knob, moved by the keyboard in steps of 0.1; the switch stays as it was.
      const knob = screen.getByTestId('a11y-slider').locator('[role="slider"]');
      await knob.focus();
      // Four steps of 0.1 on top of 1.3 give 1.7, shown as 170%.
      for (let step = 0; step < 4; step += 1) await page.keyboard.press('ArrowRight');
      await expect(scale).toHaveText('170%');
      await expect(screen.getByTestId('a11y-large-text')).toHaveAttribute('aria-checked', 'true');
      await screen.getByTestId('a11y-large-text').click();
      // Switching "Large Text" off goes straight to 100%. It does not return to 130% or keep the
      // slider's 170%.
      await expect(scale).toHaveText('100%');

      // The scale is back at its default by now, so these two switches are turned on to give the
      // reset something to undo.
      await screen.getByTestId('a11y-bold-text').click();
      await screen.getByTestId('a11y-reduce-motion').click();
      await screen.getByTestId('a11y-reset').click();
      await alertButton(page, text.reset).click();
      await expect.poll(() => toastMessage(page)).toBe(text.resetDone);
      for (const id of ['a11y-high-contrast', 'a11y-large-text', 'a11y-bold-text', 'a11y-reduce-motion', 'a11y-screen-reader']) {
        await expect(screen.getByTestId(id)).toHaveAttribute('aria-checked', 'false');
      }
      await expect(scale).toHaveText('100%');
    });

    test('the accessibility settings stay while the app runs, and a restart brings the defaults back', async ({ page }) => {
      const settings = await openPage(page, '/settings', 'settings', storeFor(language));
      await settings.getByTestId('settings-open-accessibility').click();
      const screen = shownPage(page, 'accessibility');
      await screen.getByTestId('a11y-large-text').click();
      await screen.getByRole('button', { name: language === 'ar' ? 'رجوع' : 'Back' }).click();
      await settings.getByTestId('settings-open-accessibility').click();
      await expect(screen.getByTestId('a11y-scale')).toHaveText('130%');
      // Nothing is written back before the reload, and the page opens again at the same address.
      // That it now reads 100% is the difference from the theme and the language, which a reload
      // keeps.
      await page.reload();
      await expect(shownPage(page, 'accessibility').getByTestId('a11y-scale')).toHaveText('100%');
    });

    test('the usage statistics show what the app counted, and "Clear" empties them', async ({ page }) => {
      // Totals are chosen so that each figure on the page can be worked out. The play time is in
      // seconds: 125 * 60 is 7500, shown as 2h 5m. The screen counts, 5 and 2, add up to the 7
      // views, and the single category has all 4 content views.
      const played = JSON.stringify({
        totalScreenViews: 7,
        totalContentViews: 4,
        totalSearches: 2,
        totalPlayTime: 125 * 60,
        screenViewCounts: { home_screen: 5, watch_later_screen: 2 },
        contentViewCounts: { c1: 4 },
        recentSearches: ['الهلال', 'news'],
        categoryPreferences: { channel: 4 },
        firstUseDate: '2026-01-05T10:00:00.000',
        lastUseDate: '2026-12-20T10:00:00.000',
        sessionCount: 3,
      });
      const screen = await openPage(page, '/analytics', 'analytics', storeFor(language, { analytics_user_stats_v1: played }));
      // This start is one more session, and the page's own visit is counted before it shows.
      await expect(screen.getByTestId('stat-screen-views')).toContainText('8');
      // Content views and searches keep their seeded values, because opening this page adds
      // neither. Sessions go from 3 to 4 with this start.
      await expect(screen.getByTestId('stat-content-views')).toContainText('4');
      await expect(screen.getByTestId('stat-searches')).toContainText('2');
      await expect(screen.getByTestId('stat-sessions')).toContainText('4');
      await expect(screen.getByTestId('stat-watch-time')).toHaveText('2h 5m');
      // The one category holds 4 of 4 views, hence 100.0%. The pattern allows any white space
      // between name and share, and the point is escaped so that it matches only a point.
      await expect(screen.getByTestId('category-row')).toHaveText(new RegExp(`${text.channels}\\s*100\\.0%`));
      // Each row's text is its rank, name and count run together: "1Home5" is first place, Home, 5
      // views. The third row is this very visit, which brings the sum to 8. The names are expected
      // in English in both languages.
      await expect(screen.getByTestId('top-screen')).toHaveText(['1Home5', '2Watch Later2', '3Analytics1']);
      await expect(screen.getByTestId('recent-search')).toHaveText(['الهلال', 'news']);
      await expect(screen.getByTestId('session-first')).toContainText(language === 'ar' ? '5 يناير 2026' : '5 Jan 2026');

      await screen.getByTestId('analytics-clear').click();
      await alertButton(page, text.clear).click();
      await expect.poll(() => toastMessage(page)).toBe(text.cleared);
      // The page stays open while it is cleared, and its own visit is not counted again: screen
      // views go to 0, not to 1.
      for (const id of ['stat-screen-views', 'stat-content-views', 'stat-searches', 'stat-sessions']) {
        await expect(screen.getByTestId(id)).toContainText('0');
      }
      await expect(screen.getByTestId('category-empty')).toBeVisible();
      await expect(screen.getByTestId('top-screens-empty')).toBeVisible();
      await expect(screen.getByTestId('searches-empty')).toBeVisible();
      await expect(screen.getByTestId('session-first')).toContainText('-');
      await expect(screen.getByTestId('session-last')).toContainText('-');
      // The key is gone from the store, not rewritten with zeros.
      expect(await storedValue(page, 'analytics_user_stats_v1')).toBeNull();
    });

    test('the privacy policy reads in the language, and after a switch of the language in the other one', async ({ page }) => {
      const settings = await openPage(page, '/settings', 'settings', storeFor(language));
      await settings.getByTestId('settings-open-privacy').click();
      // These locators are made once and used again after the switch of language, when the page
      // has been closed and reopened; they then find the new page.
      const privacy = shownPage(page, 'privacy');
      const sections = privacy.getByTestId('privacy-section');
      await expect(privacy.getByRole('heading', { level: 1 })).toHaveText(text.privacy);
      await expect(sections).toHaveCount(6);
      await expect(sections.first()).toContainText(text.privacyFirst);
      await expect(sections.last()).toContainText('support@veltari.tv');
      // Reads the computed direction of the section itself, so it shows how the text is really
      // laid out, and not just which attribute the document carries.
      await expect(sections.first()).toHaveCSS('direction', language === 'ar' ? 'rtl' : 'ltr');

      const other: Language = language === 'ar' ? 'en' : 'ar';
      await privacy.getByRole('button', { name: language === 'ar' ? 'رجوع' : 'Back' }).click();
      await settings.getByTestId(`settings-language-${other}`).click();
      await settings.getByTestId('settings-open-privacy').click();
      await expect(privacy.getByRole('heading', { level: 1 })).toHaveText(TEXTS[other].privacy);
      await expect(sections.first()).toContainText(TEXTS[other].privacyFirst);
      await expect(sections.first()).toHaveCSS('direction', other === 'ar' ? 'rtl' : 'ltr');
    });
  });
}

test.describe('screenshots', () => {
  // Two languages times two themes give four tests, each with eight pictures: three of the tour
  // and one for each of the five pages. `look` goes into every picture's name, as in
  // `settings-analytics-ar-light`, so that no test overwrites another's.
  for (const language of LANGUAGES) {
    for (const dark of [true, false]) {
      const look = `${language}-${dark ? 'dark' : 'light'}`;
      test(`every settings page and the tour's spotlight, ${look}`, async ({ page }) => {
        // The store is seeded once per test, so the tour comes first, while it is still due; the
        // notification settings show every section.
        const preferences = { enabled: true, matchNotifications: true, liveMatchNotifications: true, dailyNewsEnabled: true, dailyNewsHour: 7, dailyNewsMinute: 5 };
        // `preferences` is this test's own object here and hides the helper of the same name. It
        // reaches the store through the last argument, which openHomeWithTour spreads over its
        // defaults.
        await openHomeWithTour(page, language, dark, {
          notification_preferences: JSON.stringify(preferences),
          notifications_enabled: 'true',
        });
        await screenshot(page, `settings-tour-welcome-${look}`);
        await page.getByTestId('tour-welcome').getByRole('button', { name: TEXTS[language].yes }).click();
        await expect(page.getByTestId('tour-hole')).toBeVisible();
        await screenshot(page, `settings-tour-step1-${look}`);
        const card = page.getByTestId('tour-card');
        await card.getByRole('button', { name: TEXTS[language].next }).click();
        await card.getByRole('button', { name: TEXTS[language].next }).click();
        // Two presses of "Next" lead from step 1 to step 3. The counter is awaited so that the
        // picture does not catch the step before.
        await expect(card).toContainText('3 / 5');
        await screenshot(page, `settings-tour-step3-${look}`);

        // Carries no notification preferences, and needs none: the ones seeded for the tour still
        // stand, so the notification settings are pictured with the daily news at 07:05.
        const store = { ...storeFor(language), isDarkMode: String(dark) };
        for (const [location, testId] of [
          ['/settings', 'settings'],
          ['/notification_settings', 'notification-settings'],
          ['/accessibility', 'accessibility'],
          ['/analytics', 'analytics'],
          ['/privacy', 'privacy'],
        ] as const) {
          await openPage(page, location, testId, store);
          await screenshot(page, `settings-${testId}-${look}`);
        }
      });
    }
  }
});
