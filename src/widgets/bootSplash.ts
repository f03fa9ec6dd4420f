// The splash in the page's own markup (index.html) shows before the app's script has loaded and
// run. The app's first page removes it; the splash screen then continues the entrance from where
// the markup's copy had got to, so the hand-over cannot be seen.

const BOOT_SPLASH_ID = 'boot-splash';

let entranceElapsedMs: number | null = null;

/** Removes the markup's splash (once); remembers how far its entrance had played. */
export function dismissBootSplash(): void {
  const boot = document.getElementById(BOOT_SPLASH_ID);
  if (!boot) return;
  const time = boot.getAnimations?.({ subtree: true })[0]?.currentTime;
  entranceElapsedMs = typeof time === 'number' ? time : null;
  // Removed after the app's page has had a frame to paint, so nothing blank shows in between.
  requestAnimationFrame(() => requestAnimationFrame(() => boot.remove()));
}

/** Plays the element's entrance animations from where the markup's splash had got to. */
export function continueBootEntrance(element: Element | null): void {
  if (!element || entranceElapsedMs === null || typeof element.getAnimations !== 'function') return;
  for (const animation of element.getAnimations({ subtree: true })) animation.currentTime = entranceElapsedMs;
}
