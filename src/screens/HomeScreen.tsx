// The home hub at "/home", from which every section of the client is reached: a collapsing title
// bar, the "Watch Now" banner, the search bar, two ads, the most-viewed strips and the grid of
// sections that the backend's feature flags can hide. It also starts the process's update check
// and asks for the notification permission, each in its turn among the start's dialogs.
import { useCallback, useDeferredValue, useEffect, useRef, useState, type AnimationEvent, type CSSProperties, type RefObject } from 'react';
import {
  IonContent,
  IonIcon,
  IonRefresher,
  IonRefresherContent,
  IonRippleEffect,
  type RefresherEventDetail,
} from '@ionic/react';
import {
  albums,
  bookmark,
  film,
  football,
  heart,
  moon,
  newspaper,
  people,
  play,
  playCircle,
  search,
  settings,
  sunny,
  time,
  trophy,
  tv,
} from 'ionicons/icons';
import { AppNavigator } from '../config/navigator';
import { preloadScreensAt } from '../config/screenPreload';
import { Paths, type AppPath } from '../config/routes';
import { AppFonts } from '../config/theme';
import { onResume } from '../platform/appLifecycle';
import { FeatureFlagsProvider } from '../providers/FeatureFlagsProvider';
import type { TranslationKey } from '../providers/LanguageProvider';
import { NotificationProvider } from '../providers/NotificationProvider';
import { useText } from '../providers/texts';
import { ThemeProvider } from '../providers/ThemeProvider';
import { read, useWatch } from '../state/registry';
import { useScreenView } from '../state/useScreenView';
import { delay } from '../utils/clock';
import { log, logError } from '../utils/log';
import { isOnTop, usePageStart, useScreenContext, type ScreenContext } from '../utils/screenContext';
import { expectStartupDialog, type DialogTurn } from '../utils/startupDialogs';
import { AdBanner, AdBannerStyle } from '../widgets/ads/AdBanner';
import { AppPage } from '../widgets/AppPage';
import { MostViewedKind, MostViewedSlider } from '../widgets/MostViewedSlider';
import { NotificationTourTrigger } from '../widgets/tour/NotificationTourTrigger';
import { resetAfterEachTest } from '../utils/testResets';
import './HomeScreen.css';

/** One card of the section grid; its key is both its title's translation key and its feature key. */
export interface HomeSection {
  readonly key: TranslationKey;
  /** An ionicons icon (its SVG data address). */
  readonly icon: string;
  readonly accent: string;
  /** The icon square's fill in the light theme; the dark theme takes the accent at 20%. */
  readonly lightBackground: string;
  readonly path: AppPath;
}

/** The sections in the order the grid shows them. */
export const HOME_SECTIONS: readonly HomeSection[] = [
  { key: 'todayMatches', icon: football, accent: '#0D9488', lightBackground: '#CCFBF1', path: Paths.matches },
  { key: 'sportsChannels', icon: tv, accent: '#3B82F6', lightBackground: '#DBEAFE', path: Paths.channels },
  { key: 'highlights', icon: playCircle, accent: '#06B6D4', lightBackground: '#CFFAFE', path: Paths.highlights },
  { key: 'news', icon: newspaper, accent: '#22C55E', lightBackground: '#DCFCE7', path: Paths.news },
  { key: 'movies', icon: film, accent: '#8B5CF6', lightBackground: '#EDE9FE', path: Paths.movies },
  { key: 'series', icon: albums, accent: '#EC4899', lightBackground: '#FCE7F3', path: Paths.series },
  { key: 'matchRoom', icon: people, accent: '#F97362', lightBackground: '#FFE4DE', path: Paths.matchRoom },
  { key: 'leaderboard', icon: trophy, accent: '#F59E0B', lightBackground: '#FEF3C7', path: Paths.leaderboard },
  { key: 'favorites', icon: heart, accent: '#EF4444', lightBackground: '#FEE2E2', path: Paths.favorites },
  { key: 'watchLater', icon: bookmark, accent: '#0D9488', lightBackground: '#CCFBF1', path: Paths.watchLater },
  { key: 'history', icon: time, accent: '#64748B', lightBackground: '#E2E8F0', path: Paths.history },
];

