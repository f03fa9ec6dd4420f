// Whether elements are in the viewport, for many elements at once through one IntersectionObserver.
// A title scrolls by itself only while it is in view: an animation started on a row that is still
// outside the view (a grid's rows below the fold) is one the browser cannot hand to its compositor,
// so it would restyle the page in every frame for as long as it ran.

export type InViewReport = (inView: boolean) => void;

const reports = new Map<Element, InViewReport>();
let observer: IntersectionObserver | null = null;

/** Starts reporting whether `element` is in view; answers the function that stops it. */
export function watchInView(element: Element, report: InViewReport): () => void {
  if (typeof IntersectionObserver === 'undefined') {
    // Nothing to watch with (tests): everything counts as in view.
    report(true);
    return () => {};
  }
  observer ??= new IntersectionObserver(onIntersection);
  reports.set(element, report);
  observer.observe(element);
  return () => {
    reports.delete(element);
    observer?.unobserve(element);
  };
}

function onIntersection(entries: readonly IntersectionObserverEntry[]): void {
  for (const entry of entries) reports.get(entry.target)?.(entry.isIntersecting);
}
