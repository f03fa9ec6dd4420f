// Journey starts of the browser tests: open the app with a prepared store, find the visible page.
import { expect, type Locator, type Page } from '@playwright/test';
import { appOrigin } from './backend';

/** The web build keeps the app's key-value store in localStorage under this prefix. */
const STORE_PREFIX = 'CapacitorStorage.';

/**
 * The headless Chromium of the npm package (used where the machine has no Chromium of its own)
 * answers "denied" from `Notification.permission` and `requestPermission` whatever the test granted,
 * while its permission API answers what was granted. The page reads the notification permission
 * from the permission API there, as a phone's system would give it, unless the test set
 * `window.__notificationPermission` (a refusal, which a browser cannot be told to give). The page
 * counts the requests in `window.__notificationPermissionRequests`.
 */
function notificationPermissionFromPermissionApi(): void {
  if (typeof Notification === 'undefined' || navigator.permissions === undefined) return;
  const asNotificationPermission = (state: PermissionState): NotificationPermission => (state === 'prompt' ? 'default' : state);
  let permission: NotificationPermission = Notification.permission;
  const query = navigator.permissions.query({ name: 'notifications' });
  void query.then((status) => {
    permission = asNotificationPermission(status.state);
    status.addEventListener('change', () => (permission = asNotificationPermission(status.state)));
  });
  Object.defineProperty(Notification, 'permission', { configurable: true, get: () => window.__notificationPermission ?? permission });
  Notification.requestPermission = async () => {
    window.__notificationPermissionRequests = (window.__notificationPermissionRequests ?? 0) + 1;
    return window.__notificationPermission ?? asNotificationPermission((await query).state);
  };
}

/**
 * Opens the app at a location, with these store entries written before the app starts. The
 * notification tour counts as done, so that its welcome dialog does not cover the home screen,
 * unless the store says otherwise ("false").
 */
export async function openApp(page: Page, location = '/', store: Record<string, string> = {}): Promise<void> {
  const entries = { notification_tour_complete: 'true', ...store };
  await page.addInitScript(notificationPermissionFromPermissionApi);
  await page.addInitScript(
    ({ prefix, entries }) => {
      // Only the first load of the test is seeded, so a reload shows what the app itself kept.
      if (sessionStorage.getItem('e2e-seeded')) return;
      sessionStorage.setItem('e2e-seeded', '1');
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(prefix + key, value);
    },
    { prefix: STORE_PREFIX, entries },
  );
  await page.goto(appOrigin() + location);
}

/**
 * Ionic takes the Android back button only in the app's shell; this address setting makes it listen
 * in the browser too, for the document's "backbutton" event that the shell would send.
 */
export const WITH_BACK_BUTTON = '?ionic:hardwareBackButton=true';

/** Presses the Android back button: Ionic offers it to an open sheet first, then to the app. */
export async function pressBack(page: Page): Promise<void> {
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}

/** The page's visibility as the browser would report it on leaving and returning to the app. */
export async function setPageVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  await page.evaluate((next) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => next });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

/** A store entry as the app wrote it. */
export async function storedValue(page: Page, key: string): Promise<string | null> {
  return page.evaluate((storeKey) => localStorage.getItem(storeKey), STORE_PREFIX + key);
}

/** A page the app shows: neither covered by another nor on its way out. */
const SHOWN_PAGE = '.ion-page:not(.ion-page-hidden):not(.page-stack__leaving)';

/** The stack keeps covered pages mounted; this is the one on top. */
export function visiblePage(page: Page): Locator {
  return page.locator(SHOWN_PAGE).last();
}

/**
 * The page of this test id while the app shows it. Named, it is never another page that happens
 * to be shown last (an open sheet's content is an Ionic page too), nor the same screen's page on
 * its way out while the next one comes in.
 */
export function shownPage(page: Page, testId: string): Locator {
  return page.locator(`${SHOWN_PAGE}[data-testid="${testId}"]`);
}

/**
 * A finger dragged down from the top of `from` (Ionic's refresher follows the pointer): the pull
 * to refresh of the list it starts on.
 */
export async function pullDown(page: Page, from: Locator): Promise<void> {
  const box = await from.boundingBox();
  if (box === null) throw new Error('nothing to pull on');
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step += 1) await page.mouse.move(x, box.y + step * 30);
  await page.mouse.up();
}

/** A picture of the page once its entrances and transitions have played out. */
export async function screenshot(page: Page, name: string): Promise<void> {
  await settleAnimations(page);
  await page.screenshot({ path: `e2e/.out/screenshots/${name}.png` });
}

/**
 * Waits until no finite animation runs on the page (CSS animations run on the real clock), those
 * in shadow roots too: the document's list leaves them out, and Ionic plays its overlays'
 * entrances there. Asked again until none is left rather than waited for one by one: an
 * animation whose element leaves the page meanwhile never reports its end. A covered page is not
 * drawn, so its animations (the hub's cards left in their entrance by a quick tap) stand still
 * until it is shown again: they are not waited for.
 */
export async function settleAnimations(page: Page): Promise<void> {
  const running = () =>
    page.evaluate(() => {
      const shadowRoots = [...document.querySelectorAll('*')].flatMap((element) => (element.shadowRoot ? [element.shadowRoot] : []));
      const onCoveredPage = (animation: Animation) => {
        const target = animation.effect instanceof KeyframeEffect ? animation.effect.target : null;
        return target?.closest('.ion-page-hidden') != null;
      };
      return (
        [document, ...shadowRoots]
          .flatMap((root) => root.getAnimations())
          // A paused one (an open sheet's drag, held at its breakpoint) ends only when moved.
          .filter((animation) => animation.playState === 'running' && animation.effect?.getComputedTiming().iterations !== Infinity)
          .filter((animation) => !onCoveredPage(animation)).length
      );
    });
  await expect.poll(running, { intervals: [20, 50, 100] }).toBe(0);
}

/**
 * Stops the page's fake clock (installed with `page.clock.install()`, which otherwise runs on by
 * itself), so that `page.clock.runFor` alone moves the app's timers. The page's time moves on while
 * the pause is sent: on a busy machine it can pass the moment asked for, which the clock refuses,
 * so the pause is asked again further ahead.
 */
export async function freezeClock(page: Page): Promise<void> {
  for (let ahead = 50; ; ahead *= 4) {
    const pageNow = await page.evaluate(() => Date.now());
    try {
      await page.clock.pauseAt(pageNow + ahead);
      return;
    } catch (error) {
      if (ahead >= 3200 || !String(error).includes('to the past')) throw error;
    }
  }
}
