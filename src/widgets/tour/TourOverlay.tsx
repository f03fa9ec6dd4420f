// The overlay of the notification tour, above every page: the screen dimmed but for a rounded hole
// around the current step's target, a layer that takes every tap, the step's card and the
// progress pills. It rebuilds whenever the tour's controller notifies.
import { useEffect, useState, type CSSProperties } from 'react';
import { IonIcon } from '@ionic/react';
import { useText } from '../../providers/texts';
import { useChanges } from '../../state/registry';
import {
  HOLE_RADIUS,
  cardPlacement,
  progressPills,
  sameRect,
  spotlightHole,
  type Rect,
  type Viewport,
} from './spotlight';
import { tourTexts } from './tourTexts';
import type { TourStep, TourView } from './tourTypes';
import './tour.css';

export interface TourOverlayProps {
  readonly controller: TourView;
}

/**
 * All hooks run before the early return, since React needs the same hooks in the same order on
 * every render. StepCard gets plain callbacks and a placement, so what follows a tap is decided by
 * the controller, whose next notification renders the new step.
 */
export function TourOverlay({ controller }: TourOverlayProps) {
  const tour = useChanges(controller);
  const step = tour.currentTourStep;
  // An inactive tour counts as having no target, so useSpotlight then neither scrolls the page nor
  // measures a hole.
  const target = tour.isActive ? tour.currentTarget : null;
  const { hole, viewport } = useSpotlight(target, tour.currentStep);
  if (!tour.isActive || step === null) return null;
  return (
    // Every tap lands here and does nothing, so the page below cannot be used during the tour.
    <div className="tour-overlay" data-testid="tour-overlay" onClick={swallow} onPointerDown={swallow}>
      <SpotlightPainter hole={hole} viewport={viewport} />
      <ProgressPills count={tour.steps.length} current={tour.currentStep} color={step.color} />
      <StepCard
        step={step}
        index={tour.currentStep}
        count={tour.steps.length}
        placement={cardPlacement(hole, viewport)}
        onSkip={() => void tour.endTour()}
        onNext={() => tour.nextStep()}
      />
    </div>
  );
}

/**
 * The event bubbles up from the card, so the handlers of its buttons have already run when it is
 * stopped here, and Skip and Next keep working.
 */
function swallow(event: { stopPropagation(): void }): void {
  event.stopPropagation();
}

/**
 * Brings the step's target into view and follows where it lies, frame by frame while the tour is
 * up (the page below may still lay itself out, and a target that leaves the page loses its hole).
 */
function useSpotlight(target: HTMLElement | null, step: number): { hole: Rect | null; viewport: Viewport } {
  // The first render knows the viewport but no hole; the effect below measures the target once the
  // overlay is in the page.
  const [measured, setMeasured] = useState<{ hole: Rect | null; viewport: Viewport }>(() => measure(null));

  useEffect(() => {
    // The jump is instant so that the first measurement below already reads the position after
    // scrolling.
    target?.scrollIntoView({ block: 'center', inline: 'nearest', behavior: 'instant' });
    let frame = 0;
    const follow = () => {
      const next = measure(target);
      // measure builds a new object on each call. Handing back the shown one when nothing moved
      // lets React skip the render, which would otherwise come with every frame.
      setMeasured((shown) =>
        sameRect(shown.hole, next.hole) && sameRect(asRect(shown.viewport), asRect(next.viewport)) ? shown : next,
      );
      frame = requestAnimationFrame(follow);
    };
    follow();
    // `frame` holds the latest request, so this ends the loop of the old target. Without it two
    // loops would run on and overwrite each other's hole.
    return () => cancelAnimationFrame(frame);
  }, [target, step]);

  return measured;
}

function measure(target: HTMLElement | null): { hole: Rect | null; viewport: Viewport } {
  const viewport = { width: window.innerWidth, height: window.innerHeight };
  // An element taken out of the page counts as no target. One at left 20, top 100, sized 200 by 40
  // in a 400 by 800 viewport gives a hole at 12, 92 sized 216 by 56; its lower edge, 148, is above
  // the middle at 400, so the card stands at the bottom.
  const rect = target?.isConnected ? target.getBoundingClientRect() : null;
  return { hole: spotlightHole(rect, viewport), viewport };
}

