// Loading screens' scripts ahead of their first opening, so that opening one waits for no
// download. The route table registers how each of its screens loads; a screen names the paths it
// leads to.
import type { AppPath } from './routes';

const loaders = new Map<string, () => Promise<void>>();

/** How the screen at `path` loads its script; resolves once it has loaded or failed. */
export function registerScreenLoader(path: AppPath, load: () => Promise<void>): void {
  loaders.set(path, load);
}

/**
 * Loads the scripts of the screens at these paths, one at a time and each when the main thread is
 * idle, so that opening one of them waits for no download; answers a cancel.
 */
export function preloadScreensAt(paths: readonly AppPath[]): () => void {
  const waiting = [...new Set(paths)].flatMap((path) => {
    const load = loaders.get(path);
    return load ? [load] : [];
  });
  let handle: number | null = null;
  let cancelled = false;
  const next = () => {
    const load = waiting.shift();
    if (cancelled || load === undefined || typeof requestIdleCallback !== 'function') return;
    handle = requestIdleCallback(() => {
      handle = null;
      void load().finally(next);
    });
  };
  next();
  return () => {
    cancelled = true;
    if (handle !== null) cancelIdleCallback(handle);
  };
}
