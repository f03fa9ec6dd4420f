// The usage statistics ("/analytics"): the counters the device keeps (totals, watch time, plays by
// category, the most visited screens, the recent searches, the session dates), with a way to clear
// them. The page reads the counters when it opens (its own visit is counted first) and again after
// a clear; it does not follow new events while open.
import { useState, type CSSProperties, type ReactNode } from 'react';
import { IonButton, IonContent, IonIcon } from '@ionic/react';
import {
  barChartOutline,
  calendarClearOutline,
  calendarOutline,
  eyeOutline,
  informationCircleOutline,
  layersOutline,
  pieChartOutline,
  playCircleOutline,
  repeatOutline,
  search,
  searchOutline,
  statsChartOutline,
  timerOutline,
  trashOutline,
  trendingUpOutline,
} from 'ionicons/icons';
import { useText, type TextKey, type Texts } from '../providers/texts';
import { ThemeProvider } from '../providers/ThemeProvider';
import { AnalyticsService, type ScreenCount, type UserStats } from '../services/AnalyticsService';
import { useWatch } from '../state/registry';
import { plainRead, shownValue, useResource } from '../state/useResource';
import { useScreenView } from '../state/useScreenView';
import { AppPage } from '../widgets/AppPage';
import { ConfirmDialog } from '../widgets/ConfirmDialog';
import { ScreenHeader } from '../widgets/ScreenHeader';
import { useNotes } from '../widgets/useNotes';
import { analyticsTexts } from './analyticsTexts';
import { screenDisplayName, shareText, usageDateText, watchTimeText } from './usageStatsFormat';
import './AnalyticsScreen.css';

/**
 * Shared by the category rows and the figure cards, which pass the value on to the stylesheet as a
 * CSS custom property. Grey is kept for categories without a look of their own.
 */
const COLORS = {
  red: '#F44336',
  blue: '#2196F3',
  green: '#4CAF50',
  orange: '#FF9800',
  purple: '#9C27B0',
  teal: '#009688',
  grey: '#9E9E9E',
} as const;

/** The months' names, January first. */
const MONTHS: readonly TextKey<typeof analyticsTexts>[] = [
  'analytics.month.1',
  'analytics.month.2',
  'analytics.month.3',
  'analytics.month.4',
  'analytics.month.5',
  'analytics.month.6',
  'analytics.month.7',
  'analytics.month.8',
  'analytics.month.9',
  'analytics.month.10',
  'analytics.month.11',
  'analytics.month.12',
];

/**
 * How a known category is drawn. The label is a text key, so it is translated at render; the
 * colour is a finished CSS value.
 */
interface CategoryLook {
  readonly label: TextKey<typeof analyticsTexts>;
  readonly color: string;
}

/**
 * Keyed by the category names that the counters use. The order here has no effect on the page,
 * where the rows follow the order of the shares map. Adding a category takes an entry here;
 * without one its raw name is shown.
 */
const CATEGORY_LOOKS: Readonly<Record<string, CategoryLook>> = {
  movie: { label: 'movies', color: COLORS.red },
  series: { label: 'series', color: COLORS.blue },
  channel: { label: 'analytics.category.channel', color: COLORS.green },
  match: { label: 'analytics.category.match', color: COLORS.orange },
  news: { label: 'analytics.category.news', color: COLORS.purple },
  highlight: { label: 'highlights', color: COLORS.teal },
};

/** A category's label and colour; one the app does not know shows as itself, in grey. */
function categoryLook(category: string, t: Texts<typeof analyticsTexts>): { readonly label: string; readonly color: string } {
  // An own-property test, because a plain object also answers to inherited names: a category
  // called "constructor" would otherwise find a function and be treated as a look with no label or
  // colour.
  const look = Object.hasOwn(CATEGORY_LOOKS, category) ? CATEGORY_LOOKS[category] : undefined;
  // Only a known label goes through `t`. For example, "movie" gives the translated "movies" text
  // in red, while "radio" gives the word "radio" in grey.
  return look === undefined ? { label: category, color: COLORS.grey } : { label: t(look.label), color: look.color };
}

