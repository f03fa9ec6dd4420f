// One place in the app root where helpers outside React's tree (the player hand-off, the
// full-screen ad) open sheets, dialogs and full-screen views, and get a Promise of the result.
// It also keeps every sheet and dialog to the page it was opened over, wherever it was opened.
import { Fragment, useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { onPageChange } from '../config/navigator';
import { resetAfterEachTest } from '../utils/testResets';

/** Renders the overlay; calling `close` removes it and settles the Promise with the result. */
export type OverlayRenderer<T> = (close: (result: T) => void) => ReactNode;

interface OpenOverlay {
  readonly key: number;
  readonly node: ReactNode;
}

/**
 * Ionic's sheets and dialogs, both the ones opened here and the ones a page declares itself (Ionic
 * moves those out of the page while they are shown). Floating notes (toasts) are not among them.
 */
const PAGE_OVERLAYS = 'ion-modal, ion-alert, ion-action-sheet, ion-popover';

/** The role a sheet or dialog is dismissed with when its page is left under it. */
const PAGE_LEFT_ROLE = 'page-left';

let overlays: readonly OpenOverlay[] = [];
let nextKey = 1;
const listeners = new Set<() => void>();

/** Opens an overlay above every page; the Promise settles when the overlay closes itself. */
export function showOverlay<T>(render: OverlayRenderer<T>): Promise<T> {
  return new Promise<T>((resolve) => {
    const key = nextKey++;
    let closed = false;
    const close = (result: T) => {
      if (closed) return;
      closed = true;
      resolve(result);
      // Ionic's overlays call back while they still take themselves out of the page; removing
      // their element in the same turn would pull it from under them.
      queueMicrotask(() => {
        overlays = overlays.filter((overlay) => overlay.key !== key);
        emit();
      });
    };
    overlays = [...overlays, { key, node: render(close) }];
    emit();
  });
}

/** Placed once inside the app root. */
export function OverlayHost() {
  const open = useSyncExternalStore(subscribe, () => overlays);
  useEffect(() => onPageChange(closePageOverlays), []);
  return (
    <>
      {open.map(({ key, node }) => (
        <Fragment key={key}>{node}</Fragment>
      ))}
    </>
  );
}

/** The longest a page waits for its sheets and dialogs to close before it goes anyway. */
const CLOSING_LIMIT_MS = 1000;

/**
 * Runs `release` once no sheet or dialog is still on its way out; answers a cancel. A page taken
 * out while its sheet slides away (the sheets close as the page is left) would leave the sheet's
 * element behind in the app, since Ionic moves it out of the page while it is shown.
 */
export function whenPageOverlaysClosed(release: () => void): () => void {
  const closing = [...document.querySelectorAll(PAGE_OVERLAYS)].filter((overlay) => !overlay.classList.contains('overlay-hidden'));
  let waiting = closing.length;
  let settled = false;
  const settle = () => {
    if (settled) return;
    settled = true;
    clearTimeout(limit);
    for (const overlay of closing) overlay.removeEventListener('didDismiss', closed);
    release();
  };
  const closed = () => {
    waiting -= 1;
    if (waiting === 0) settle();
  };
  const limit = setTimeout(settle, CLOSING_LIMIT_MS);
  for (const overlay of closing) overlay.addEventListener('didDismiss', closed);
  if (waiting === 0) settle();
  return () => {
    settled = true;
    clearTimeout(limit);
    for (const overlay of closing) overlay.removeEventListener('didDismiss', closed);
  };
}

/** Closes nothing, forgets everything (tests only). */
export function resetOverlaysForTests(): void {
  overlays = [];
  emit();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function emit(): void {
  for (const listener of [...listeners]) listener();
}

/**
 * Dismisses every sheet and dialog that is shown. A sheet belongs to the page it was opened over:
 * once another page is on top (the browser's back, a link, a pushed page), it would float over a
 * page that never asked for it. Each one then reports its dismissal as when swiped away.
 */
function closePageOverlays(): void {
  for (const overlay of document.querySelectorAll<HTMLIonModalElement | HTMLIonAlertElement>(PAGE_OVERLAYS)) {
    // Ionic answers false for one that is not shown or already on its way out; an element Ionic
    // has not set up yet has no such method and nothing to close.
    if (typeof overlay.dismiss === 'function') void overlay.dismiss(undefined, PAGE_LEFT_ROLE);
  }
}

resetAfterEachTest(() => resetOverlaysForTests());
