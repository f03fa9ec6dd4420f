// The in-app update as a user meets it, in Arabic: the dialog the first home screen of a process
// opens for a newer version, the download with its progress, the digest check, the installer, the
// failures with their retry, the mandatory dialog's closed exits, and the external mode.
import { expect, test, type Page } from '@playwright/test';
import { freezeClock, openApp, pressBack, screenshot, settleAnimations, WITH_BACK_BUTTON } from './support/app';
import { backend, backendOrigin } from './support/backend';

/**
 * The number of logged GETs of this path stands for the number of update checks the app has made.
 */
const VERSION_PATH = '/api/public/settings/app-version/latest';
/**
 * 262144 bytes, a quarter of a megabyte: rounded to one decimal the dialog shows it as "0.3 MB",
 * and its half, 0.125 MB, as "0.1 MB". The byte texts expected below follow from this size.
 */
const APK_SIZE = 256 * 1024;
const APK_MIME = 'application/vnd.android.package-archive';

// The tests rewrite the one version record and compare request counts with exact numbers, so what
// an earlier test stored or requested must be gone before the next begins.
test.beforeEach(async () => {
  await backend.reset();
});

const apkAddress = (file = 'ZurodurUR-1.2.4_34.apk') => `${backendOrigin()}/uploads/apks/${file}`;

/** The stand-in announces a version newer than the build (9.9.9), in-app by default. */
async function announceUpdate(changes: Record<string, unknown> = {}): Promise<void> {
  // The seeded record supplies what a test does not name, such as the package address, its digest
  // and the release notes.
  const seeded = await backend.getData<Record<string, unknown>>('appVersion');
  // `changes` is spread last, so a test can override the defaults before it, as `installMode:
  // 'external'` does. A null counts as a value too: `apkSha256: null` removes the seeded digest
  // instead of keeping it. The record has to be stored before the app's check reads it.
  await backend.putData('appVersion', { ...seeded, versionName: '9.9.9', versionCode: 999, installMode: 'inapp', ...changes });
}

/**
 * Opens the home hub on the page's clock. It runs on by itself (Ionic's dialogs come in over
 * animation frames); a test stops it where it counts time itself.
 */
async function openHome(page: Page, store: Record<string, string> = {}): Promise<void> {
  // Installed before the app loads, so that the timers the app sets while starting already belong
  // to the clock the tests move.
  await page.clock.install();
  // The caller's entries come last and win over the defaults: `{ language: 'en' }` replaces the
  // Arabic set here.
  await openApp(page, `/home${WITH_BACK_BUTTON}`, { onboarding_complete: 'true', language: 'ar', ...store });
  // The delay before the update check belongs to the home screen, so callers may move the clock
  // forward only once that screen is up.
  await expect(page.getByTestId('home')).toBeVisible();
}

/** Moves the page's clock past the home screen's one second, after which the update check runs. */
async function runUpdateCheck(page: Page): Promise<void> {
  // This fires the timers that fall due but does not wait for the backend's answer. Callers
  // therefore follow it with a retrying expectation, or poll the request count.
  await page.clock.runFor(1000);
}

/**
 * Gives the count at this moment, without waiting. Where a request may still be on its way, wrap
 * the call in `expect.poll`; a plain `expect` suits a count that has already settled.
 */
async function reads(path: string): Promise<number> {
  return (await backend.log()).filter((entry) => entry.method === 'GET' && entry.path === path).length;
}

/**
 * These locators are looked up again at each use, so a test can hold one in a variable while its
 * dialog opens, changes stage and closes.
 */
const updateDialog = (page: Page) => page.getByTestId('update-dialog');
const progressDialog = (page: Page) => page.getByTestId('update-progress');
/**
 * The exact match matters: "إلغاء" is also the beginning of "إلغاء التحديث", the cancel button of
 * a mandatory download, and a loose match would accept either.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** A tap on the dimmed page beside the open dialog, once its entrance has ended (till then it lets taps through). */
async function tapBarrier(page: Page): Promise<void> {
  await settleAnimations(page);
  // A point near the page's top left corner, which works as long as the dialog's card does not
  // reach it. The touchscreen call needs a browser context with touch switched on.
  await page.touchscreen.tap(12, 12);
}

