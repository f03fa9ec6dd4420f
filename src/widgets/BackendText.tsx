// Text that came from outside the app (the backend, a stored item, a link), shown as plain text.
// Every screen shows such text through this one component, so that it behaves the same
// everywhere whatever it holds.
import { Fragment, useMemo, type CSSProperties } from 'react';
import { ARTICLE_CHARS_BOUND, boundedText, textForLines, textPieces, WHOLE_TEXT_BOUND } from '../utils/textBounds';
import './BackendText.css';

/** Several texts from outside shown on one line, with our own text between two of them. */
export interface BackendTextParts {
  /** In reading order. */
  readonly parts: readonly string[];
  /** " • ", " vs ", ... */
  readonly separator: string;
}

/** The elements a text can stand in. */
export type BackendTextElement = 'span' | 'p' | 'h2' | 'h3';

export interface BackendTextProps {
  readonly text: string | BackendTextParts;
  /** `span` by default. */
  readonly as?: BackendTextElement;
  /** The box's own class: its font, colour and place. */
  readonly className?: string;
  /**
   * Keeps the text to this many lines, the last cut with an ellipsis, in a box of its own; without
   * it the text wraps as long as it is, up to WHOLE_TEXT_BOUND characters.
   */
  readonly maxLines?: number;
  readonly 'data-testid'?: string;
}

/**
 * Shows a text from outside isolated for direction: inside its box it takes the direction of its
 * own first letter, so that it is cut at its own end (an English name shows its start in the
 * Arabic interface too, and the reverse), and no control character inside it (a right-to-left
 * override, an embedding) can reorder the text around it. The box itself keeps the interface's
 * direction and alignment. A word too long for its line breaks rather than spilling out of the
 * box. Several texts on one line (a genre and a year, two team names) are each isolated so.
 *
 * A screen gives each text from outside a box of its own, cut as its design says:
 * `<BackendText className="my-row__title" text={record.title} maxLines={2} />`. Inside a line of
 * other text (a label and then a title), the inline `span` isolates it the same way.
 *
 * No more of a text is laid out than its box could show of a real one (textBounds.ts): what its
 * lines hold, or where it wraps whole, more than any real title or name; a text of any size then
 * costs the page no more than a real one. An article's body goes through `BackendArticleText`.
 */
export function BackendText({ text, as: Element = 'span', className, maxLines, 'data-testid': testId }: BackendTextProps) {
  const clamp = clampStyle(maxLines);
  const bound = (part: string) => shownText(part, maxLines);
  if (typeof text === 'string') {
    // The box keeps the interface's direction; the text inside it cuts itself at its own end.
    return (
      <Element className={classNames('backend-text', className)} data-testid={testId}>
        <bdi className={cutClass('backend-text__cut', maxLines)} style={clamp}>
          {bound(text)}
        </bdi>
      </Element>
    );
  }
  return (
    <Element className={classNames('backend-text', cutClass('backend-text--cut', maxLines), className)} style={clamp} data-testid={testId}>
      {text.parts.map((part, index) => (
        <Fragment key={index}>
          {index > 0 && text.separator}
          <bdi>{bound(part)}</bdi>
        </Fragment>
      ))}
    </Element>
  );
}

/**
 * As much of a text from outside as `BackendText` lays out with these `maxLines`: what a label
 * naming that text (an `aria-label`) is built from, so that it reads no more than the text shows.
 */
export function shownText(text: string, maxLines?: number): string {
  return maxLines === undefined ? boundedText(text, WHOLE_TEXT_BOUND, { ellipsis: true }) : textForLines(text, maxLines);
}

export interface BackendArticleTextProps {
  readonly text: string;
  /** The box's own class: its font, colour and place. */
  readonly className?: string;
  readonly 'data-testid'?: string;
}

/**
 * An article's body: a text from outside shown whole, isolated as `BackendText` isolates one, in a
 * paragraph of the interface's alignment, its line breaks kept. Past ARTICLE_CHARS_BOUND it is cut
 * with an ellipsis. It stands in pieces (`textPieces`) that the browser lays out only as they come
 * near the view, each keeping the room it is thought to need until then, so that a body of any
 * length opens as fast as a screen of it.
 */
export function BackendArticleText({ text, className, 'data-testid': testId }: BackendArticleTextProps) {
  const pieces = useMemo(() => textPieces(boundedText(text, ARTICLE_CHARS_BOUND, { ellipsis: true })), [text]);
  return (
    <p className={classNames('backend-text', className)} data-testid={testId}>
      <bdi className="backend-text__pieces">
        {pieces.map((piece, index) => (
          <span key={index} className="backend-text__piece" style={{ containIntrinsicBlockSize: `auto ${estimatedLines(piece)}lh` }}>
            {piece}
          </span>
        ))}
      </bdi>
    </p>
  );
}

/** Some 40 characters a line on a phone held upright, and a line for each line break. */
function estimatedLines(piece: string): number {
  let breaks = 0;
  for (let at = piece.indexOf('\n'); at >= 0; at = piece.indexOf('\n', at + 1)) breaks += 1;
  return Math.ceil(piece.length / 40) + breaks;
}

/** The class that cuts at one line or at a number of lines, or none to wrap. */
function cutClass(base: string, maxLines: number | undefined): string | undefined {
  if (maxLines === undefined) return undefined;
  return maxLines <= 1 ? `${base}-line` : `${base}-lines`;
}

function clampStyle(maxLines: number | undefined): CSSProperties | undefined {
  return maxLines !== undefined && maxLines > 1 ? { WebkitLineClamp: maxLines } : undefined;
}

function classNames(...names: ReadonlyArray<string | undefined>): string | undefined {
  const joined = names.filter((name) => name !== undefined && name !== '').join(' ');
  return joined === '' ? undefined : joined;
}

/**
 * A text from outside set into one of our own texts ("Season {season}"), isolated for direction
 * by the first-strong and pop isolate marks, as `BackendText` isolates a whole box.
 */
export function isolatedText(text: string): string {
  return `\u2068${text}\u2069`;
}