/**
 * The dialog's words, already translated. The page holds either this object or null, and null also
 * means that the dialog is closed, so open state and words cannot disagree.
 */
interface ClearDialog {
  readonly header: string;
  readonly message: string;
  readonly cancel: string;
  readonly confirm: string;
}

/** The counters as the page shows them, read at once. */
interface Usage {
  readonly stats: UserStats;
  /**
   * Category name to its share in percent. The number is used directly as the width of the bar, so
   * it is expected on a scale of 0 to 100 and not 0 to 1.
   */
  readonly categoryShares: ReadonlyMap<string, number>;
  readonly topScreens: readonly ScreenCount[];
  readonly recentSearches: readonly string[];
}

/** The usage statistics page. */
export function AnalyticsScreen() {
  // Counted before the counters are read, so that the figures already include this visit.
  useScreenView('analytics_screen');
  useWatch(ThemeProvider);
  const { t } = useText(analyticsTexts);
  // The cleared figures take the place of the shown ones, with no empty page between them.
  const usage = useResource(plainRead(readUsage, 'AnalyticsScreen: counters not read: '), { keepShownWhileReloading: true });
  const notes = useNotes();
  // The dialog keeps the language it was opened in.
  const [clearDialog, setClearDialog] = useState<ClearDialog | null>(null);

  // Translates at the moment of the tap and stores the results. A later change of language redraws
  // the page behind the dialog but not the dialog.
  const openClearDialog = () =>
    setClearDialog({
      header: t('clearData'),
      message: t('analytics.clearQuestion'),
      cancel: t('cancel'),
      confirm: t('clear'),
    });

  // Runs on confirmation. The order matters: the counters must be cleared before they are read
  // again, or the reload would bring back the old figures.
  const clear = async () => {
    // Looked up before the first wait, so the note is in the language that was in use when the
    // user confirmed, even if it changes meanwhile.
    const note = t('analytics.cleared');
    await AnalyticsService.instance.clearAllData();
    // The note waits for the reload and appears only when that reports success, so it does not
    // announce cleared data above figures that were not refreshed.
    if (await usage.reload()) void notes.show(note);
  };

  // Null when there is nothing to show, in which case the page has its header and dialog but no
  // figures. During the reload after a clear, the earlier figures stay here until the new ones
  // arrive.
  const shown = shownValue(usage.state);
  return (
    <AppPage className="analytics-screen" data-testid="analytics">
      <ScreenHeader
        title={t('usageStats')}
        titleClassName="analytics-title"
        actions={
          <IonButton title={t('clearData')} aria-label={t('clearData')} data-testid="analytics-clear" onClick={openClearDialog}>
            <IonIcon slot="icon-only" icon={trashOutline} aria-hidden="true" />
          </IonButton>
        }
      />
      <IonContent>
        {shown !== null && <UsageFigures usage={shown} t={t} />}
        <ConfirmDialog
          isOpen={clearDialog !== null}
          header={clearDialog?.header ?? ''}
          message={clearDialog?.message ?? ''}
          cancelText={clearDialog?.cancel ?? ''}
          confirmText={clearDialog?.confirm ?? ''}
          confirmLook="destructiveFilled"
          onConfirm={() => void clear()}
          onClose={() => setClearDialog(null)}
        />
      </IonContent>
    </AppPage>
  );
}

/**
 * The four reads run with no `await` between them, so no event can be counted in the middle: the
 * totals, shares, screens and searches all describe the same moment.
 */
function readUsage(): Usage {
  const analytics = AnalyticsService.instance;
  return {
    stats: analytics.stats,
    categoryShares: analytics.getCategoryPreferences(),
    topScreens: analytics.getTopScreens(),
    recentSearches: analytics.getRecentSearches(),
  };
}

/**
 * Draws from the `usage` it is given and never asks the service, so what is on screen changes only
 * when the page passes a new reading.
 */