/**
 * Counts requests from whichever page made them. A tab opened on the package's address adds to the
 * number as well, so this cannot tell an in-app download from an external one.
 */
function packageDownloads(file: string): Promise<number> {
  return reads(`/uploads/apks/${file}`);
}

/**
 * For an optional update only, because a mandatory dialog labels its button differently. It
 * returns as soon as the progress dialog is up; by then the download may be running, in its check
 * or already failed, and the caller has to wait for the stage it wants.
 */
async function startDownload(page: Page): Promise<void> {
  await runUpdateCheck(page);
  await expect(updateDialog(page)).toBeVisible();
  await button(page, 'تحميل').click();
  await expect(progressDialog(page)).toBeVisible();
}

test.describe('an optional in-app update', () => {
  test('downloads with visible progress, verifies its digest and reaches the installer', async ({ page }) => {
    await announceUpdate({ downloadUrl: apkAddress('throttled.apk') });
    await openHome(page);
    // The installer answers only when the test lets it, so that its stage can be seen.
    await page.evaluate(() => {
      // The resolving function is put on `window` so that a later `evaluate` can call it. The
      // callback's braces keep the promise from being returned: `evaluate` would wait for it, and
      // the test would hang here.
      window.__installerHold = new Promise((release) => Object.assign(window, { releaseInstaller: release }));
    });
    await runUpdateCheck(page);


    const dialog = updateDialog(page);
    await expect(dialog.getByRole('heading', { name: 'تحديث متاح 🎉' })).toBeVisible();
    await expect(dialog).toContainText('الإصدار 9.9.9');
    // Label and value have no space between them in the dialog's text, hence the joined string.
    await expect(dialog).toContainText('الإصدار الحالي1.0.0');
    await expect(dialog).toContainText('الإصدار الجديد9.9.9');
    await expect(dialog).toContainText('✨ ما الجديد:');
    await expect(dialog).toContainText('قوائم مباريات أسرع');
    await expect(dialog).not.toContainText('هذا التحديث مطلوب');
    await expect(button(page, 'لاحقاً')).toBeVisible();
    await screenshot(page, 'update-dialog-optional-ar-dark');

    await button(page, 'تحميل').click();
    const progress = progressDialog(page);
    await expect(updateDialog(page)).toHaveCount(0);
    await expect(progress).toContainText('تحديث التطبيق');
    await expect(progress).toContainText('جاري التحميل...');
    await expect(button(page, 'إلغاء')).toBeVisible();
    // The throttled package arrives over about 1.6 s: the percentage moves through it.
    await expect(page.getByTestId('update-percent')).toHaveText(/^([1-9]|[1-9]\d)%$/);
    // The total is fixed, but the first number depends on how much has arrived when the line is
    // read, so just its form is checked.
    await expect(page.getByTestId('update-bytes')).toHaveText(/^\d\.\d MB \/ 0\.3 MB$/);
    // The clock has to stop before the package is complete, or the short check stage could pass by
    // itself before it is seen. The transfer goes on meanwhile, as the network does not follow the
    // page's clock.
    await freezeClock(page);

    // The passed check shows for 250 ms of the page's clock before the installer opens.
    await expect(progress).toContainText('جاري التحقق من سلامة الملف...');
    // During the check the dialog offers no button, so there is nothing to cancel with at this
    // stage.
    await expect(progress.locator('ion-button')).toHaveCount(0);
    await screenshot(page, 'update-progress-verifying-ar-dark');
    // Tests the limit from both sides: after 249 ms the check still shows, and one more
    // millisecond makes the 250 that bring the installer stage.
    await page.clock.runFor(249);
    await expect(progress).toContainText('جاري التحقق من سلامة الملف...');
    await page.clock.runFor(1);
    await expect(progress).toContainText('جاري فتح المثبت...');
    // The installer is held, so the clock may run again (the stage's icon draws on a frame).
    await page.clock.resume();
    await screenshot(page, 'update-progress-installing-ar-dark');

    // The cast is needed because `releaseInstaller` is this test's own addition and is not
    // declared on `Window`.
    await page.evaluate(() => (window as unknown as { releaseInstaller: () => void }).releaseInstaller());
    await expect(progress).toHaveCount(0);
    // The package was requested as `throttled.apk` but is handed over under the app's own fixed
    // name, and its size shows that it arrived whole.
    expect(await page.evaluate(() => window.__installerOpened)).toEqual([{ name: 'zurodurur_update.apk', mimeType: APK_MIME, size: APK_SIZE }]);
    // The file is still in the folder after the installer has answered.
    expect(await page.evaluate(() => window.__updateFolder)).toEqual(['zurodurur_update.apk']);
  });

  for (const [way, leave] of [
    ['"later"', (page: Page) => button(page, 'لاحقاً').click()],
    ['a tap beside it', tapBarrier],
    ['the system back', pressBack],
  ] as const) {
    // `as const` on the table keeps each row a pair of a name and a function. Without it both
    // would have the type "string or function", and `leave(page)` would not compile.
    test(`${way} closes the dialog and starts nothing`, async ({ page }) => {
      await announceUpdate();
      await openHome(page);
      await runUpdateCheck(page);
      await expect(updateDialog(page)).toBeVisible();
      await leave(page);
      await expect(updateDialog(page)).toHaveCount(0);
      await expect(page.getByTestId('home')).toBeVisible();
      expect(new URL(page.url()).pathname).toBe('/home');
      // A further second on the clock gives a wrongly scheduled download the time to show itself
      // before its absence is checked.
      await page.clock.runFor(1000);
      await expect(progressDialog(page)).toHaveCount(0);
      expect(await packageDownloads('ZurodurUR-1.2.4_34.apk')).toBe(0);
    });
  }

  test('a wrong digest ends in the integrity message, leaves no file, and retry downloads again', async ({ page }) => {
    // 64 hexadecimal digits make a well-formed SHA-256 digest, so the update takes the in-app path
    // and fails on the comparison, not on the digest's form.
    await announceUpdate({ apkSha256: 'f'.repeat(64) });
    await openHome(page);
    await startDownload(page);

    const progress = progressDialog(page);
    await expect(progress).toContainText('فشل التحقق من سلامة الملف. حاول مجدداً.');
    await expect(button(page, 'إغلاق')).toBeVisible();
    await expect(button(page, 'إعادة المحاولة')).toBeVisible();
    await screenshot(page, 'update-progress-error-ar-dark');
    // Read without a fallback on purpose of the check: an unset record would be `undefined` and
    // fail, so the empty list means that the folder was recorded and holds nothing.
    expect(await page.evaluate(() => window.__updateFolder)).toEqual([]);
    expect(await packageDownloads('ZurodurUR-1.2.4_34.apk')).toBe(1);

    await button(page, 'إعادة المحاولة').click();
    // Both attempts end in the same message, so the text alone could still be the first one's. The
    // second request proves that the retry really downloaded again.
    await expect.poll(() => packageDownloads('ZurodurUR-1.2.4_34.apk')).toBe(2);
    await expect(progress).toContainText('فشل التحقق من سلامة الملف. حاول مجدداً.');
    await button(page, 'إغلاق').click();
    await expect(progress).toHaveCount(0);
    expect(await page.evaluate(() => window.__installerOpened ?? [])).toEqual([]);
  });

  for (const language of ['ar', 'en'] as const) {
    test(`a refused download reads "HTTP 404" in its order, in the ${language} interface`, async ({ page }) => {
      await announceUpdate({ downloadUrl: apkAddress('missing.apk') });
      // Arabic runs in the dark theme and English in the light one, which the screenshot's name
      // below repeats.
      await openHome(page, { language, isDarkMode: String(language === 'ar') });
      await startDownload(page);
      const message = progressDialog(page).locator('.update-progress__error');
      await expect(message).toHaveText('حدث خطأ أثناء التحميل: Download failed: HTTP 404');
      // The English words inside the Arabic sentence keep their order: "HTTP", then "404" after
      // it on the same line.
      const [http, status] = await message.evaluate((element) =>
        ['HTTP', '404'].map((word) => {
          // The sentence may be spread over several text nodes, so they are walked until one
          // contains the word. A word split between two nodes would not be found and ends in the
          // error below.
          const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
          let text = walker.nextNode() as Text | null;
          while (text !== null && !text.data.includes(word)) text = walker.nextNode() as Text | null;
          if (text === null) throw new Error(`no "${word}" in the message`);
          // A range around the word alone yields the place where it is painted. In a node reading
          // "Download failed: HTTP 404", "HTTP" covers offsets 17 to 21 and "404" covers 22 to 25.
          const range = document.createRange();
          range.setStart(text, text.data.indexOf(word));
          range.setEnd(text, text.data.indexOf(word) + word.length);
          const { left, top } = range.getBoundingClientRect();
          return { left, top };
        }),
      );
      expect(status?.top).toBe(http?.top);
      // In a right-to-left sentence the number could land to the left of "HTTP", which this rules
      // out. If a box were missing, 0 would be compared with 0 and the test would fail.
      expect(status?.left ?? 0).toBeGreaterThan(http?.left ?? 0);
      await screenshot(page, `update-progress-error-404-${language}-${language === 'ar' ? 'dark' : 'light'}`);
    });
  }

  test('a digest given in capitals matches', async ({ page }) => {
    const seeded = await backend.getData<{ apkSha256: string }>('appVersion');
    // Upper case alters just the letters a to f of the digest, so its value stays that of the
    // seeded package.
    await announceUpdate({ apkSha256: seeded.apkSha256.toUpperCase() });
    await openHome(page);
    await startDownload(page);
    await expect(progressDialog(page)).toContainText('جاري التحقق من سلامة الملف...');
    await page.clock.runFor(250);
    await expect(progressDialog(page)).toHaveCount(0);
    expect(await page.evaluate(() => window.__installerOpened?.length)).toBe(1);
  });

  test('cancel during the download closes the dialog, and nothing is kept or installed', async ({ page }) => {
    await announceUpdate({ downloadUrl: apkAddress('stalled.apk') });
    await openHome(page);
    await startDownload(page);

    // The stalled package stops half-way and waits.
    await expect(page.getByTestId('update-percent')).toHaveText('50%');
    // 131072 of 262144 bytes have arrived: 50%, and 0.125 MB shown as 0.1.
    await expect(page.getByTestId('update-bytes')).toHaveText('0.1 MB / 0.3 MB');
    await screenshot(page, 'update-progress-downloading-ar-dark');
    await button(page, 'إلغاء').click();
    await expect(progressDialog(page)).toHaveCount(0);
    // The half that had arrived is not left in the update folder.
    expect(await page.evaluate(() => window.__updateFolder)).toEqual([]);
    expect(await page.evaluate(() => window.__installerOpened ?? [])).toEqual([]);
  });

  test('a refused install permission shows its message; retry downloads again and installs once allowed', async ({ page }) => {
    // Init scripts run when a page loads, so this has to be registered before `openHome`. The
    // later change to "ask" is made in the running page instead, and before the retry that reads
    // it.
    await page.addInitScript(() => {
      window.__installPermission = 'denied';
    });
    await announceUpdate();
    await openHome(page);
    await startDownload(page);
    // Passes the 250 ms for which the successful check is shown; the permission message is
    // expected after it.
    await page.clock.runFor(250);

    const progress = progressDialog(page);
    await expect(progress).toContainText('لم يتم منح إذن التثبيت. الرجاء السماح بالتثبيت من مصادر غير معروفة.');
    await expect(button(page, 'إغلاق')).toBeVisible();
    await page.evaluate(() => {
      window.__installPermission = 'ask';
    });
    await button(page, 'إعادة المحاولة').click();
    await expect(progress).toContainText('جاري التحقق من سلامة الملف...');
    await page.clock.runFor(250);
    await expect(progress).toHaveCount(0);
    // The package of the refused attempt is not reused: the retry fetches it a second time, while
    // the installer opens once in total.
    expect(await packageDownloads('ZurodurUR-1.2.4_34.apk')).toBe(2);
    expect(await page.evaluate(() => window.__installerOpened?.length)).toBe(1);
  });

  // Half the package arrives from a server that gives no length.
  for (const [name, size, percent, bytes] of [
    ['without a length or a size the download shows no percentage and no bytes', null, '...', '0 MB'],
    ["without a length the record's size gives the progress: half of it", APK_SIZE, '50%', '0.1 MB / 0.3 MB'],
  ] as const) {
    test(name, async ({ page }) => {
      await announceUpdate({ downloadUrl: apkAddress('stalled-unsized.apk'), apkSizeBytes: size });
      await openHome(page);
      await startDownload(page);
      // The "..." placeholder would not by itself prove that a download is running, so the request
      // is awaited first.
      await expect.poll(() => packageDownloads('stalled-unsized.apk')).toBe(1);
      await expect(page.getByTestId('update-percent')).toHaveText(percent);
      await expect(page.getByTestId('update-bytes')).toHaveText(bytes);
      const bar = progressDialog(page).locator('ion-progress-bar');
      // The two patterns exclude each other: "progress-bar-determinate" does not occur inside
      // "progress-bar-indeterminate", where "in" follows the last hyphen.
      await expect(bar).toHaveClass(size === null ? /progress-bar-indeterminate/ : /progress-bar-determinate/);
    });
  }
});

