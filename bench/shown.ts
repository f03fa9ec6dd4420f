// When something is shown to the user, frame by frame: an init script for the bench's pages. A
// watch armed with `window.__benchWatchShown(kind, argument, from)` starts at the next touch (or
// at once) and, from then on, asks in each frame whether what it names is shown: inside an element
// in the view, at an opacity above 0 all the way up (a page still invisible, or fading in from 0,
// is not shown yet). The moment after the first frame in which it is, that frame drawn, ends it:
// `window.__benchWatch` then holds `startedAt` and `shownAt`, on the page's clock.
//
// - `page`, a path: the content of the page on top at that path (a text, a picture or a skeleton
//   shape, outside its title bar), not under a page above it that is still fully opaque;
// - `element`, a CSS selector: any element it matches, drawn in the view;
// - `uncovered`, a CSS selector: the same, and not wholly under a later page of its stack that is
//   still fully opaque (a page sliding away uncovers it as it passes).

// A text, not a function: the TypeScript runner decorates functions with helpers the page lacks.
export const WATCH_SHOWN = `(() => {
  // Visibility first: the box of an element in a part of the page the browser skips (a covered
  // page) would be laid out for the asking, a cost the watch must not add.
  const inView = (element) => {
    if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    const box = element.getBoundingClientRect();
    const width = Math.min(box.right, innerWidth) - Math.max(box.left, 0);
    const height = Math.min(box.bottom, innerHeight) - Math.max(box.top, 0);
    return width > 0 && height > 0;
  };
  const isContent = (element) =>
    element.matches('.app-shimmer-shape') ||
    (element instanceof HTMLImageElement && element.complete && element.naturalWidth > 0) ||
    [...element.childNodes].some((node) => node.nodeType === 3 && node.textContent.trim() !== '');
  const opacityOf = (element) => {
    let opacity = 1;
    for (let at = element; at; at = at.parentElement) opacity *= Number(getComputedStyle(at).opacity);
    return opacity;
  };
  // The later pages of the same stack that are drawn and fully opaque: each hides what it covers.
  const opaquePagesAbove = (page) => {
    const pages = [];
    for (let above = page?.nextElementSibling; above; above = above.nextElementSibling) {
      if (above.classList.contains('ion-page') && above.checkVisibility({ visibilityProperty: true }) && opacityOf(above) >= 0.999) pages.push(above);
    }
    return pages;
  };
  const underOpaquePage = (page) => opaquePagesAbove(page).length > 0;
  // Hidden by a page above only when that page is over all of its box (a page sliding away
  // uncovers it as it goes).
  const coveredFromAbove = (element) => {
    const box = element.getBoundingClientRect();
    return opaquePagesAbove(element.closest('.ion-page')).some((above) => {
      const cover = above.getBoundingClientRect();
      return cover.left <= box.left && cover.top <= box.top && cover.right >= box.right && cover.bottom >= box.bottom;
    });
  };
  const topPageAt = (path) => [...document.querySelectorAll('.ion-page[data-route-path="' + path + '"]')].filter((page) => page.checkVisibility({ visibilityProperty: true })).pop();
  const tests = {
    page: (path) => {
      const page = topPageAt(path);
      // A page out of the view, invisible or hidden by another is not looked through (each look
      // costs the page it measures a frame's time).
      if (!page || !inView(page) || underOpaquePage(page)) return false;
      const walker = document.createTreeWalker(page, NodeFilter.SHOW_ELEMENT, {
        acceptNode: (element) => (element.localName === 'ion-header' ? NodeFilter.FILTER_REJECT : NodeFilter.FILTER_ACCEPT),
      });
      for (let element = walker.nextNode(); element; element = walker.nextNode()) if (isContent(element) && inView(element)) return true;
      return false;
    },
    element: (selector) => [...document.querySelectorAll(selector)].some(inView),
    uncovered: (selector) => [...document.querySelectorAll(selector)].some((element) => inView(element) && !coveredFromAbove(element)),
  };
  window.__benchWatchShown = (kind, argument, from = 'touch') => {
    const watch = { startedAt: undefined, shownAt: undefined };
    window.__benchWatch = watch;
    const frame = () => {
      if (window.__benchWatch !== watch) return;
      if (!tests[kind](argument)) return requestAnimationFrame(frame);
      const drawn = new MessageChannel();
      drawn.port1.onmessage = () => (watch.shownAt = performance.now());
      drawn.port2.postMessage(null);
    };
    const start = (at) => {
      watch.startedAt = at;
      requestAnimationFrame(frame);
    };
    if (from === 'now') start(performance.now());
    else addEventListener('pointerdown', (event) => start(event.timeStamp), { capture: true, once: true });
  };
})()`;
