// The app's stylesheet, which the page only fetches (see vite.config.ts): applied here before the
// app renders, so that the markup splash paints without waiting for it. A page without it (the
// development server, the tests) has its styles already.

const FETCHED_STYLES = 'link[rel="preload"][as="style"][data-app-styles]';

/** Applies every stylesheet the page fetched for the app; resolves once each has loaded or failed. */
export function applyAppStyles(doc: Document = document): Promise<void> {
  const fetched = [...doc.querySelectorAll<HTMLLinkElement>(FETCHED_STYLES)];
  return Promise.all(fetched.map((preload) => applyStylesheet(doc, preload))).then(() => undefined);
}

function applyStylesheet(doc: Document, preload: HTMLLinkElement): Promise<void> {
  const sheet = doc.createElement('link');
  sheet.rel = 'stylesheet';
  sheet.href = preload.href;
  // The same request as the fetch, so that the sheet comes from what was fetched.
  const crossOrigin = preload.getAttribute('crossorigin');
  if (crossOrigin !== null) sheet.setAttribute('crossorigin', crossOrigin);
  // A sheet that fails to load leaves the app unstyled rather than not started.
  const settled = new Promise<void>((resolve) => {
    sheet.addEventListener('load', () => resolve(), { once: true });
    sheet.addEventListener('error', () => resolve(), { once: true });
  });
  preload.after(sheet);
  return settled;
}