test.describe('a mandatory update', () => {
  test('cannot be dismissed by the barrier or the back button; its button leads to a download that back does not stop', async ({ page }) => {
    // The stalled package keeps the download open at its half, so that the back button and the tap
    // can be tried while it is running.
    await announceUpdate({ isMandatory: true, downloadUrl: apkAddress('stalled.apk') });
    await openHome(page);

    await runUpdateCheck(page);

    const dialog = updateDialog(page);
    await expect(dialog.getByRole('heading', { name: 'تحديث مطلوب ⚠️' })).toBeVisible();
    await expect(dialog).toContainText('هذا التحديث مطلوب لمواصلة استخدام التطبيق');
    await expect(button(page, 'لاحقاً')).toHaveCount(0);
    await screenshot(page, 'update-dialog-mandatory-ar-dark');

    await tapBarrier(page);
    await pressBack(page);
    await expect(dialog).toBeVisible();
    // Back neither closed the dialog nor reached the page below.
    await expect(page.getByTestId('home')).toBeVisible();
    expect(new URL(page.url()).pathname).toBe('/home');

    // The mandatory dialog has its own button label, which is why `startDownload` is not used
    // here.
    await button(page, 'تحديث الآن').click();
    const progress = progressDialog(page);
    await expect(page.getByTestId('update-percent')).toHaveText('50%');
    await expect(button(page, 'إلغاء التحديث')).toBeVisible();
    await pressBack(page);
    await tapBarrier(page);
    await expect(progress).toBeVisible();
    // Still at half: the download was neither cancelled nor begun anew.
    await expect(page.getByTestId('update-percent')).toHaveText('50%');
  });

  test('a failed download offers only retry, but back closes the dialog', async ({ page }) => {
    await announceUpdate({ isMandatory: true, downloadUrl: apkAddress('broken.apk') });
    await openHome(page);
    await runUpdateCheck(page);
    await button(page, 'تحديث الآن').click();

    const progress = progressDialog(page);
    await expect(progress).toContainText('فشل الاتصال بالإنترنت. تحقق من الاتصال وأعد المحاولة.');
    // Given a list, `toHaveText` also fixes the number of buttons, so this fails if a close button
    // stands beside the retry.
    await expect(progress.locator('ion-button')).toHaveText(['إعادة المحاولة']);
    await screenshot(page, 'update-progress-error-mandatory-ar-dark');
    await pressBack(page);
    await expect(progress).toHaveCount(0);
    await expect(page.getByTestId('home')).toBeVisible();
  });
});

