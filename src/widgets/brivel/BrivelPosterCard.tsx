// The catalogue's poster card: one poster or channel logo in a rounded box with an optional badge,
// and the title under it, which scrolls back and forth when it is too long for the card.
import { useEffect, useRef, type CSSProperties } from 'react';
import { film, tv } from 'ionicons/icons';
import { Curves } from '../../config/transitions';
import { textForLines } from '../../utils/textBounds';
import { BackendText } from '../BackendText';
import { SafeNetworkImage, type ImageFit } from '../SafeNetworkImage';
import { askInView } from './inViewWatch';
import { remeasureOverflow, watchOverflow } from './overflowWatch';
import { watchScrollQuiet } from './scrollQuiet';
import './BrivelPosterCard.css';

export type PosterFit = Extract<ImageFit, 'cover' | 'contain'>;

export interface BrivelPosterCardProps {
  readonly imageUrl?: string;
  readonly title: string;
  readonly onTap?: () => void;
  /** Width over height of the image box. */
  readonly aspectRatio?: number;
  readonly fit?: PosterFit;
  /** An ionicons icon (its SVG data address), shown while there is no image. */
  readonly placeholderIcon?: string;
  /** The box's fill; a translucent black by theme when absent. */
  readonly backgroundColor?: string;
  /** One line in the top start corner (a genre); blank shows nothing. */
  readonly badge?: string;
  /** False: the image shows without spinner or fade (see `SafeNetworkImage`). */
  readonly imageAnimated?: boolean;
}

export interface BrivelChannelCardProps {
  readonly logoUrl?: string;
  readonly title: string;
  readonly onTap?: () => void;
  readonly imageAnimated?: boolean;
}

const POSTER_RATIO = 2 / 3;
const PLACEHOLDER_ICON_SIZE = 28;
const PLACEHOLDER_ICON_COLOR = '#9E9E9E';
/** A logo kept whole keeps clear of the box's edges. */
const CONTAIN_INSET = 6;

/** A poster (movies, series, episodes) by default; `BrivelPosterCard.channel` for channel logos. */
export function BrivelPosterCard({
  imageUrl,
  title,
  onTap,
  aspectRatio = POSTER_RATIO,
  fit = 'cover',
  placeholderIcon = film,
  backgroundColor,
  badge,
  imageAnimated = true,
}: BrivelPosterCardProps) {
  const shownBadge = badge?.trim() ? badge : undefined;
  const boxStyle: CSSProperties = { aspectRatio: String(aspectRatio), ...(backgroundColor ? { background: backgroundColor } : {}) };
  const content = (
    <>
      {/* Only a poster that fills its box has its corners rounded off: a logo kept whole stands
          clear of them. */}
      <div className={fit === 'cover' ? 'brivel-poster__box brivel-poster__box--filled' : 'brivel-poster__box'} style={boxStyle}>
        <SafeNetworkImage
          url={imageUrl}
          fit={fit}
          fallbackIcon={placeholderIcon}
          iconSize={PLACEHOLDER_ICON_SIZE}
          iconColor={PLACEHOLDER_ICON_COLOR}
          backgroundColor="transparent"
          animated={imageAnimated}
          style={{ position: 'absolute', inset: fit === 'contain' ? CONTAIN_INSET : 0, overflow: 'visible' }}
        />
        {shownBadge !== undefined && <BackendText className="brivel-poster__badge" text={shownBadge} />}
      </div>
      <AutoScrollText text={title} className="brivel-poster__title" />
    </>
  );
  // Without an action the card is no control, so it is not announced as one.
  return onTap ? (
    <button type="button" className="brivel-poster" onClick={onTap}>
      {content}
    </button>
  ) : (
    <div className="brivel-poster">{content}</div>
  );
}

/** A channel's logo, square and whole on white. */
BrivelPosterCard.channel = function BrivelChannelCard({ logoUrl, title, onTap, imageAnimated }: BrivelChannelCardProps) {
  return (
    <BrivelPosterCard
      imageUrl={logoUrl}
      title={title}
      onTap={onTap}
      aspectRatio={1}
      fit="contain"
      placeholderIcon={tv}
      backgroundColor="#FFFFFF"
      imageAnimated={imageAnimated}
    />
  );
};

