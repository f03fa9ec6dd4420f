/*
 * Checks how long texts are cut: to a bound, to a number of lines, and into pieces that join back
 * into the same text. The small cases put the cut exactly on an emoji, a space or a line break,
 * and the last one runs a body of a megabyte through the same code.
 */
import { describe, expect, it } from 'vitest';
import { boundedText, textForLines, textPieces, LINE_CHARS_BOUND } from './textBounds';

describe('boundedText', () => {
  type Case = [string, string, number, boolean, string];
  // The emoji fills code units 2 and 3 of its text. A cut to 3 would end on its first half, so it
  // falls back to 2. With an ellipsis and a bound of 4, the "…" takes one unit, which leaves the
  // same cut at 3: the result is 3 long, one under the bound.
  const cases: Case[] = [
    ['a text within the bound stays whole', 'abcdef', 6, true, 'abcdef'],
    ['a longer one is cut to the bound', 'abcdef', 4, false, 'abcd'],
    ['with an ellipsis it takes the place of the last character', 'abcdef', 4, true, 'abc…'],
    ['a character of two code units is never split', 'ab😀cd', 3, false, 'ab'],
    ['nor where the ellipsis goes', 'ab😀cd', 4, true, 'ab…'],
  ];

  it.each(cases)('%s', (_rule, text, maxChars, ellipsis, expected) => {
    expect(boundedText(text, maxChars, { ellipsis })).toBe(expected);
  });

  it('keeps enough of a text cut to lines to fill them', () => {
    const huge = 'x'.repeat(1_000_000);
    // Zero lines count as one, so the second text keeps 500 characters rather than none.
    expect([textForLines(huge, 2).length, textForLines(huge, 0).length, textForLines('short', 3)]).toEqual([2 * LINE_CHARS_BOUND, LINE_CHARS_BOUND, 'short']);
  });
});

describe('textPieces', () => {
  /** Each piece's length and how it ends, for compact comparisons. */
  const summary = (pieces: readonly string[]) => pieces.map((piece) => `${piece.length}${JSON.stringify(piece.at(-1))}`);

  // In the first row the window of 10 holds "aaaa bb", a line break and "cc": the cut comes after
  // the break, at 8, and leaves 5. An empty piece has no last character, hence "0undefined".
  it.each([
    ['ends a piece after its last line break', 'aaaa bb\ncc\ndd', 10, ['8"\\n"', '5"d"']],
    ['after its last space when it has no line break', 'aaa bbb ccc ddd', 10, ['8" "', '7"d"']],
    ['where it is full in an unbroken word, never inside a pair', `${'a'.repeat(9)}😀bbb`, 10, ['9"a"', '5"b"']],
    ['gives a short text as one piece', 'short', 10, ['5"t"']],
    ['and an empty one as one empty piece', '', 10, ['0undefined']],
  ] as const)('%s', (_rule, text, pieceChars, expected) => {
    const pieces = textPieces(text, pieceChars);
    expect(summary(pieces)).toEqual(expected);
    expect(pieces.join('')).toBe(text);
  });

  it('cuts a body of a megabyte into pieces of at most the size asked, which give it back whole', () => {
    // 1,502 characters each: two fit in a piece of 4,000 and a third does not, so each cut falls
    // after the second, at 3,004.
    const paragraph = `${'word '.repeat(300)}\n\n`;
    const body = paragraph.repeat(Math.ceil(1_000_000 / paragraph.length));
    const pieces = textPieces(body, 4_000);
    expect(Math.max(...pieces.map((piece) => piece.length))).toBeLessThanOrEqual(4_000);
    // Paragraphs shorter than a piece are never broken across two.
    expect(pieces.every((piece) => piece.endsWith('\n\n'))).toBe(true);
    expect(pieces.join('')).toBe(body);
  });
});
