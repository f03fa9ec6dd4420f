// The catalogue's poster card: one poster or channel logo in a rounded box with an optional badge,
// and the title under it, which scrolls back and forth when it is too long for the card.
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { film, tv } from 'ionicons/icons';
import { Curves } from '../../config/transitions';
import { delay } from '../../utils/clock';
import { SafeNetworkImage, type ImageFit } from '../SafeNetworkImage';
import { remeasureOverflow, watchOverflow } from './overflowWatch';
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
      <div className="brivel-poster__box" style={boxStyle}>
        <SafeNetworkImage
          url={imageUrl}
          fit={fit}
          fallbackIcon={placeholderIcon}
          iconSize={PLACEHOLDER_ICON_SIZE}
          iconColor={PLACEHOLDER_ICON_COLOR}
          backgroundColor="transparent"
          animated={imageAnimated}
          style={{ position: 'absolute', inset: fit === 'contain' ? CONTAIN_INSET : 0 }}
        />
        {shownBadge !== undefined && <span className="brivel-poster__badge">{shownBadge}</span>}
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

/** What the auto-scrolling title needs of its view: its overflow, and a way to move the text. */
export interface AutoScrollSurface {
  /** How far the text reaches past its box, in CSS pixels; 0 or less when it fits. */
  overflow(): number;
  /** Moves the text so that `offset` pixels of it lie past the start edge; rejects when cancelled. */
  scrollTo(offset: number, durationMs: number, easing: AutoScrollEasing): Promise<void>;
}

export type AutoScrollEasing = 'linear' | 'easeOutCubic';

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

/**
 * Pause, run to the end, pause, come back; again and again while the text overflows and the
 * signal is not aborted. A cancelled or failing animation ends the cycle; it never rejects.
 */
export async function runAutoScrollCycle(surface: AutoScrollSurface, signal: AbortSignal): Promise<void> {
  try {
    for (let distance = surface.overflow(); distance > 0 && !signal.aborted; distance = surface.overflow()) {
      await delay(AUTO_SCROLL_PAUSE_MS, signal);
      await surface.scrollTo(distance, forwardScrollDurationMs(distance), 'linear');
      await delay(AUTO_SCROLL_PAUSE_MS, signal);
      await surface.scrollTo(0, AUTO_SCROLL_RETURN_MS, 'easeOutCubic');
    }
  } catch {
    // Aborted, or the animation was cancelled under it: either way this cycle is over.
  }
}

interface AutoScrollTextProps {
  readonly text: string;
  readonly className?: string;
}

/** One line of text: centred when it fits, otherwise scrolled back and forth by itself. */
function AutoScrollText({ text, className }: AutoScrollTextProps) {
  const boxRef = useRef<HTMLDivElement>(null);
  const lineRef = useRef<HTMLSpanElement>(null);
  const [overflowing, setOverflowing] = useState(false);

  // Measured after layout, with every other title of the frame: a grid mounts dozens of cards at a
  // time, and a read in each card's commit would lay the page out once per card.
  useEffect(() => {
    const box = boxRef.current;
    const line = lineRef.current;
    if (!box || !line) return;
    return watchOverflow(box, line, setOverflowing);
  }, []);

  useEffect(() => {
    const box = boxRef.current;
    const line = lineRef.current;
    if (box && line) remeasureOverflow(box, line, setOverflowing);
  }, [text]);

  useEffect(() => {
    const box = boxRef.current;
    const line = lineRef.current;
    if (!overflowing || !box || !line || typeof line.animate !== 'function') return;
    const controller = new AbortController();
    // The first run waits for a laid-out frame, as a new text does.
    const frame = requestAnimationFrame(() => {
      void runAutoScrollCycle(animatedSurface(box, line), controller.signal);
    });
    return () => {
      cancelAnimationFrame(frame);
      controller.abort();
      // Cancelling puts the text back at its start edge for the next cycle.
      for (const animation of line.getAnimations()) animation.cancel();
    };
  }, [overflowing, text]);

  return (
    <div
      ref={boxRef}
      className={`auto-scroll-text${overflowing ? ' auto-scroll-text--overflowing' : ''}${className ? ` ${className}` : ''}`}
    >
      <span ref={lineRef} className="auto-scroll-text__line">
        {text}
      </span>
    </div>
  );
}

const EASINGS: Readonly<Record<AutoScrollEasing, string>> = { linear: 'linear', easeOutCubic: Curves.easeOutCubic };

/** The text moves by transform; the box only clips it, so the user cannot drag it. */
function animatedSurface(box: HTMLElement, line: HTMLElement): AutoScrollSurface {
  let position = 0;
  // Past the start edge means leftwards in a left-to-right box and rightwards in a right-to-left one.
  const towardsEnd = getComputedStyle(box).direction === 'rtl' ? 1 : -1;
  const translate = (offset: number) => `translateX(${towardsEnd * offset}px)`;
  return {
    overflow: () => line.offsetWidth - contentWidth(box),
    async scrollTo(offset, durationMs, easing) {
      const from = position;
      const animation = line.animate([{ transform: translate(from) }, { transform: translate(offset) }], {
        duration: durationMs,
        easing: EASINGS[easing],
        fill: 'forwards',
      });
      await animation.finished;
      position = offset;
    },
  };
}

function contentWidth(box: HTMLElement): number {
  const style = getComputedStyle(box);
  return box.clientWidth - (parseFloat(style.paddingLeft) || 0) - (parseFloat(style.paddingRight) || 0);
}
