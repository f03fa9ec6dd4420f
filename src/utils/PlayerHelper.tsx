// The one door from a playable item to the separate player application: the choice among an
// item's streams, the history entry, the usage count and the view post of every play, the link
// that hands the stream over, and, when no application takes it, the dialog that lists the player
// applications the backend recommends with their store pages.
import { useEffect, useRef, useState } from 'react';
import { IonButton, IonIcon, IonModal, IonSpinner } from '@ionic/react';
import { chevronForward, downloadOutline, informationCircle, play } from 'ionicons/icons';
import { WEB_LINK_SCHEMES, openExternal, playerScheme } from '../platform/externalApps';
import { textsOf } from '../providers/texts';
import { AnalyticsService, type PlayCategory } from '../services/AnalyticsService';
import { ApiService } from '../services/ApiService';
import { valueOr } from '../services/readResult';
import type { ChannelSource } from '../services/records/catalogue';
import type { PlayerAppData } from '../services/records/content';
import { StorageService } from '../services/StorageService';
import { historyItem } from '../services/storedItems';
import { BackendText } from '../widgets/BackendText';
import { showOverlay } from '../widgets/OverlayHost';
import { log, logError } from './log';
import { playerTexts } from './playerTexts';
import { isOnTop, type ScreenContext } from './screenContext';
import './PlayerHelper.css';

export interface PlayOptions {
  /** The backend id of the movie played: its view is posted. */
  readonly movieId?: string;
  /** The backend id of the series played: its view is posted when no movie id is given. */
  readonly seriesId?: string;
  /** What is played, for the usage counter; 'channel' when not given. */
  readonly category?: PlayCategory;
}

export interface PlayVideoOptions extends PlayOptions {
  /**
   * The address was decoded by an earlier play (a history entry's "streamUrl" played again): it is
   * handed over as it is, so that a replay sends the same link as the first play. Decoding it a
   * second time would change an address that still holds a "%" (a signed address, "%2520", ...).
   */
  readonly alreadyDecoded?: boolean;
}

/** The player applications a screen lists: the enabled ones, in the backend's order. */
export interface PlayerAppsState {
  readonly apps: readonly PlayerAppData[];
  readonly isLoading: boolean;
}

/** Static operations only; nothing is kept between plays. */
export class PlayerHelper {
  /**
   * Plays one of `sources`: nothing without a source, the only one at once, otherwise a choice
   * sheet (returning without waiting for the choice). The ids and category go with the play.
   */
  static async showServerSelection(
    context: ScreenContext,
    sources: readonly ChannelSource[],
    title: string,
    options: PlayOptions = {},
  ): Promise<void> {
    const [first] = sources;
    if (first === undefined) {
      log('⚠️ No sources available');
      return;
    }
    if (sources.length === 1) {
      await PlayerHelper.playVideo(context, first.streamUrl, title, options);
      return;
    }
    if (!isOnTop(context)) return;
    void showOverlay<void>((close) => (
      <ServerSelectionSheet
        title={title}
        sources={sources}
        onChoose={(source) => void PlayerHelper.playVideo(context, source.streamUrl, title, options)}
        onClosed={() => close()}
      />
    ));
  }

  /**
   * Hands `streamUrl` to the player application. The play is written to the history, counted
   * and posted before the link is opened, so it is recorded even when no player takes it; then,
   * if none did and the calling screen is still shown, the player-not-found dialog opens.
   */
  static async playVideo(
    context: ScreenContext,
    streamUrl: string,
    title: string,
    options: PlayVideoOptions = {},
  ): Promise<void> {
    const decodedUrl = options.alreadyDecoded ? streamUrl : decodeOnce(streamUrl);
    log('🎬 PlayerHelper - Original URL: ' + streamUrl);
    log('🎬 PlayerHelper - Decoded URL: ' + decodedUrl);

    try {
      await StorageService.addToHistory(historyItem(decodedUrl, title));
    } catch (error) {
      // A full or broken store must not keep the user from watching.
      logError('PlayerHelper: history not written: ', error);
    }
    AnalyticsService.instance.logContentPlay(decodedUrl, title, options.category ?? 'channel');
    postView(options);

    const scheme = playerScheme();
    const link = playerLink(scheme, decodedUrl, title);
    log('🎬 PlayerHelper - Deep Link: ' + link);

    let opened = false;
    try {
      opened = await openExternal(link, [scheme]);
    } catch (error) {
      logError('Error launching external player: ', error);
    }
    if (!opened && isOnTop(context)) showPlayerNotFoundDialog();
  }
}