function UsageFigures({ usage, t }: { readonly usage: Usage; readonly t: Texts<typeof analyticsTexts> }) {
  // The session count is shown twice, in a card at the top and in the last row; both take it from
  // this one object and so agree.
  const { stats } = usage;
  return (
    <div className="analytics-page">
      <Section icon={statsChartOutline} title={t('analytics.overview')}>
        <div className="analytics-overview">
          <StatCard icon={eyeOutline} color={COLORS.blue} value={stats.totalScreenViews} label={t('screenViews')} testId="stat-screen-views" />
          <StatCard icon={playCircleOutline} color={COLORS.green} value={stats.totalContentViews} label={t('contentViews')} testId="stat-content-views" />
          <StatCard icon={searchOutline} color={COLORS.orange} value={stats.totalSearches} label={t('searches')} testId="stat-searches" />
          <StatCard icon={layersOutline} color={COLORS.purple} value={stats.sessionCount} label={t('sessions')} testId="stat-sessions" />
        </div>
      </Section>

      <div className="analytics-card analytics-watch-time">
        <span className="analytics-watch-time__icon" aria-hidden="true">
          <IonIcon icon={timerOutline} />
        </span>
        <span className="analytics-watch-time__label">{t('totalWatchTime')}</span>
        <span className="analytics-watch-time__value" dir="ltr" data-testid="stat-watch-time">
          {watchTimeText(stats.totalPlayTime)}
        </span>
      </div>

      <Section icon={pieChartOutline} title={t('contentPreferences')}>
        <CategoryShares shares={usage.categoryShares} t={t} />
      </Section>

      <Section icon={trendingUpOutline} title={t('mostVisitedScreens')}>
        <TopScreens screens={usage.topScreens} emptyText={t('noData')} />
      </Section>

      <Section icon={searchOutline} title={t('recentSearches')}>
        <RecentSearches searches={usage.recentSearches} emptyText={t('analytics.noSearches')} />
      </Section>

      <Section icon={informationCircleOutline} title={t('sessionInfo')}>
        <div className="analytics-card" data-testid="session-info">
          <SessionRow icon={calendarClearOutline} label={t('firstUse')} value={usageDateText(stats.firstUseDate, monthNamer(t))} testId="session-first" />
          <SessionRow icon={calendarOutline} label={t('lastUse')} value={usageDateText(stats.lastUseDate, monthNamer(t))} testId="session-last" />
          <SessionRow icon={repeatOutline} label={t('totalSessions')} value={String(stats.sessionCount)} testId="session-count" />
        </div>
      </Section>
    </div>
  );
}

/**
 * Binds `t` into a function from month number to name, so that the date formatting needs no access
 * to the texts.
 */
function monthNamer(t: Texts<typeof analyticsTexts>): (monthIndex: number) => string {
  // The index counts from zero: 0 gives "analytics.month.1" and 11 gives "analytics.month.12". A
  // number outside 0 to 11 finds nothing in the list and falls back to January's name instead of
  // passing an undefined key to `t`.
  return (monthIndex) => t(MONTHS[monthIndex] ?? 'analytics.month.1');
}

/**
 * The frame shared by the titled blocks. The icon is hidden from screen readers because the
 * heading beside it already says the same.
 */
function Section({ icon, title, children }: { readonly icon: string; readonly title: string; readonly children: ReactNode }) {
  return (
    <section className="analytics-section">
      <h2 className="analytics-section__title">
        <IonIcon icon={icon} aria-hidden="true" />
        {title}
      </h2>
      {children}
    </section>
  );
}

interface StatCardProps {
  readonly icon: string;
  readonly color: string;
  /**
   * Placed in the markup as it is, so a count of zero shows as "0" and the card is never blank.
   */
  readonly value: number;
  readonly label: string;
  readonly testId: string;
}