export const AUTO_SCROLL_PAUSE_MS = 1200;
export const AUTO_SCROLL_RETURN_MS = 600;
const SCROLL_SPEED_PX_PER_S = 28;
const MIN_FORWARD_MS = 800;
const MAX_FORWARD_MS = 12000;

/** The forward run: 28 pixels a second, 0.8 s to 12 s, whole milliseconds. */
export function forwardScrollDurationMs(overflow: number): number {
  const ms = (overflow / SCROLL_SPEED_PX_PER_S) * 1000;
  return Math.trunc(Math.min(MAX_FORWARD_MS, Math.max(MIN_FORWARD_MS, ms)));
}

export interface AutoScrollTimeline {
  /** One cycle: pause, run to the end, pause, come back. */
  readonly durationMs: number;
  /** Offsets past the start edge, in CSS pixels, at fractions of the cycle. */
  readonly keyframes: ReadonlyArray<{ readonly offset: number; readonly distance: number; readonly easing: string }>;
}

/**
 * The whole back-and-forth of a title that overflows by `overflow` pixels as one repeating
 * timeline: wait 1200 ms, run to the end linearly, wait 1200 ms, come back in 600 ms easing out.
 * (One animation that repeats by itself runs on the compositor; a cycle driven from script would
 * restyle the page at every step, for every title of a grid.) Each keyframe's easing shapes the
 * stretch that follows it.
 */
export function autoScrollTimeline(overflow: number): AutoScrollTimeline {
  const forward = forwardScrollDurationMs(overflow);
  const durationMs = AUTO_SCROLL_PAUSE_MS + forward + AUTO_SCROLL_PAUSE_MS + AUTO_SCROLL_RETURN_MS;
  const at = (ms: number) => ms / durationMs;
  return {
    durationMs,
    keyframes: [
      { offset: 0, distance: 0, easing: 'linear' },
      { offset: at(AUTO_SCROLL_PAUSE_MS), distance: 0, easing: 'linear' },
      { offset: at(AUTO_SCROLL_PAUSE_MS + forward), distance: overflow, easing: 'linear' },
      { offset: at(2 * AUTO_SCROLL_PAUSE_MS + forward), distance: overflow, easing: Curves.easeOutCubic },
      { offset: 1, distance: 0, easing: 'linear' },
    ],
  };
}

interface AutoScrollTextProps {
  readonly text: string;
  readonly className?: string;
}

/**
 * One line of text: centred when it fits, otherwise scrolled back and forth by itself while in
 * view. Whether it fits, whether it is in view and its animation are kept on the elements, not in
 * React state: a grid brings in a row of titles every few frames while it scrolls, and a render
 * for each report would be one more task in those frames.
 */
function AutoScrollText({ text, className }: AutoScrollTextProps) {
  const boxRef = useRef<HTMLDivElement>(null);
  const lineRef = useRef<HTMLSpanElement>(null);
  const title = useRef<AutoScrollTitle | null>(null);

  useEffect(() => {
    const box = boxRef.current;
    const line = lineRef.current;
    if (!box || !line) return;
    const started = autoScrollTitle(box, line);
    title.current = started;
    return () => {
      title.current = null;
      started.stop();
    };
  }, []);

  // A new text starts its cycle again from the start edge (after it is measured, if it got wider
  // or narrower).
  useEffect(() => title.current?.textChanged(), [text]);

  // The box takes the title's own direction: an English title in the Arabic interface (or the
  // reverse) then stands at its own start, is cut at its own end and moves towards it, and never
  // reorders the text around it.
  return (
    <div ref={boxRef} dir="auto" className={`auto-scroll-text${className ? ` ${className}` : ''}`}>
      {/* The line moves through the whole title: no more of it than a line can hold is laid out. */}
      <span ref={lineRef} className="auto-scroll-text__line">
        {textForLines(text, 1)}
      </span>
    </div>
  );
}

interface AutoScrollTitle {
  readonly textChanged: () => void;
  readonly stop: () => void;
}

const OVERFLOWING = 'auto-scroll-text--overflowing';
/** The margin on either side of a moving title's line (see the stylesheet). */
const OVERFLOW_INSET_PX = 2;