/** The sections whose feature key is switched on, in table order. */
export function enabledSections(isFeatureEnabled: (key: string) => boolean): readonly HomeSection[] {
  return HOME_SECTIONS.filter((section) => isFeatureEnabled(section.key));
}

/** Where the hub leads: its banner and cards, and the title bar's search and settings. */
const HUB_PATHS: readonly AppPath[] = [Paths.matches, ...HOME_SECTIONS.map((section) => section.path), Paths.search, Paths.settings];

export const UPDATE_CHECK_DELAY_MS = 1000;
/** The notification permission is asked this long after a home screen starts, while it is shown. */
export const PERMISSION_REQUEST_DELAY_MS = 3000;
export const MOST_VIEWED_COUNT = 12;

/**
 * The longest the start's other dialogs (the tour's welcome, the permission request) wait for the
 * update check to answer whether a mandatory update comes first: a slow backend does not hold
 * them back longer.
 */
export const UPDATE_ANSWER_WAIT_MS = 5000;

let updateCheckStarted = false;

/**
 * Runs the update check once per process: 1 s after a home screen starts, if that screen is still
 * shown and no check has started yet. The flag is set only when the check runs, so a first home
 * screen left within that second hands the check on to the next one that stays. Until the check
 * answers (or UPDATE_ANSWER_WAIT_MS has passed), a mandatory update is expected among the start's
 * dialogs; `run` ends that expectation once it knows.
 */
export function scheduleUpdateCheckOnce(context: ScreenContext, run: (context: ScreenContext, expected: DialogTurn) => void | Promise<void>): void {
  if (updateCheckStarted) return;
  const expected = expectStartupDialog('mandatoryUpdate');
  void delay(UPDATE_ANSWER_WAIT_MS).then(() => expected.end());
  void delay(UPDATE_CHECK_DELAY_MS).then(async () => {
    if (updateCheckStarted || !context.isShown()) {
      expected.end();
      return;
    }
    updateCheckStarted = true;
    log('🔄 Checking for app updates from HomeScreen...');
    try {
      await run(context, expected);
    } catch (error) {
      logError('❌ Update check failed: ', error);
    } finally {
      expected.end();
    }
  });
}

/**
 * Asks for the notification permission 3 s after a home screen starts, in its turn among the
 * start's dialogs (after a mandatory update and the tour's welcome), while that screen is on top.
 */
function requestPermissionLater(context: ScreenContext): void {
  const turn = expectStartupDialog('permission');
  void delay(PERMISSION_REQUEST_DELAY_MS)
    .then(() => turn.take())
    .then(() => (isOnTop(context) ? read(NotificationProvider).requestPermissionIfNeeded() : undefined))
    .catch((error: unknown) => logError('⚠️ Notification permission not requested: ', error))
    .finally(() => turn.end());
}

/** Forgets that a check ran (tests only). */
export function resetUpdateCheckForTests(): void {
  updateCheckStarted = false;
}