test.describe('the download address', () => {
  test('in external mode the address is handed to another application', async ({ page }) => {
    await announceUpdate({ installMode: 'external' });
    await openHome(page);
    await runUpdateCheck(page);
    await button(page, 'تحميل').click();
    await expect(updateDialog(page)).toHaveCount(0);
    await expect.poll(() => page.evaluate(() => window.__openedExternal ?? [])).toEqual([apkAddress()]);
    await expect(progressDialog(page)).toHaveCount(0);
  });

  for (const language of ['ar', 'en'] as const) {
    test(`in external mode an address that is not https opens nowhere, and the error says so (${language} interface)`, async ({ page }) => {
      await announceUpdate({ installMode: 'external', downloadUrl: 'http://downloads.example.test/update.apk' });
      await openHome(page, { language, isDarkMode: String(language === 'ar') });
      await runUpdateCheck(page);
      await button(page, 'تحميل').click();
      const failed = page.getByTestId('update-open-failed');
      await expect(failed).toContainText('رابط التحميل غير متوفر');
      await expect(failed.locator('ion-button')).toHaveText(['إغلاق']);
      await screenshot(page, `update-open-failed-${language}-${language === 'ar' ? 'dark' : 'light'}`);
      // Read after the error has appeared, when the app has already decided about the address.
      expect(await page.evaluate(() => window.__openedExternal ?? [])).toEqual([]);
      await button(page, 'إغلاق').click();
      await expect(failed).toHaveCount(0);
    });
  }

  test('an in-app update without a digest is opened outside the app instead of installed', async ({ page }) => {
    await announceUpdate({ apkSha256: null });
    await openHome(page);
    await runUpdateCheck(page);
    await button(page, 'تحميل').click();
    // The seeded record asks for the in-app mode, yet the address goes the external way because
    // there is no digest to check a download against.
    await expect.poll(() => page.evaluate(() => window.__openedExternal ?? [])).toEqual([apkAddress()]);
    await expect(progressDialog(page)).toHaveCount(0);
    // The browser tab it opened fetches the address; the app itself downloaded nothing.
    expect(await page.evaluate(() => window.__updateFolder ?? [])).toEqual([]);
  });

  test('an empty address closes the dialog and does nothing else', async ({ page }) => {
    await announceUpdate({ downloadUrl: '' });
    await openHome(page);
    await runUpdateCheck(page);
    await button(page, 'تحميل').click();
    await expect(updateDialog(page)).toHaveCount(0);
    await page.clock.runFor(1000);
    await expect(progressDialog(page)).toHaveCount(0);
    expect(await page.evaluate(() => window.__openedExternal ?? [])).toEqual([]);
  });

  test('an address that is not https ends in the error stage in-app and is never opened outside', async ({ page }) => {
    await announceUpdate({ downloadUrl: 'http://downloads.example.test/update.apk' });
    await openHome(page);
    // In contrast to the external mode, the progress dialog opens first and then shows the error,
    // so the usual helper fits.
    await startDownload(page);
    await expect(progressDialog(page)).toContainText('رابط التحميل غير متوفر');
    await expect(button(page, 'إعادة المحاولة')).toBeVisible();
    await button(page, 'إغلاق').click();
    expect(await page.evaluate(() => window.__installerOpened ?? [])).toEqual([]);
  });
});