function StatCard({ icon, color, value, label, testId }: StatCardProps) {
  // The colour travels as a custom property so the stylesheet decides where to apply it. The cast
  // is needed because React's style type has no entry for names that start with "--".
  return (
    <div className="analytics-card analytics-stat" style={{ '--stat-color': color } as CSSProperties} data-testid={testId}>
      <IonIcon className="analytics-stat__icon" icon={icon} aria-hidden="true" />
      <span className="analytics-stat__value">{value}</span>
      <span className="analytics-stat__label">{label}</span>
    </div>
  );
}

function CategoryShares({ shares, t }: { readonly shares: ReadonlyMap<string, number>; readonly t: Texts<typeof analyticsTexts> }) {
  // Without any shares the card would be an empty box, so an icon and a sentence take its place.
  if (shares.size === 0) {
    return (
      <div className="analytics-card analytics-empty" data-testid="category-empty">
        <IonIcon icon={barChartOutline} aria-hidden="true" />
        <span>{t('analytics.notEnoughData')}</span>
      </div>
    );
  }
  // Spreading the map gives its pairs in insertion order, so the service decides the order of the
  // rows; nothing is sorted here.
  return (
    <div className="analytics-card analytics-shares">
      {[...shares].map(([category, percent]) => {
        // The written percentage goes through `shareText`, but the bar takes the number
        // unformatted. A share of 12.5 fills 12.5% of the track whatever the text beside it says.
        const { label, color } = categoryLook(category, t);
        return (
          <div key={category} className="analytics-share" style={{ '--share-color': color } as CSSProperties} data-testid="category-row">
            <div className="analytics-share__line">
              <span className="analytics-share__dot" aria-hidden="true" />
              <span className="analytics-share__label">{label}</span>
              <span className="analytics-share__percent" dir="ltr">
                {shareText(percent)}
              </span>
            </div>
            <div className="analytics-share__bar" aria-hidden="true">
              <span className="analytics-share__fill" style={{ width: `${percent}%` }} />
            </div>
          </div>
        );
      })}
    </div>
  );
}

/**
 * The rank is just the position plus one, so the list must arrive with the most visited screen
 * first. Each `screenName` also serves as the row's key and must occur only once.
 */
function TopScreens({ screens, emptyText }: { readonly screens: readonly ScreenCount[]; readonly emptyText: string }) {
  if (screens.length === 0) return <p className="analytics-card analytics-empty" data-testid="top-screens-empty">{emptyText}</p>;
  return (
    <ol className="analytics-card analytics-top">
      {screens.map(({ screenName, count }, index) => (
        <li key={screenName} className="analytics-top__row" data-testid="top-screen">
          <span className="analytics-top__rank">{index + 1}</span>
          <span className="analytics-top__name">
            <bdi>{screenDisplayName(screenName)}</bdi>
          </span>
          <span className="analytics-top__count">{count}</span>
        </li>
      ))}
    </ol>
  );
}

/**
 * The position is part of each row's key because the same words may appear twice in the list, and
 * the query alone would then give duplicate keys. `bdi` keeps an Arabic or Latin query from
 * disturbing the direction of the row around it.
 */
function RecentSearches({ searches, emptyText }: { readonly searches: readonly string[]; readonly emptyText: string }) {
  if (searches.length === 0) return <p className="analytics-card analytics-empty" data-testid="searches-empty">{emptyText}</p>;
  return (
    <ul className="analytics-card analytics-searches">
      {searches.map((query, index) => (
        <li key={`${index}-${query}`} className="analytics-search" data-testid="recent-search">
          <IonIcon icon={search} aria-hidden="true" />
          <bdi>{query}</bdi>
        </li>
      ))}
    </ul>
  );
}

/**
 * Takes finished text, so dates and a number can share one row: the caller formats the dates and
 * turns the session count into a string.
 */
function SessionRow({ icon, label, value, testId }: { readonly icon: string; readonly label: string; readonly value: string; readonly testId: string }) {
  return (
    <div className="analytics-session" data-testid={testId}>
      <IonIcon className="analytics-session__icon" icon={icon} aria-hidden="true" />
      <span className="analytics-session__label">{label}</span>
      <span className="analytics-session__value">{value}</span>
    </div>
  );
}