/** The hub; it reads nothing itself: the strips, the ads and the flags load their own data. */
export function HomeScreen() {
  const { t, isArabic } = useText();
  const { isDarkMode } = useWatch(ThemeProvider);
  const flags = useWatch(FeatureFlagsProvider);
  const context = useScreenContext();
  const [refreshToken, renewRefreshToken] = useRefreshToken(context);
  const barRef = useRef<HTMLDivElement>(null);

  useEffect(() => onResume(renewRefreshToken), [renewRefreshToken]);

  useScreenView('home_screen');
  usePageStart(() => {
    scheduleUpdateCheckOnce(context, checkForUpdate);
    requestPermissionLater(context);
  });

  // The screens the hub leads to load once it has painted, while the user looks at it, so that no
  // first opening waits for a script.
  useEffect(() => preloadScreensAt(HUB_PATHS), []);

  const refresh = async (event: CustomEvent<RefresherEventDetail>) => {
    renewRefreshToken();
    await read(FeatureFlagsProvider).loadFromServer({ forceRefresh: true });
    event.detail.complete();
  };

  const sections = enabledSections((key) => flags.isFeatureEnabled(key));
  // The first frame after the splash holds only the top of the hub (title bar, banner, search
  // bar): React renders the rest in a later pass that does not hold that frame back.
  const belowTheTop = useDeferredValue(true, false);

  return (
    <AppPage data-testid="home" className={isDarkMode ? 'home-screen home-screen--dark' : 'home-screen'}>
      <IonContent
        className="home-content"
        scrollEvents
        onIonScroll={(event) => collapseTitleBar(barRef.current, event.detail.scrollTop)}
      >
        <NotificationTourTrigger>
        {belowTheTop && (
          <IonRefresher slot="fixed" className="home-refresher" onIonRefresh={(event) => void refresh(event)}>
            <IonRefresherContent />
          </IonRefresher>
        )}
        <HomeTitleBar barRef={barRef} isDarkMode={isDarkMode} translate={t} />
        <div className="home-bar-space" aria-hidden="true" />
        <main className="home-body">
          <WatchNowBanner title={t('watchNow')} subtitle={t('recommended')} />
          <SearchBar placeholder={t('searchPlaceholder')} />
          {belowTheTop && (
            <>
              <div className="home-inset">
                <AdBanner placement="HOME_BANNER" style={AdBannerStyle.banner} />
              </div>
              <MostViewedSlider
                key={`mv_movies_${refreshToken}`}
                kind={MostViewedKind.movies}
                isDark={isDarkMode}
                isArabic={isArabic}
                count={MOST_VIEWED_COUNT}
              />
              <MostViewedSlider
                key={`mv_series_${refreshToken}`}
                kind={MostViewedKind.series}
                isDark={isDarkMode}
                isArabic={isArabic}
                count={MOST_VIEWED_COUNT}
              />
              <h2 className="home-heading">{t('categories')}</h2>
              <div className="home-sections" data-testid="home-sections">
                {sections.map((section, index) => (
                  <SectionCard key={section.key} section={section} title={t(section.key)} index={index} isDarkMode={isDarkMode} />
                ))}
              </div>
              <div className="home-inset">
                <AdBanner placement="BETWEEN_CATEGORIES" style={AdBannerStyle.card} />
              </div>
              <div className="home-bottom-space" />
            </>
          )}
        </main>
        </NotificationTourTrigger>
      </IonContent>
    </AppPage>
  );
}

/** The update check, loaded only when it runs: the hub's first paint does not wait for it. */
async function checkForUpdate(context: ScreenContext, expected: DialogTurn): Promise<void> {
  const { UpdateHelper } = await import('../utils/UpdateHelper');
  await UpdateHelper.checkUpdate(context, expected);
}

let lastRefreshToken = 0;

/** A token unique in the process, renewed while the screen is shown; a new one re-creates the strips. */
function useRefreshToken(context: ScreenContext): readonly [string, () => void] {
  const [token, setToken] = useState(nextRefreshToken);
  const renew = useCallback(() => {
    if (context.isShown()) setToken(nextRefreshToken());
  }, [context]);
  return [token, renew];
}

function nextRefreshToken(): string {
  lastRefreshToken += 1;
  return String(lastRefreshToken);
}

const EXPANDED_BAR_HEIGHT = 130;
const COLLAPSED_BAR_HEIGHT = 56;

/**
 * The bar shrinks by as much as the page has scrolled, down to its collapsed height. Written to
 * the element directly: a re-render per scroll frame would rebuild the whole hub.
 */
function collapseTitleBar(bar: HTMLElement | null, scrollTop: number): void {
  if (!bar) return;
  const range = EXPANDED_BAR_HEIGHT - COLLAPSED_BAR_HEIGHT;
  const collapse = Math.min(1, Math.max(0, scrollTop / range));
  bar.style.setProperty('--home-bar-collapse', collapse.toFixed(3));
}

interface HomeTitleBarProps {
  readonly barRef: RefObject<HTMLDivElement | null>;
  readonly isDarkMode: boolean;
  readonly translate: (key: TranslationKey) => string;
}

