// The introduction shown until the user has finished or skipped it once: four pages swiped by
// touch or mouse, page dots, a main button that turns the page (or finishes on the last one) and
// Skip. Finishing stores the onboarding flag and replaces the stack with home.
import { useEffect, useRef, useState, type CSSProperties, type PointerEvent } from 'react';
import { IonButton, IonIcon } from '@ionic/react';
import { arrowBack, arrowForward, checkmark, film, football, heart, tv } from 'ionicons/icons';
import { AppNavigator } from '../config/navigator';
import { Paths } from '../config/routes';
import { LanguageProvider } from '../providers/LanguageProvider';
import { useText, type TextKey } from '../providers/texts';
import { StorageService } from '../services/StorageService';
import { useWatch } from '../state/registry';
import { delay } from '../utils/clock';
import { logError } from '../utils/log';
import { AppPage } from '../widgets/AppPage';
import { onboardingTexts } from './onboardingTexts';
import './OnboardingScreen.css';

/** One introduction page. */
export interface OnboardingPage {
  /** An ionicons icon (its SVG data address). */
  readonly icon: string;
  readonly title: TextKey<typeof onboardingTexts>;
  readonly description: TextKey<typeof onboardingTexts>;
  /** The gradient's top-left and bottom-right colours; the first also colours the main button. */
  readonly gradient: readonly [string, string];
}

export const ONBOARDING_PAGES: readonly OnboardingPage[] = [
  {
    icon: tv,
    title: 'onboarding.welcome.title',
    description: 'onboarding.welcome.text',
    gradient: ['#6366F1', '#8B5CF6'],
  },
  {
    icon: football,
    title: 'onboarding.matches.title',
    description: 'onboarding.matches.text',
    gradient: ['#10B981', '#059669'],
  },
  {
    icon: film,
    title: 'onboarding.catalogue.title',
    description: 'onboarding.catalogue.text',
    gradient: ['#F59E0B', '#EF4444'],
  },
  {
    icon: heart,
    title: 'onboarding.favorites.title',
    description: 'onboarding.favorites.text',
    gradient: ['#EC4899', '#F43F5E'],
  },
];

const LAST_PAGE = ONBOARDING_PAGES.length - 1;

/** The turn of the main button. */
const NEXT_PAGE_MOTION: Motion = { durationMs: 400, easing: 'cubic-bezier(0.645, 0.045, 0.355, 1)' };
/** The glide to the nearest page after a swipe. */
const SETTLE_MOTION: Motion = { durationMs: 300, easing: 'cubic-bezier(0.215, 0.61, 0.355, 1)' };

/** The onboarding screen of "/onboarding". */
export function OnboardingScreen() {
  const { t, isArabic } = useText(onboardingTexts);
  const { isRtl } = useWatch(LanguageProvider);
  const pager = usePager(ONBOARDING_PAGES.length, isRtl);
  const completed = useRef(false);

  const completeOnboarding = () => {
    if (completed.current) return;
    completed.current = true;
    StorageService.setOnboardingComplete().catch((error: unknown) => logError('Onboarding flag not stored: ', error));
    AppNavigator.go(Paths.home);
  };

  const nextPage = () => {
    if (pager.currentPage < LAST_PAGE) pager.turnTo(pager.currentPage + 1);
    else completeOnboarding();
  };

  const current = ONBOARDING_PAGES[pager.currentPage] ?? ONBOARDING_PAGES[0]!;
  return (
    <AppPage className="onboarding-screen" data-testid="onboarding">
      <div className="onboarding-screen__body" dir={isRtl ? 'rtl' : 'ltr'}>
        <div className="onboarding-pager" data-testid="onboarding-pager" {...pager.gestureHandlers}>
          <div className="onboarding-pager__track" style={pager.trackStyle}>
            {ONBOARDING_PAGES.map((page, index) => (
              <OnboardingPageView key={index} page={page} contentShown={pager.isInView(index)} />
            ))}
          </div>
        </div>
        <IonButton
          fill="clear"
          className="onboarding-screen__skip"
          // Left in Arabic and right in English, whatever the text direction.
          style={isArabic ? { left: 16 } : { right: 16 }}
          onClick={completeOnboarding}
          data-testid="onboarding-skip"
        >
          {t('onboarding.skip')}
        </IonButton>
        <div className="onboarding-screen__bottom">
          <PageDots count={ONBOARDING_PAGES.length} current={pager.currentPage} />
          <MainButton isArabic={isArabic} isLastPage={pager.currentPage === LAST_PAGE} accent={current.gradient[0]} onPress={nextPage} />
        </div>
      </div>
    </AppPage>
  );
}

interface OnboardingPageViewProps {
  readonly page: OnboardingPage;
  /** Content is mounted only while the page is in view, so it enters afresh each time it appears. */
  readonly contentShown: boolean;
}