/**
 * Watches one title: marks its box while the line overflows it, watches whether the page is
 * scrolling, and runs the back-and-forth while it overflows, is in view and the page is still.
 * Whether it is in view is asked once each time the page comes to rest (and when the title starts
 * to overflow), not watched: while the browser watches an element, it runs every frame of the
 * moving titles on the main thread, for as long as the page stays open. A title leaves the view
 * only by a scroll, which stops it until the page is still again and it is asked again.
 */
function autoScrollTitle(box: HTMLElement, line: HTMLElement): AutoScrollTitle {
  let overflow = 0;
  /** Null until asked again (the page has moved since the last answer). */
  let inView: boolean | null = null;
  let quiet = true;
  /** The stop of the scroll watch, which only a title that overflows needs. */
  let scrollWatch: (() => void) | null = null;
  /** Takes back the question of whether it is in view, while one is asked. */
  let asking: (() => void) | null = null;
  let running: { readonly animation: Animation; readonly overflow: number } | null = null;

  const watchScroll = () => {
    const scroll = watchScrollQuiet(box, (nowQuiet) => {
      quiet = nowQuiet;
      if (!nowQuiet) forgetInView();
      update();
    });
    quiet = scroll.quiet;
    scrollWatch = scroll.stop;
  };
  const askWhetherInView = () => {
    // Answered at once (nothing to watch with), the question leaves a spent take-back here, which
    // the next scroll clears with the answer.
    asking = askInView(box, (shown) => {
      asking = null;
      inView = shown;
      update();
    });
  };
  const forgetInView = () => {
    asking?.();
    asking = null;
    inView = null;
  };
  const stopWatching = () => {
    scrollWatch?.();
    scrollWatch = null;
    forgetInView();
    quiet = true;
  };
  const stopRunning = () => {
    // Cancelling puts the text back at its start edge for the next cycle.
    running?.animation.cancel();
    running = null;
  };
  function update() {
    const overflowing = overflow > 0;
    box.classList.toggle(OVERFLOWING, overflowing);
    if (overflowing && scrollWatch === null) watchScroll();
    else if (!overflowing && scrollWatch !== null) stopWatching();
    if (overflowing && quiet && inView === null && asking === null) askWhetherInView();
    const shouldRun = overflowing && inView === true && quiet && typeof line.animate === 'function';
    if (running && (!shouldRun || running.overflow !== overflow)) stopRunning();
    // From the start inset to the end one: the line and both its margins past the box.
    if (shouldRun && !running) running = { animation: animateBackAndForth(box, line, overflow + 2 * OVERFLOW_INSET_PX), overflow };
  }
  const measured = (distance: number) => {
    overflow = distance;
    update();
  };
  const stopMeasuring = watchOverflow(box, line, measured);

  return {
    textChanged: () => {
      stopRunning();
      remeasureOverflow(box, line, measured);
      update();
    },
    stop: () => {
      stopMeasuring();
      stopWatching();
      stopRunning();
    },
  };
}

/** The text moves by transform; the box only clips it, so the user cannot drag it. */
function animateBackAndForth(box: HTMLElement, line: HTMLElement, overflow: number): Animation {
  // Past the start edge means leftwards in a left-to-right box and rightwards in a right-to-left
  // one.
  const towardsEnd = isRightToLeft(box) ? 1 : -1;
  const { durationMs, keyframes } = autoScrollTimeline(overflow);
  return line.animate(
    keyframes.map(({ offset, distance, easing }) => ({ offset, easing, transform: `translateX(${towardsEnd * distance}px)` })),
    { duration: durationMs, iterations: Infinity },
  );
}

/**
 * The box's direction as the markup resolves it, its own `dir="auto"` included (read from the
 * document, not from computed style, which would restyle the page first). Where `:dir()` is not
 * known, the nearest `dir` that is not "auto" decides.
 */
function isRightToLeft(box: HTMLElement): boolean {
  try {
    return box.matches(':dir(rtl)');
  } catch {
    return box.closest('[dir="rtl"], [dir="ltr"]')?.getAttribute('dir') === 'rtl';
  }
}