test.describe('a first start with an update pending', () => {
  // The welcome is translated, while the update dialogs keep their Arabic labels in both
  // languages. In Arabic the two share the word for "later", so the button is looked up inside the
  // welcome.
  const LATER = { ar: 'لاحقاً', en: 'Maybe Later' } as const;
  // The counter may be unset until the page first asks, which counts as zero.
  const permissionRequests = (page: Page) => page.evaluate(() => window.__notificationPermissionRequests ?? 0);
  const welcome = (page: Page) => page.getByTestId('tour-welcome');

  /** A first start: the tour is still due. */
  async function openFirstStart(page: Page, language: 'ar' | 'en'): Promise<void> {
    await openHome(page, { language, isDarkMode: String(language === 'ar'), notification_tour_complete: 'false' });
  }

  for (const language of ['ar', 'en'] as const) {
    test(`shows one dialog at a time: a mandatory update first, then the welcome, then the permission request (${language})`, async ({ page }) => {
      await announceUpdate({ isMandatory: true });
      await openFirstStart(page, language);
      await runUpdateCheck(page);
      await expect(updateDialog(page)).toBeVisible();
      // Past the permission request's 3 s: neither the welcome nor the request comes over it.
      await page.clock.runFor(3000);
      await expect(welcome(page)).toHaveCount(0);
      expect(await permissionRequests(page)).toBe(0);
      await screenshot(page, `startup-update-pending-mandatory-${language}`);

      // The update runs to the installer; then the welcome, and only after it the request.
      await button(page, 'تحديث الآن').click();
      // No clock call is needed for the check stage: the page's clock runs on by itself, and the
      // poll waits until the installer has been reached.
      await expect.poll(() => page.evaluate(() => window.__installerOpened?.length ?? 0)).toBe(1);
      await expect(progressDialog(page)).toHaveCount(0);
      await expect(welcome(page)).toBeVisible();
      // Read while the welcome is visibly open, which shows that the request waits for the answer
      // to it.
      expect(await permissionRequests(page)).toBe(0);
      await screenshot(page, `startup-update-pending-welcome-${language}`);
      await welcome(page).getByRole('button', { name: LATER[language] }).click();
      await expect.poll(() => permissionRequests(page)).toBe(1);
    });

    test(`an optional update waits for the welcome and the permission request (${language})`, async ({ page }) => {
      await announceUpdate();
      await openFirstStart(page, language);
      await runUpdateCheck(page);
      await expect(welcome(page)).toBeVisible();
      // Enough time for both the update check and the permission request to come up, had the open
      // welcome not held them back.
      await page.clock.runFor(3000);
      await expect(updateDialog(page)).toHaveCount(0);
      expect(await permissionRequests(page)).toBe(0);

      await welcome(page).getByRole('button', { name: LATER[language] }).click();
      await expect.poll(() => permissionRequests(page)).toBe(1);
      await expect(updateDialog(page)).toBeVisible();
      await expect(welcome(page)).toHaveCount(0);
      await screenshot(page, `startup-update-pending-optional-${language}`);
    });
  }
});

