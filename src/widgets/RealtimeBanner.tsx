// The in-app banner of a realtime notification: a floating bar at the bottom of every page, over an
// open sheet or dialog too, with the title in bold over the message and one action. One banner at a
// time: a new one takes the place of the one shown, so a burst of events never piles banners up. It
// stays until its action is pressed or it is dismissed; the back button and the browser's back
// dismiss it first, as they close a sheet.
import { useEffect, useSyncExternalStore } from 'react';
import { BANNER_BACK_PRIORITY, onHardwareBack } from '../platform/backButton';
import { textsOf, useText } from '../providers/texts';
import { resetAfterEachTest } from '../utils/testResets';
import { BackendText } from './BackendText';
import './RealtimeBanner.css';

export interface RealtimeBannerContent {
  /** The event's type; it picks the colour. */
  readonly type: string;
  readonly title: string;
  readonly message: string;
  /** Runs after the banner has closed. */
  readonly onAction: () => void;
}

/** The action's label, the same in both languages. */
export const BANNER_ACTION_LABEL = textsOf()('realtimeBanner.action');

const COLOURS: ReadonlyMap<string, string> = new Map([
  ['live_match', '#DC2626'],
  ['new_content', '#7C3AED'],
  ['news', '#2563EB'],
  ['success', '#16A34A'],
  ['warning', '#EA580C'],
  ['error', '#DC2626'],
]);
const DEFAULT_COLOUR = '#0D9488';

/** The background colour of a type's banner. */
export function bannerColour(type: string): string {
  return COLOURS.get(type) ?? DEFAULT_COLOUR;
}

let shown: RealtimeBannerContent | null = null;
const listeners = new Set<() => void>();

/** Shows the banner, in place of the one shown. */
export function showRealtimeBanner(content: RealtimeBannerContent): void {
  shown = content;
  emit();
}

/** The banner shown now, if any. */
export function shownRealtimeBanner(): RealtimeBannerContent | null {
  return shown;
}

export function dismissRealtimeBanner(): void {
  if (shown === null) return;
  shown = null;
  emit();
}

/** Placed once in the app root, above the pages. */
export function RealtimeBannerHost() {
  const content = useSyncExternalStore(subscribe, () => shown);
  return content === null ? null : <RealtimeBanner content={content} />;
}

function RealtimeBanner({ content }: { readonly content: RealtimeBannerContent }) {
  const { t } = useText();
  useEffect(() => dismissedByBack(), []);
  const act = () => {
    dismissRealtimeBanner();
    content.onAction();
  };
  return (
    <div className="realtime-banner" role="status" data-testid="realtime-banner" style={{ backgroundColor: bannerColour(content.type) }}>
      {/* Long texts keep the banner to a few lines, its buttons beside them on the screen. */}
      <div className="realtime-banner__texts">
        <BackendText className="realtime-banner__title" text={content.title} maxLines={2} />
        <BackendText className="realtime-banner__message" text={content.message} maxLines={3} />
      </div>
      <button type="button" className="realtime-banner__action" onClick={act}>
        {BANNER_ACTION_LABEL}
      </button>
      <button
        type="button"
        className="realtime-banner__dismiss"
        aria-label={t('dismiss')}
        onClick={dismissRealtimeBanner}
      >
        <svg viewBox="0 0 24 24" width="18" height="18" aria-hidden="true">
          <path d="M6 6l12 12M18 6L6 18" fill="none" stroke="currentColor" strokeWidth="2.2" strokeLinecap="round" />
        </svg>
      </button>
    </div>
  );
}

/**
 * While a banner is shown, the back button dismisses it before anything below acts on the press,
 * and a step back in the browser's history (its back, or the page's own) takes it away too.
 */
function dismissedByBack(): () => void {
  const stopBackButton = onHardwareBack(dismissRealtimeBanner, BANNER_BACK_PRIORITY);
  window.addEventListener('popstate', dismissRealtimeBanner);
  return () => {
    stopBackButton();
    window.removeEventListener('popstate', dismissRealtimeBanner);
  };
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function emit(): void {
  for (const listener of [...listeners]) listener();
}

resetAfterEachTest(dismissRealtimeBanner);
