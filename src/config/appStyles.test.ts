// The app's stylesheet that the page only fetched: applied as a stylesheet, and the start-up goes
// on once it has loaded, or failed to.
import { describe, expect, it } from 'vitest';
import { applyAppStyles } from './appStyles';

/** A page whose head holds the test's own markup, parsed as the browser parses a page. */
function pageWith(markup: string): Document {
  return new DOMParser().parseFromString(`<!doctype html><html><head>${markup}</head><body></body></html>`, 'text/html');
}

describe('applyAppStyles', () => {
  it.each(['load', 'error'])('applies each fetched sheet and resolves once each has fired "%s"', async (event) => {
    const doc = pageWith('<link rel="preload" as="style" crossorigin href="/assets/a.css" data-app-styles><link rel="preload" as="font" href="/f.woff2">');
    let done = false;
    const applied = applyAppStyles(doc).then(() => (done = true));
    const sheets = [...doc.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')];
    expect(sheets.map((sheet) => [sheet.getAttribute('href')?.endsWith('/assets/a.css'), sheet.getAttribute('crossorigin')])).toEqual([[true, '']]);
    await Promise.resolve();
    expect(done).toBe(false);
    sheets[0]!.dispatchEvent(new Event(event));
    await applied;
    expect(done).toBe(true);
  });

  it('has nothing to do where the styles came with the page', async () => {
    const doc = pageWith('<style>body { margin: 0 }</style>');
    await applyAppStyles(doc);
    expect(doc.querySelectorAll('link')).toHaveLength(0);
  });
});
