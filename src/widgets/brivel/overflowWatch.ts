// How far one line of text reaches past its box's content, for many boxes at once. One
// ResizeObserver serves every title: it reports sizes after layout, so no title ever forces one,
// and a title whose size does not change (a reused grid cell given a name of the same width) costs
// nothing. Where there is no ResizeObserver, the reads of one frame are made together in one
// animation frame.

/** `overflow`: CSS pixels past the box's content edge, whole; 0 or less when the line fits. */
export type OverflowReport = (overflow: number) => void;

interface Watched {
  readonly box: Element;
  readonly line: Element;
  report: OverflowReport;
  /** The box's content width (inside its padding). */
  boxWidth: number;
  lineWidth: number;
}

const watchedBy = new Map<Element, Watched>();
let observer: ResizeObserver | null = null;
const pending = new Set<Watched>();
let frame: { readonly cancel: () => void } | null = null;

/** Starts reporting whether `line` overflows `box`; answers the function that stops it. */
export function watchOverflow(box: HTMLElement, line: HTMLElement, report: OverflowReport): () => void {
  const watched: Watched = { box, line, report, boxWidth: 0, lineWidth: 0 };
  watchedBy.set(box, watched);
  watchedBy.set(line, watched);
  const shared = sharedObserver();
  if (shared) {
    shared.observe(box);
    shared.observe(line);
  } else {
    measureSoon(watched);
  }
  return () => {
    pending.delete(watched);
    if (pending.size === 0) cancelFrame();
    watchedBy.delete(box);
    watchedBy.delete(line);
    shared?.unobserve(box);
    shared?.unobserve(line);
  };
}

/**
 * A new text in a watched line. The observer reports it by itself if its width changed; without
 * one, the line is measured again with the frame's other reads.
 */
export function remeasureOverflow(box: HTMLElement, line: HTMLElement, report: OverflowReport): void {
  const watched = watchedBy.get(line);
  if (!watched || watched.box !== box) return;
  watched.report = report;
  if (!sharedObserver()) measureSoon(watched);
}

function sharedObserver(): ResizeObserver | null {
  if (typeof ResizeObserver === 'undefined') return null;
  observer ??= new ResizeObserver(onResize);
  return observer;
}

function onResize(entries: readonly ResizeObserverEntry[]): void {
  const changed = new Set<Watched>();
  for (const entry of entries) {
    const watched = watchedBy.get(entry.target);
    if (!watched) continue;
    // Whole pixels, as offsetWidth and clientWidth give them: a fraction past the box is no overflow.
    if (entry.target === watched.line) watched.lineWidth = Math.round(entry.borderBoxSize?.[0]?.inlineSize ?? entry.contentRect.width);
    else watched.boxWidth = Math.round(entry.contentBoxSize?.[0]?.inlineSize ?? entry.contentRect.width);
    changed.add(watched);
  }
  for (const watched of changed) watched.report(watched.lineWidth - watched.boxWidth);
}

function measureSoon(watched: Watched): void {
  pending.add(watched);
  if (frame) return;
  if (typeof requestAnimationFrame === 'function') {
    const handle = requestAnimationFrame(measurePending);
    frame = { cancel: () => cancelAnimationFrame(handle) };
  } else {
    const handle = setTimeout(measurePending, 0);
    frame = { cancel: () => clearTimeout(handle) };
  }
}

/** Nothing left to measure: the frame goes, so that none is left waiting on a clock that stopped. */
function cancelFrame(): void {
  frame?.cancel();
  frame = null;
}

function measurePending(): void {
  frame = null;
  const batch = [...pending];
  pending.clear();
  // Every read first, then every report: a report's re-render cannot force the next read's layout.
  const results = batch.map((watched) => (watched.line as HTMLElement).offsetWidth - contentWidth(watched.box as HTMLElement));
  batch.forEach((watched, index) => watched.report(results[index]!));
}

function contentWidth(box: HTMLElement): number {
  const style = getComputedStyle(box);
  return box.clientWidth - (parseFloat(style.paddingLeft) || 0) - (parseFloat(style.paddingRight) || 0);
}
