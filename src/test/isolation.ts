// What every test leaves behind is taken away before the next one: the sheets, dialogs and notes it
// opened (Ionic moves them out of the rendered tree, where unmounting does not reach them), the
// rendered trees, its spies, stubbed globals and fake timers, and every fake, test setting and
// process-wide instance the app's modules keep for tests (each module registers its own reset with
// `resetAfterEachTest`).
import { vi } from 'vitest';
import { runTestResets } from '../utils/testResets';

/** Ionic's overlays; a shown one is a child of the document's body, not of the tree that opened it. */
const OVERLAYS = 'ion-modal, ion-alert, ion-toast, ion-action-sheet, ion-popover, ion-loading';

/** How long a test's last overlay may still take to come in; one waiting on stopped fake timers never does. */
const PRESENT_WAIT_MS = 2000;

interface OverlayElement extends HTMLElement {
  readonly isOpen?: boolean;
  /** Ionic's own flag: true from the end of its entrance to its dismissal. */
  readonly presented?: boolean;
  dismiss?(data?: unknown, role?: string): Promise<boolean>;
}

/**
 * Closes every overlay in the document, before the trees that opened them are unmounted. One still
 * on its way in is waited for first: dismissed before it is in, it would come in after the test,
 * over the next one.
 */
export async function closeOverlays(): Promise<void> {
  if (typeof document === 'undefined') return;
  const overlays = () => [...document.querySelectorAll<OverlayElement>(OVERLAYS)];
  await vi
    .waitFor(
      () => {
        if (overlays().some((overlay) => overlay.isOpen === true && overlay.presented !== true)) throw new Error('an overlay is still coming in');
      },
      { timeout: PRESENT_WAIT_MS },
    )
    .catch(() => undefined);
  const { act } = await import('@testing-library/react');
  await act(async () => {
    await Promise.all(overlays().map((overlay) => overlay.dismiss?.(undefined, 'test-ended').catch(() => false)));
  });
}

/** Removes the overlays that no rendered tree owns any more (after the trees were unmounted). */
export function removeLeftOverlays(): void {
  if (typeof document === 'undefined') return;
  for (const overlay of document.querySelectorAll(OVERLAYS)) overlay.remove();
}

/** After each test: its overlays closed, its trees unmounted, the clock real again, and every test reset run. */
export async function isolateTest(): Promise<void> {
  await closeOverlays();
  if (typeof document !== 'undefined') (await import('@testing-library/react')).cleanup();
  removeLeftOverlays();
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  runTestResets();
}