/**
 * Places the viewport at the origin so that sameRect can compare two viewports; only width and
 * height can then differ.
 */
function asRect(viewport: Viewport): Rect {
  return { left: 0, top: 0, ...viewport };
}

/** The dimming in black at 85 %, with the hole cut out and outlined in white. */
function SpotlightPainter({ hole, viewport }: { readonly hole: Rect | null; readonly viewport: Viewport }) {
  // In the mask white keeps the dimming and black removes it; without a hole the whole screen is
  // dimmed. The viewBox equals the size in pixels, so the hole's viewport coordinates serve
  // unchanged.
  return (
    <svg
      className="tour-spotlight"
      width={viewport.width}
      height={viewport.height}
      viewBox={`0 0 ${viewport.width} ${viewport.height}`}
      aria-hidden="true"
      data-testid="tour-spotlight"
    >
      <defs>
        <mask id="tour-spotlight-mask">
          <rect width="100%" height="100%" fill="white" />
          {hole && <rect {...svgRect(hole)} rx={HOLE_RADIUS} fill="black" />}
        </mask>
      </defs>
      <rect width="100%" height="100%" fill="rgb(0 0 0 / 0.85)" mask="url(#tour-spotlight-mask)" />
      {hole && (
        <rect
          {...svgRect(hole)}
          rx={HOLE_RADIUS}
          fill="none"
          stroke="rgb(255 255 255 / 0.8)"
          strokeWidth={3}
          data-testid="tour-hole"
        />
      )}
    </svg>
  );
}

function svgRect(rect: Rect) {
  return { x: rect.left, y: rect.top, width: rect.width, height: rect.height };
}

/**
 * With 4 steps and current 1, the pills are 10, 28, 10 and 10 wide: one faded, one full, two
 * white. They are hidden from screen readers, as the card's counter gives the position in text.
 */
function ProgressPills({ count, current, color }: { readonly count: number; readonly current: number; readonly color: string }) {
  return (
    <div className="tour-pills" aria-hidden="true">
      {progressPills(count, current, color).map((pill, index) => (
        <span
          key={index}
          className="tour-pill"
          style={{ width: pill.width, backgroundColor: pill.color, opacity: pill.opacity }}
        />
      ))}
    </div>
  );
}

interface StepCardProps {
  readonly step: TourStep;
  /**
   * Counted from zero; the card's counter adds one, so index 4 of 5 reads "5 / 5".
   */
  readonly index: number;
  readonly count: number;
  readonly placement: 'top' | 'bottom';
  readonly onSkip: () => void;
  readonly onNext: () => void;
}

function StepCard({ step, index, count, placement, onSkip, onNext }: StepCardProps) {
  const { t } = useText(tourTexts);
  // Only the label changes on the last step: the button still calls onNext.
  const isLast = index === count - 1;
  // The cast is needed because CSSProperties has no key for a custom property.
  const style = { '--tour-step-color': step.color } as CSSProperties;
  return (
    <section
      className={`tour-card tour-card--${placement}`}
      style={style}
      role="dialog"
      aria-modal="true"
      aria-labelledby="tour-card-title"
      data-testid="tour-card"
    >
      <span className="tour-card__badge" aria-hidden="true">
        <IonIcon icon={step.icon} />
      </span>
      <h2 id="tour-card-title" className="tour-card__title">
        {t(step.title)}
      </h2>
      <p className="tour-card__text">{t(step.description)}</p>
      <div className="tour-actions">
        <button type="button" className="tour-button tour-button--quiet" onClick={onSkip}>
          {t('tour.skip')}
        </button>
        <button type="button" className="tour-button tour-button--main" onClick={onNext}>
          {t(isLast ? 'tour.done' : 'tour.next')}
        </button>
      </div>
      <p className="tour-card__counter" dir="ltr">
        {`${index + 1} / ${count}`}
      </p>
    </section>
  );
}
