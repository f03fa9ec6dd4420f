// Whether the page has stopped scrolling, for the self-scrolling titles. While a list moves under
// the finger or flings, a title's own back-and-forth cannot be read anyway, and every running
// animation is restyled in each frame of the scroll: the titles hold still until the page has
// been quiet for a moment.

export type QuietReport = (quiet: boolean) => void;

/** How long after the last scroll event the page counts as quiet again. */
export const SCROLL_QUIET_MS = 250;

const reports = new Set<QuietReport>();
/** Pages whose scroll element sits in their shadow root, whose scrolls the document never hears. */
const heardContents = new WeakSet<Element>();
let quiet = true;
let timer: ReturnType<typeof setTimeout> | null = null;
/** When the latest scroll event came. A fling sends one every frame: the timer is not set again for each. */
let lastScrollAt = 0;

/**
 * Answers whether the page `element` is in is quiet now, and reports every change until the
 * returned stop.
 */
export function watchScrollQuiet(element: Element, report: QuietReport): { readonly quiet: boolean; readonly stop: () => void } {
  if (reports.size === 0) document.addEventListener('scroll', onScroll, { capture: true, passive: true });
  hearContentOf(element);
  reports.add(report);
  return {
    quiet,
    stop: () => {
      reports.delete(report);
      if (reports.size > 0) return;
      document.removeEventListener('scroll', onScroll, { capture: true });
      if (timer !== null) clearTimeout(timer);
      timer = null;
      quiet = true;
    },
  };
}

function hearContentOf(element: Element): void {
  const content = element.closest('ion-content');
  if (!content || heardContents.has(content) || typeof content.getScrollElement !== 'function') return;
  heardContents.add(content);
  content
    .getScrollElement()
    .then((scroller) => {
      // Light-DOM scrollers are heard on the document already.
      if (scroller.getRootNode() !== document) scroller.addEventListener('scroll', onScroll, { passive: true });
    })
    .catch(() => undefined);
}

function onScroll(): void {
  if (reports.size === 0) return;
  lastScrollAt = performance.now();
  timer ??= setTimeout(becomeQuietUnlessScrolled, SCROLL_QUIET_MS);
  if (!quiet) return;
  quiet = false;
  for (const report of [...reports]) report(false);
}

/** Quiet once no scroll has come for `SCROLL_QUIET_MS`; waits out the rest of it otherwise. */
function becomeQuietUnlessScrolled(): void {
  const sinceLastScroll = performance.now() - lastScrollAt;
  if (sinceLastScroll < SCROLL_QUIET_MS) {
    timer = setTimeout(becomeQuietUnlessScrolled, SCROLL_QUIET_MS - sinceLastScroll);
    return;
  }
  timer = null;
  quiet = true;
  for (const report of [...reports]) report(true);
}