function OnboardingPageView({ page, contentShown }: OnboardingPageViewProps) {
  const { t } = useText(onboardingTexts);
  const [from, to] = page.gradient;
  return (
    <section className="onboarding-page" style={{ backgroundColor: from, backgroundImage: diagonalGradient(from, to) }} aria-hidden={!contentShown}>
      {contentShown && (
        <div className="onboarding-page__content">
          <div className="onboarding-page__space onboarding-page__space--1" />
          <div className="onboarding-page__icon-circle">
            <IonIcon className="onboarding-page__icon" icon={page.icon} aria-hidden="true" />
          </div>
          <h2 className="onboarding-page__title">{t(page.title)}</h2>
          <p className="onboarding-page__text">{t(page.description)}</p>
          <div className="onboarding-page__space onboarding-page__space--2" />
        </div>
      )}
    </section>
  );
}

function PageDots({ count, current }: { readonly count: number; readonly current: number }) {
  return (
    <div className="onboarding-dots" data-testid="onboarding-dots">
      {Array.from({ length: count }, (_, index) => (
        <span
          key={index}
          className={index === current ? 'onboarding-dot onboarding-dot--current' : 'onboarding-dot'}
          aria-current={index === current ? 'step' : undefined}
        />
      ))}
    </div>
  );
}

interface MainButtonProps {
  readonly isArabic: boolean;
  readonly isLastPage: boolean;
  readonly accent: string;
  readonly onPress: () => void;
}

function MainButton({ isArabic, isLastPage, accent, onPress }: MainButtonProps) {
  const { t } = useText(onboardingTexts);
  const label = t(isLastPage ? 'onboarding.start' : 'onboarding.next');
  // The arrow points the way the pages advance: left in Arabic, right in English.
  const icon = isLastPage ? checkmark : isArabic ? arrowBack : arrowForward;
  const accentStyle = { '--onboarding-accent': accent } as CSSProperties;
  return (
    <IonButton expand="block" className="onboarding-screen__next" style={accentStyle} onClick={onPress} data-testid="onboarding-next">
      <span>{label}</span>
      <IonIcon slot="end" icon={icon} flipRtl={false} aria-hidden="true" />
    </IonButton>
  );
}

/** Colour bands across the line from the top-left to the bottom-right corner, for any shape. */
function diagonalGradient(from: string, to: string): string {
  return `linear-gradient(calc(180deg - atan2(100vw, 100vh)), ${from}, ${to})`;
}

// ---- The pager: a track of full-width pages moved by a CSS transform ----

interface Motion {
  readonly durationMs: number;
  readonly easing: string;
}

interface PagerState {
  /** Where the track rests or is moving to, in pages; fractional when a drag stopped a move. */
  readonly position: number;
  /** The finger's offset from where the drag began, in screen pixels (right is positive). */
  readonly dragPx: number;
  /** The transition of the move under way; none while dragging. */
  readonly motion: Motion | null;
  /** The pages at least partly in view (first and last), whose content is mounted. */
  readonly inView: readonly [number, number];
  /** The page the dots and the main button follow: the one nearest to the view. */
  readonly currentPage: number;
}

interface DragTracking {
  readonly pointerId: number;
  readonly startX: number;
  readonly startY: number;
  readonly width: number;
  horizontal: boolean | null;
  samples: { x: number; t: number }[];
}

const DRAG_SLOP_PX = 8;
const FLING_PX_PER_MS = 0.05;
const VELOCITY_WINDOW_MS = 100;

/**
 * The page view: the first page sits at the start side (the right in Arabic), and advancing moves
 * towards the end side. Like a native page view, the current page changes as soon as the view is
 * nearer to another page, and a page's content exists only while some of it is in view.
 */