/** Loads the player applications once, when the caller mounts; updates only while it is shown. */
export function useEnabledPlayerApps(): PlayerAppsState {
  const [state, setState] = useState<PlayerAppsState>({ apps: [], isLoading: true });
  useEffect(() => {
    let shown = true;
    void ApiService.getPlayerAppsData().then((answer) => {
      // A failed read lists no application.
      if (shown) setState({ apps: valueOr(answer, []).filter((app) => app.isEnabled), isLoading: false });
    });
    return () => {
      shown = false;
    };
  }, []);
  return state;
}

/** The application's icon (an emoji from the backend) in its square; a longer text keeps to it. */
export function PlayerAppIcon({ app, className }: { readonly app: PlayerAppData; readonly className: string }) {
  return (
    <span className={className} aria-hidden="true">
      <BackendText className="player-app-icon-text" text={app.icon} maxLines={1} />
    </span>
  );
}

/** Whether the application names a store page at all (its scheme is checked when it is opened). */
export function hasStorePage(app: PlayerAppData): boolean {
  return app.playStoreUrl !== undefined && app.playStoreUrl !== '';
}

/**
 * Opens the application's store page in another application; the answer is not needed. The
 * address comes from the backend: only web and market addresses are opened.
 */
export function openStorePage(app: PlayerAppData): void {
  if (!hasStorePage(app)) return;
  void openExternal(app.playStoreUrl!, WEB_LINK_SCHEMES);
}

/**
 * Decodes the percent-escapes once (UTF-8; "+" stays "+"). An address without "%" is left as it
 * is, and so is one whose escapes are malformed or are not UTF-8.
 */
function decodeOnce(url: string): string {
  if (!url.includes('%')) return url;
  try {
    return decodeURIComponent(url);
  } catch {
    return url;
  }
}

/** A movie id wins over a series id; an empty id counts as none. */
function postView({ movieId, seriesId }: PlayOptions): void {
  if (movieId) void ApiService.trackMovieView(movieId);
  else if (seriesId) void ApiService.trackSeriesView(seriesId);
}

function playerLink(scheme: string, decodedUrl: string, title: string): string {
  return `${scheme}://play?url=${encodeComponent(decodedUrl)}&title=${encodeComponent(title)}`;
}

/** encodeURIComponent, which throws on a lone surrogate; such a character becomes U+FFFD. */
function encodeComponent(text: string): string {
  return encodeURIComponent(text.replace(/\p{Surrogate}/gu, '\uFFFD'));
}

/**
 * Runs `done` once Ionic has finished a dismissal: Ionic takes the modal's content out in the
 * same update that reports it, and removing the whole modal in that update too makes React remove
 * a node that is already gone.
 */
function afterDismissal(done: () => void): void {
  setTimeout(done, 0);
}

function showPlayerNotFoundDialog(): void {
  void showOverlay<void>((close) => <PlayerNotFoundDialog onClosed={() => close()} />);
}

interface ServerSelectionSheetProps {
  readonly title: string;
  readonly sources: readonly ChannelSource[];
  readonly onChoose: (source: ChannelSource) => void;
  readonly onClosed: () => void;
}

/** The bottom sheet of an item's streams, as tall as its rows up to 80% of the screen. */
function ServerSelectionSheet({ title, sources, onChoose, onClosed }: ServerSelectionSheetProps) {
  const t = textsOf(playerTexts);
  const [isOpen, setOpen] = useState(true);
  const chosen = useRef(false);
  const choose = (source: ChannelSource) => {
    // A second tap while the sheet slides away must not start a second play.
    if (chosen.current) return;
    chosen.current = true;
    setOpen(false);
    onChoose(source);
  };

  return (
    <IonModal
      className="server-sheet"
      isOpen={isOpen}
      initialBreakpoint={1}
      breakpoints={[0, 1]}
      handle
      onDidDismiss={() => afterDismissal(onClosed)}
      data-testid="server-sheet"
    >
      {/* Ionic's mark of a scrolling element: a long list scrolls instead of dragging the sheet. */}
      <div className="server-sheet__body ion-content-scroll-host">
        <BackendText as="h2" className="server-sheet__title" text={title} maxLines={2} />
        <p className="server-sheet__subtitle">{t('player.chooseServer')}</p>
        <hr className="server-sheet__divider" />
        <ul className="server-sheet__list">
          {sources.map((source, index) => (
            <li key={index}>
              <ServerRow source={source} number={index + 1} onChoose={choose} />
            </li>
          ))}
        </ul>
      </div>
    </IonModal>
  );
}

