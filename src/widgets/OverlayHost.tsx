// One place in the app root where helpers outside React's tree (the player hand-off, the
// full-screen ad) open sheets, dialogs and full-screen views, and get a Promise of the result.
import { Fragment, useSyncExternalStore, type ReactNode } from 'react';

/** Renders the overlay; calling `close` removes it and settles the Promise with the result. */
export type OverlayRenderer<T> = (close: (result: T) => void) => ReactNode;

interface OpenOverlay {
  readonly key: number;
  readonly node: ReactNode;
}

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
  return (
    <>
      {open.map(({ key, node }) => (
        <Fragment key={key}>{node}</Fragment>
      ))}
    </>
  );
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
