import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render } from '@testing-library/react';
import { ARTICLE_CHARS_BOUND, LINE_CHARS_BOUND, WHOLE_TEXT_BOUND } from '../utils/textBounds';
import { BackendArticleText, BackendText } from './BackendText';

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

  it('lays out no more of a text of a megabyte than its lines hold, or than a real text where it wraps whole', () => {
    const huge = `\u202E${'x'.repeat(1_000_000)}`;
    const { container } = render(
      <>
        <BackendText className="cut" text={huge} maxLines={2} />
        <BackendText className="whole" text={huge} />
        <BackendText className="parts" text={{ parts: [huge, '2011'], separator: ' • ' }} maxLines={1} />
      </>,
    );
    const shown = (selector: string) => isolates(container.querySelector(selector)!).isolated.map((text) => [text.length, text.at(-1)]);
    expect([shown('.cut'), shown('.whole'), shown('.parts')]).toEqual([
      [[2 * LINE_CHARS_BOUND, 'x']],
      [[WHOLE_TEXT_BOUND, '…']],
      [[LINE_CHARS_BOUND, 'x'], [4, '1']],
    ]);
  });
});

describe('BackendArticleText', () => {
  it('shows a body whole in pieces, isolated as one text, and cuts one past any article with an ellipsis', () => {
    const body = `\u202Eevil <b>bold</b>\n\n${'A paragraph of an ordinary article. '.repeat(40)}\n\n`.repeat(50);
    const { container, rerender } = render(<BackendArticleText className="article" text={body} />);
    const box = container.querySelector('p.article')!;
    const pieces = box.querySelectorAll('bdi > .backend-text__piece');
    expect(pieces.length).toBeGreaterThan(1);
    expect(isolates(box)).toEqual({ isolated: [body], text: body });
    expect(box.querySelector('b')).toBeNull();

    rerender(<BackendArticleText className="article" text={'x'.repeat(3 * ARTICLE_CHARS_BOUND)} />);
    const shown = box.textContent ?? '';
    expect([shown.length, shown.at(-1)]).toEqual([ARTICLE_CHARS_BOUND, '…']);
  });
});