interface ServerRowProps {
  readonly source: ChannelSource;
  /** The row's position, from 1. */
  readonly number: number;
  readonly onChoose: (source: ChannelSource) => void;
}

function ServerRow({ source, number, onChoose }: ServerRowProps) {
  const t = textsOf(playerTexts);
  return (
    <button type="button" className="server-row" onClick={() => onChoose(source)} data-testid="server-row">
      <span className="server-row__badge" aria-hidden="true">
        <IonIcon icon={play} />
      </span>
      <span className="server-row__texts">
        {/* A missing label is named by position; an empty one stays empty. */}
        <BackendText className="server-row__label" text={source.label ?? t('player.serverLabel', { number })} maxLines={1} />
        <span className="server-row__number">{t('player.serverNumber', { number })}</span>
      </span>
      <IonIcon className="server-row__arrow" icon={chevronForward} flipRtl aria-hidden="true" />
    </button>
  );
}

/** The dialog shown when no application took the player link; a tap outside closes it. */
function PlayerNotFoundDialog({ onClosed }: { readonly onClosed: () => void }) {
  const t = textsOf(playerTexts);
  const [isOpen, setOpen] = useState(true);
  const { apps, isLoading } = useEnabledPlayerApps();

  return (
    <IonModal
      className="card-dialog player-not-found"
      isOpen={isOpen}
      onDidDismiss={() => afterDismissal(onClosed)}
      data-testid="player-not-found"
    >
      {/* Arabic first, English under it, whatever the interface language. */}
      <div className="player-not-found__card" dir="rtl">
        <div className="player-not-found__strip" aria-hidden="true" />
        <h2 className="player-not-found__heading">
          <IonIcon className="player-not-found__info" icon={informationCircle} aria-hidden="true" />
          <span>{t('player.importantAr')}</span>
          <span className="player-not-found__separator">{t('player.importantSeparator')}</span>
          <span lang="en">{t('player.importantEn')}</span>
        </h2>
        <p className="player-not-found__message">{t('player.updateAr')}</p>
        <p className="player-not-found__message" lang="en">
          {t('player.updateEn')}
        </p>
        <PlayerAppRows apps={apps} isLoading={isLoading} />
        <IonButton className="player-not-found__close" expand="block" onClick={() => setOpen(false)}>
          <span className="player-not-found__close-label">{t('player.closeBoth')}</span>
        </IonButton>
      </div>
    </IonModal>
  );
}

function PlayerAppRows({ apps, isLoading }: PlayerAppsState) {
  const t = textsOf(playerTexts);
  if (isLoading) return <IonSpinner className="player-not-found__spinner" name="crescent" />;
  if (apps.length === 0) return <p className="player-not-found__empty">{t('player.noAppsBoth')}</p>;
  return (
    <ul className="player-not-found__apps">
      {apps.map((app, index) => (
        <li key={index}>
          <PlayerAppRow app={app} />
        </li>
      ))}
    </ul>
  );
}

function PlayerAppRow({ app }: { readonly app: PlayerAppData }) {
  const t = textsOf(playerTexts);
  return (
    <div className={`player-app-row${app.isPrimary ? ' player-app-row--primary' : ''}`} data-testid="player-app-row">
      <PlayerAppIcon app={app} className="player-app-row__icon" />
      <span className="player-app-row__names">
        <BackendText className="player-app-row__name-ar" text={app.nameAr} maxLines={1} />
        <BackendText className="player-app-row__name" text={app.name} maxLines={1} />
        {app.isPrimary && <span className="player-app-row__recommended">{t('player.recommendedMark')}</span>}
      </span>
      {/* Shown and enabled even without a store page; the tap then does nothing. */}
      <IonButton className="player-app-row__download" size="small" onClick={() => openStorePage(app)}>
        <IonIcon slot="start" icon={downloadOutline} aria-hidden="true" />
        {t('player.download')}
      </IonButton>
    </div>
  );
}
