/*
 * Renders BackendText and reads the DOM it leaves, checking that each outside text sits in its own
 * `bdi` while the separator between two texts stays outside.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render } from '@testing-library/react';
import { BackendText } from './BackendText';

afterEach(() => {
  cleanup();
});

/** The isolates inside the box, by text, and what stands between them. */
function isolates(box: Element): { readonly isolated: readonly string[]; readonly text: string } {
  return { isolated: [...box.querySelectorAll('bdi')].map((bdi) => bdi.textContent ?? ''), text: box.textContent ?? '' };
}

describe('BackendText', () => {
  it('isolates one text in its box and shows markup in it as text', () => {
    const { container } = render(<BackendText as="h2" className="row__title" text={'\u202Eevil <b>bold</b>'} maxLines={2} />);
    const box = container.querySelector('h2.row__title')!;
    expect(isolates(box)).toEqual({ isolated: ['\u202Eevil <b>bold</b>'], text: '\u202Eevil <b>bold</b>' });
    // React escapes a string child, so `<b>` arrives as characters; an element here would mean the
    // text had been parsed as markup.
    expect(box.querySelector('b')).toBeNull();
  });

  it('isolates each of several texts on one line, with the separator between them outside', () => {
    const { container } = render(<BackendText className="row__subtitle" text={{ parts: ['\u202Eevil', '2011'], separator: ' • ' }} maxLines={1} />);
    // The separator shows up in the whole text but in neither isolate, which proves where it
    // stands.
    expect(isolates(container.querySelector('.row__subtitle')!)).toEqual({ isolated: ['\u202Eevil', '2011'], text: '\u202Eevil • 2011' });
  });
});