function usePager(pageCount: number, rtl: boolean) {
  const last = pageCount - 1;
  const [state, setState] = useState<PagerState>({ position: 0, dragPx: 0, motion: null, inView: [0, 0], currentPage: 0 });
  const drag = useRef<DragTracking | null>(null);
  const move = useRef<AbortController | null>(null);
  // +1 when advancing moves the track right (right to left), -1 when it moves it left.
  const direction = rtl ? 1 : -1;

  useEffect(() => () => move.current?.abort(), []);

  const clampPage = (page: number) => Math.min(last, Math.max(0, page));

  const progressOf = (tracking: DragTracking, x: number) =>
    clampPage(state.position + (direction * (x - tracking.startX)) / tracking.width);

  /** Moves to the page nearest `target`; `indexAtHalfway` keeps the current page until then. */
  const animateTo = (target: number, motion: Motion, from: number, indexAtHalfway: boolean) => {
    const page = clampPage(Math.round(target));
    move.current?.abort();
    const thisMove = new AbortController();
    move.current = thisMove;
    const inView: [number, number] = [Math.min(Math.floor(from), page), Math.max(Math.ceil(from), page)];
    const laterIndex = indexAtHalfway && Math.round(from) !== page;
    setState((previous) => ({
      position: page,
      dragPx: 0,
      motion,
      inView,
      currentPage: laterIndex ? previous.currentPage : page,
    }));
    if (laterIndex) {
      delay(motion.durationMs / 2, thisMove.signal).then(
        () => setState((previous) => ({ ...previous, currentPage: page })),
        () => {},
      );
    }
    delay(motion.durationMs, thisMove.signal).then(
      () => {
        if (move.current === thisMove) move.current = null;
        setState((previous) => ({ ...previous, motion: null, inView: [page, page] }));
      },
      () => {},
    );
  };

  /** A track caught mid-move and then let go without a swipe glides on to the nearest page. */
  const settleCaughtTrack = () => {
    if (!Number.isInteger(state.position)) animateTo(state.position, SETTLE_MOTION, state.position, false);
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (!event.isPrimary || (event.pointerType === 'mouse' && event.button !== 0)) return;
    const element = event.currentTarget;
    const width = element.clientWidth || window.innerWidth;
    // Catching the track mid-move stops it where it is, as a finger on a moving page does.
    const caught = move.current ? visiblePosition(element, width, direction) : null;
    if (caught !== null) {
      move.current?.abort();
      move.current = null;
      setState((previous) => ({
        ...previous,
        position: caught,
        motion: null,
        inView: [Math.floor(caught), Math.ceil(caught)],
        currentPage: Math.round(caught),
      }));
    }
    drag.current = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      width,
      horizontal: null,
      samples: [{ x: event.clientX, t: event.timeStamp }],
    };
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const tracking = drag.current;
    if (!tracking || tracking.pointerId !== event.pointerId) return;
    const dx = event.clientX - tracking.startX;
    const dy = event.clientY - tracking.startY;
    if (tracking.horizontal === null) {
      if (Math.abs(dx) < DRAG_SLOP_PX && Math.abs(dy) < DRAG_SLOP_PX) return;
      tracking.horizontal = Math.abs(dx) > Math.abs(dy);
      if (!tracking.horizontal) {
        drag.current = null;
        settleCaughtTrack();
        return;
      }
      capturePointer(event.currentTarget, event.pointerId);
    }
    const recent = tracking.samples.filter((sample) => event.timeStamp - sample.t <= VELOCITY_WINDOW_MS);
    tracking.samples = [...recent, { x: event.clientX, t: event.timeStamp }];
    const progress = progressOf(tracking, event.clientX);
    setState((previous) => ({
      ...previous,
      // Held at the first and last page rather than pulled past them.
      dragPx: (progress - previous.position) * tracking.width * direction,
      motion: null,
      inView: [Math.floor(progress), Math.ceil(progress)],
      currentPage: Math.round(progress),
    }));
  };

  const endDrag = (event: PointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const tracking = drag.current;
    if (!tracking || tracking.pointerId !== event.pointerId) return;
    drag.current = null;
    if (!tracking.horizontal) {
      settleCaughtTrack();
      return;
    }
    const progress = progressOf(tracking, event.clientX);
    const first = tracking.samples[0];
    const elapsed = first ? event.timeStamp - first.t : 0;
    const pagesPerMs = first && elapsed > 0 ? (direction * (event.clientX - first.x)) / elapsed / tracking.width : 0;
    const flingThreshold = FLING_PX_PER_MS / tracking.width;
    // A fling goes on to the next page in its direction; otherwise to the nearest page.
    let target = progress;
    if (!cancelled && pagesPerMs > flingThreshold) target = progress + 0.5;
    else if (!cancelled && pagesPerMs < -flingThreshold) target = progress - 0.5;
    animateTo(target, SETTLE_MOTION, progress, false);
  };

  const { position, dragPx, motion, inView, currentPage } = state;
  const trackStyle: CSSProperties = {
    transform: `translateX(calc(${direction * position * 100}% + ${dragPx}px))`,
    transition: motion ? `transform ${motion.durationMs}ms ${motion.easing}` : 'none',
  };

  return {
    currentPage,
    trackStyle,
    isInView: (page: number) => page >= inView[0] && page <= inView[1],
    /** The button's turn: the dots and the button change when the move is halfway. */
    turnTo: (page: number) => animateTo(page, NEXT_PAGE_MOTION, position, true),
    gestureHandlers: {
      onPointerDown,
      onPointerMove,
      onPointerUp: (event: PointerEvent<HTMLDivElement>) => endDrag(event, false),
      onPointerCancel: (event: PointerEvent<HTMLDivElement>) => endDrag(event, true),
    },
  };
}

/** Where a moving track is now, in pages, read from its computed transform. */
function visiblePosition(viewport: HTMLElement, width: number, direction: number): number | null {
  const track = viewport.firstElementChild;
  if (!(track instanceof HTMLElement) || width <= 0) return null;
  const transform = getComputedStyle(track).transform;
  const match = /^matrix\(([^)]+)\)$/.exec(transform);
  const offsetX = match ? Number(match[1]!.split(',')[4]) : NaN;
  return Number.isFinite(offsetX) ? offsetX / (direction * width) : null;
}

/** Keeps the moves coming when the finger leaves the pager. */
function capturePointer(element: Element, pointerId: number): void {
  try {
    element.setPointerCapture(pointerId);
  } catch {
    // A pointer the browser no longer tracks cannot be captured; the drag ends with its release.
  }
}