function HomeTitleBar({ barRef, isDarkMode, translate }: HomeTitleBarProps) {
  return (
    <div ref={barRef} slot="fixed" className="home-bar" role="banner">
      <div className="home-bar__actions">
        <RoundBarButton icon={search} label={translate('search')} onClick={() => AppNavigator.push(Paths.search)} />
        <RoundBarButton
          icon={isDarkMode ? sunny : moon}
          label={translate('darkMode')}
          pressed={isDarkMode}
          testId="toggle-theme"
          onClick={() => void read(ThemeProvider).toggleTheme()}
        />
        <RoundBarButton icon={settings} label={translate('settings')} onClick={() => AppNavigator.push(Paths.settings)} />
      </div>
      {/* The brand reads left to right in both languages, in the English font. */}
      <h1 className="home-bar__title" dir="ltr" style={TITLE_FONT}>
        <span className="home-bar__brand">{translate('brand.name')} </span>
        <span className="home-bar__brand-accent">{translate('brand.tv')}</span>
      </h1>
    </div>
  );
}

const TITLE_FONT: CSSProperties = { ...AppFonts.englishFont({ size: 24, weight: 800, height: 1.2 }), fontSize: undefined };

interface RoundBarButtonProps {
  readonly icon: string;
  readonly label: string;
  readonly onClick: () => void;
  readonly pressed?: boolean;
  readonly testId?: string;
}

function RoundBarButton({ icon, label, onClick, pressed, testId }: RoundBarButtonProps) {
  return (
    <button
      type="button"
      className="home-bar__button ion-activatable"
      aria-label={label}
      aria-pressed={pressed}
      data-testid={testId}
      onClick={onClick}
    >
      <IonIcon icon={icon} aria-hidden="true" />
      <IonRippleEffect type="unbounded" />
    </button>
  );
}

function WatchNowBanner({ title, subtitle }: { readonly title: string; readonly subtitle: string }) {
  // Always shown and always leading to the matches, whatever the matches' own flag says.
  return (
    <button type="button" className="home-watch-now ion-activatable" data-testid="watch-now" onClick={() => AppNavigator.push(Paths.matches)}>
      <span className="home-watch-now__texts">
        <span className="home-watch-now__title">{title}</span>
        <span className="home-watch-now__subtitle">{subtitle}</span>
      </span>
      <span className="home-watch-now__play" aria-hidden="true">
        <IonIcon icon={play} />
      </span>
      <IonRippleEffect />
    </button>
  );
}

function SearchBar({ placeholder }: { readonly placeholder: string }) {
  // Looks like a field but only opens the search screen, where typing happens.
  return (
    <button type="button" className="home-search ion-activatable" data-testid="home-search" onClick={() => AppNavigator.push(Paths.search)}>
      <IonIcon icon={search} className="home-search__icon" aria-hidden="true" />
      <span className="home-search__placeholder">{placeholder}</span>
      <span className="home-search__shortcut" dir="ltr" aria-hidden="true">
        <span className="home-search__command">⌘</span>K
      </span>
      <IonRippleEffect />
    </button>
  );
}

/**
 * The cards' entrance plays once per hub: the router hides a page while others cover it, and a page
 * shown again would play its CSS animations anew, from invisible, on every return.
 */
function endCardEntrance(event: AnimationEvent<HTMLElement>): void {
  if (event.animationName === CARD_ENTRANCE) event.currentTarget.style.animation = 'none';
}

const CARD_ENTRANCE = 'home-card-enter';

interface SectionCardProps {
  readonly section: HomeSection;
  readonly title: string;
  readonly index: number;
  readonly isDarkMode: boolean;
}

const GRID_COLUMNS = 2;
const STAGGER_STEP_MS = 50;

function SectionCard({ section, title, index, isDarkMode }: SectionCardProps) {
  // Cards enter diagonally: a card's delay grows with its row and its column.
  const row = Math.floor(index / GRID_COLUMNS);
  const column = index % GRID_COLUMNS;
  const style = {
    '--home-card-accent': section.accent,
    '--home-card-icon-background': isDarkMode ? `${section.accent}33` : section.lightBackground,
    animationDelay: `${(row + column) * STAGGER_STEP_MS}ms`,
  } as CSSProperties;
  return (
    <button
      type="button"
      className="home-section ion-activatable"
      data-testid={`home-section-${section.key}`}
      style={style}
      onAnimationEnd={endCardEntrance}
      onClick={() => AppNavigator.push(section.path)}
    >
      <span className="home-section__icon" aria-hidden="true">
        <IonIcon icon={section.icon} />
      </span>
      <span className="home-section__title">{title}</span>
      <IonRippleEffect />
    </button>
  );
}

resetAfterEachTest(() => resetUpdateCheckForTests());