test('the check runs once per process: back on the home screen it does not run again, after a restart it does', async ({ page }) => {
  await announceUpdate();
  await openHome(page);
  await runUpdateCheck(page);
  await button(page, 'لاحقاً').click();
  await expect(updateDialog(page)).toHaveCount(0);

  await page.getByTestId('home-search').click();
  await expect.poll(() => new URL(page.url()).pathname).toBe('/search');
  await page.goBack();
  await expect.poll(() => new URL(page.url()).pathname).toBe('/home');
  await expect(page.getByTestId('home')).toBeVisible();
  // Twice the home screen's delay, so a second check would have been due by now.
  await page.clock.runFor(2000);
  await expect(updateDialog(page)).toHaveCount(0);
  // The request count also rules out a repeated check that ran without opening a dialog.
  expect(await reads(VERSION_PATH)).toBe(1);

  // A reload is a new process.
  await page.reload();
  // The delay starts afresh with the reloaded home screen, so that screen has to be there before
  // the clock is moved.
  await expect(page.getByTestId('home')).toBeVisible();
  await runUpdateCheck(page);
  await expect(updateDialog(page)).toBeVisible();
  expect(await reads(VERSION_PATH)).toBe(2);
});

test('no dialog when the build is up to date', async ({ page }) => {
  await openHome(page);
  await runUpdateCheck(page);
  // Without this wait the missing dialog would prove little, since the check might not have run
  // yet. The further second leaves time for its answer to be handled.
  await expect.poll(() => reads(VERSION_PATH)).toBe(1);
  await page.clock.runFor(1000);
  await expect(updateDialog(page)).toHaveCount(0);
});

test('the dialogs stay Arabic in the English interface and follow the light theme', async ({ page }) => {
  await announceUpdate({ isMandatory: true, downloadUrl: apkAddress('stalled.apk') });
  await openHome(page, { language: 'en', isDarkMode: 'false' });
  await runUpdateCheck(page);
  await expect(updateDialog(page).getByRole('heading', { name: 'تحديث مطلوب ⚠️' })).toBeVisible();
  // The card sets its own direction, so its Arabic text reads from the right even though the
  // interface around it is English.
  await expect(updateDialog(page).locator('.update-dialog__card')).toHaveAttribute('dir', 'rtl');
  await screenshot(page, 'update-dialog-mandatory-en-light');
  await button(page, 'تحديث الآن').click();
  await expect(page.getByTestId('update-percent')).toHaveText('50%');
  await screenshot(page, 'update-progress-downloading-en-light');
});
