// Whether elements are in the viewport, for many elements at once through one IntersectionObserver:
// asked once (`askInView`), or watched while the page scrolls and asked once more when it comes to
// rest (`watchInViewWhileScrolling`). Nothing is watched at rest: while the browser watches an
// element, it runs every frame of the page's animations on the main thread (to see whether the
// element has moved), and at rest an element leaves the view only by a scroll.
// A title scrolls by itself only while it is in view: an animation started on a row that is still
// outside the view (a grid's rows below the fold) is one the browser cannot hand to its compositor,
// so it would restyle the page in every frame for as long as it ran.
import { watchScrollQuiet } from './scrollQuiet';

export type InViewReport = (inView: boolean) => void;

interface Watch {
  readonly report: InViewReport;
  /** Ended by its first report. */
  readonly once: boolean;
}

/** One watch an element: a new one takes the place of the one before. */
const watches = new Map<Element, Watch>();
let observer: IntersectionObserver | null = null;

/** Reports once whether `element` is in view, after the next frame; answers the function that takes the question back. */
export function askInView(element: Element, report: InViewReport): () => void {
  return watch(element, { report, once: true });
}

/**
 * Reports whether `element` is in view: asked at once, watched while the page scrolls, and asked
 * once more when it is still again; answers the function that stops it.
 */
export function watchInViewWhileScrolling(element: Element, report: InViewReport): () => void {
  let stop = askInView(element, report);
  const scroll = watchScrollQuiet(element, (quiet) => {
    stop();
    stop = watch(element, { report, once: quiet });
  });
  return () => {
    scroll.stop();
    stop();
  };
}

function watch(element: Element, watched: Watch): () => void {
  if (typeof IntersectionObserver === 'undefined') {
    // Nothing to watch with (tests): everything counts as in view.
    watched.report(true);
    return () => {};
  }
  observer ??= new IntersectionObserver(onIntersection);
  watches.set(element, watched);
  // Observed anew, so that the observer reports the element as it is now.
  observer.unobserve(element);
  observer.observe(element);
  return () => {
    if (watches.get(element) !== watched) return;
    watches.delete(element);
    observer?.unobserve(element);
  };
}

function onIntersection(entries: readonly IntersectionObserverEntry[]): void {
  for (const entry of entries) {
    const watched = watches.get(entry.target);
    if (!watched) continue;
    if (watched.once) {
      watches.delete(entry.target);
      observer?.unobserve(entry.target);
    }
    watched.report(entry.isIntersecting);
  }
}
