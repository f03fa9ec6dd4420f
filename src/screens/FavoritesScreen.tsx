// The favourites screen ("/favorites"): the stored favourite channels, movies and series in three
// tabs of card grids. A card plays its item (a series opens a sheet of its episodes); the heart
// removes it. Stored items are maps written by other screens or older versions, so every key is
// read defensively and an item without a usable id is left out.
import { useEffect, useState, type ReactNode } from 'react';
import {
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonLabel,
  IonSegment,
  IonSegmentButton,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { filmOutline, heart, play, tvOutline } from 'ionicons/icons';
import { FavoritesProvider, type FavoriteItem, type FavoriteType } from '../providers/FavoritesProvider';
import { LanguageProvider } from '../providers/LanguageProvider';
import { ThemeProvider } from '../providers/ThemeProvider';
import { AnalyticsService } from '../services/AnalyticsService';
import { ApiService } from '../services/ApiService';
import type { SeriesEpisode } from '../services/records/catalogue';
import { read, useWatch } from '../state/registry';
import { logError } from '../utils/log';
import { PlayerHelper } from '../utils/PlayerHelper';
import { useScreenContext, type ScreenContext } from '../utils/screenContext';
import { AppPage } from '../widgets/AppPage';
import { BackendText } from '../widgets/BackendText';
import { BottomSheet } from '../widgets/BottomSheet';
import { CustomBackButton } from '../widgets/CustomBackButton';
import { SafeNetworkImage } from '../widgets/SafeNetworkImage';
import { isJsonObject } from '../services/records/parse';
import { firstText, storedIdText, textOf } from '../utils/storedItems';
import './FavoritesScreen.css';

/** The tabs, in order; each is also the favourite type it shows. */
const TABS: readonly { readonly type: FavoriteType; readonly titleKey: string }[] = [
  { type: 'channels', titleKey: 'sportsChannels' },
  { type: 'movies', titleKey: 'movies' },
  { type: 'series', titleKey: 'series' },
];

/** One card of a grid: the stored item with the texts the card shows, read once. */
export interface FavoriteCard {
  readonly key: string;
  /** The item's "id" as text (a number from an older list becomes its decimal text). */
  readonly id: string;
  readonly name: string;
  readonly picture?: string;
  readonly item: FavoriteItem;
}

/**
 * The cards of a stored list, in stored order. Elements that are not maps, or whose "id" is
 * neither a text nor a number, are skipped: they could be neither played nor removed.
 */
export function favoriteCards(list: readonly unknown[]): FavoriteCard[] {
  const cards: FavoriteCard[] = [];
  const seen = new Map<string, number>();
  for (const element of list) {
    if (!isJsonObject(element)) continue;
    const id = storedIdText(element['id']);
    if (id === null) continue;
    const repeat = seen.get(id) ?? 0;
    seen.set(id, repeat + 1);
    cards.push({
      key: repeat === 0 ? id : `${id}#${repeat}`,
      id,
      name: firstText(element, 'name', 'title', 'nameEn') ?? 'Unknown',
      picture: firstText(element, 'logoUrl', 'posterUrl'),
      item: element,
    });
  }
  return cards;
}

/** The favourites screen; the grids follow `FavoritesProvider`. */
export function FavoritesScreen() {
  const language = useWatch(LanguageProvider);
  const favorites = useWatch(FavoritesProvider);
  const context = useScreenContext();
  const [tab, setTab] = useState<FavoriteType>('channels');
  const [openSeries, setOpenSeries] = useState<FavoriteCard | null>(null);

  useEffect(() => {
    AnalyticsService.instance.logScreenView('favorites_screen');
  }, []);

  const lists: Readonly<Record<FavoriteType, readonly FavoriteItem[]>> = {
    channels: favorites.favoriteChannels,
    movies: favorites.favoriteMovies,
    series: favorites.favoriteSeries,
  };

  const onOpen = (type: FavoriteType, card: FavoriteCard) => {
    if (type === 'series') setOpenSeries(card);
    else playFavorite(context, type, card);
  };

  return (
    <AppPage className="favorites-screen" data-testid="favorites">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <CustomBackButton />
          </IonButtons>
          <IonTitle>{language.translate('favorites')}</IonTitle>
        </IonToolbar>
        <IonToolbar className="favorites-screen__tabs">
          <IonSegment value={tab} onIonChange={(event) => setTab(tabOf(event.detail.value))}>
            {TABS.map(({ type, titleKey }) => (
              <IonSegmentButton key={type} value={type} data-testid={`favorites-tab-${type}`}>
                <IonLabel>{language.translate(titleKey)}</IonLabel>
              </IonSegmentButton>
            ))}
          </IonSegment>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <FavoritesGrid type={tab} cards={favoriteCards(lists[tab])} onOpen={(card) => onOpen(tab, card)} />
      </IonContent>
      <FavSeriesEpisodesSheet card={openSeries} context={context} onClose={() => setOpenSeries(null)} />
    </AppPage>
  );
}

interface FavoritesGridProps {
  readonly type: FavoriteType;
  readonly cards: readonly FavoriteCard[];
  readonly onOpen: (card: FavoriteCard) => void;
}

function FavoritesGrid({ type, cards, onOpen }: FavoritesGridProps) {
  if (cards.length === 0) {
    return (
      <div className="favorites-screen__empty" data-testid="favorites-empty">
        No favorites yet
      </div>
    );
  }
  return (
    <div className={`favorites-grid favorites-grid--${type}`} data-testid={`favorites-grid-${type}`}>
      {cards.map((card) => (
        <FavoriteCardView key={card.key} type={type} card={card} onOpen={() => onOpen(card)} />
      ))}
    </div>
  );
}

interface FavoriteCardViewProps {
  readonly type: FavoriteType;
  readonly card: FavoriteCard;
  readonly onOpen: () => void;
}

function FavoriteCardView({ type, card, onOpen }: FavoriteCardViewProps) {
  const { isArabic } = useWatch(LanguageProvider);
  const icon = type === 'channels' ? tvOutline : filmOutline;
  return (
    <article className="favorite-card" data-testid="favorite-card">
      <button type="button" className="favorite-card__open" onClick={onOpen}>
        {card.picture === undefined ? (
          <div className="favorite-card__picture favorite-card__picture--none">
            <IonIcon icon={icon} aria-hidden="true" />
          </div>
        ) : (
          <SafeNetworkImage className="favorite-card__picture" url={card.picture} fallbackIcon={icon} iconSize={32} />
        )}
        <BackendText className="favorite-card__name" text={card.name} maxLines={1} />
      </button>
      <button
        type="button"
        className="favorite-card__heart"
        aria-label={isArabic ? 'إزالة من المفضلة' : 'Remove from favorites'}
        data-testid="favorite-remove"
        onClick={() => removeFavorite(type, card)}
      >
        <IonIcon icon={heart} aria-hidden="true" />
      </button>
    </article>
  );
}

interface FavSeriesEpisodesSheetProps {
  /** The series whose episodes the sheet shows; the sheet is open while this is set. */
  readonly card: FavoriteCard | null;
  /** The screen's context: plays start after the sheet has closed, on the screen below. */
  readonly context: ScreenContext;
  readonly onClose: () => void;
}

/** The bottom sheet (9/16 of the screen) with the episodes of a favourite series. */
function FavSeriesEpisodesSheet({ card, context, onClose }: FavSeriesEpisodesSheetProps) {
  const { isDarkMode } = useWatch(ThemeProvider);
  return (
    <BottomSheet
      value={card}
      height={0.5625}
      className={`fav-series-sheet${isDarkMode ? ' fav-series-sheet--dark' : ''}`}
      onClose={onClose}
      data-testid="fav-series-sheet"
    >
      {/* Keyed by the opening, so each opening loads once. */}
      {(shown, close) => (
        <FavSeriesEpisodes
          key={shown.key}
          series={shown}
          context={context}
          closeThen={close}
        />
      )}
    </BottomSheet>
  );
}

type EpisodesState =
  | { readonly kind: 'loading' }
  | { readonly kind: 'embedded'; readonly episodes: readonly Readonly<Record<string, unknown>>[] }
  | { readonly kind: 'fetched'; readonly episodes: readonly SeriesEpisode[] };

interface FavSeriesEpisodesProps {
  readonly series: FavoriteCard;
  readonly context: ScreenContext;
  readonly closeThen: (play: () => void) => void;
}

function FavSeriesEpisodes({ series, context, closeThen }: FavSeriesEpisodesProps) {
  const state = useSeriesEpisodes(series);
  const seriesTitle = textOf(series.item, 'title');

  const body = () => {
    if (state.kind === 'loading') {
      return (
        <div className="fav-series-sheet__center">
          <IonSpinner name="circular" color="primary" />
        </div>
      );
    }
    if (state.kind === 'embedded') {
      return state.episodes.map((episode, index) => {
        const title = textOf(episode, 'title') ?? `Episode ${index + 1}`;
        const subtitle = <EmbeddedEpisodeNumbers episode={episode} />;
        const onTap = () =>
          closeThen(() => {
            const streamUrl = firstStreamUrl(episode);
            if (streamUrl === null) return;
            void PlayerHelper.playVideo(context, streamUrl, `${seriesTitle ?? ''} - ${title}`, {
              seriesId: series.id,
              category: 'series',
            });
          });
        return <EpisodeRow key={index} title={title} subtitle={subtitle} onTap={onTap} />;
      });
    }
    if (state.episodes.length === 0) return <div className="fav-series-sheet__center">No Data</div>;
    return state.episodes.map((episode, index) => {
      const subtitle = `S${episode.seasonNumber ?? 1} E${episode.episodeNumber ?? index + 1}`;
      const onTap = () =>
        closeThen(() => {
          const sources = episode.sources ?? [];
          if (sources.length === 0) return;
          void PlayerHelper.showServerSelection(context, sources, episode.title, {
            seriesId: series.id,
            category: 'series',
          });
        });
      return <EpisodeRow key={index} title={episode.title} subtitle={subtitle} onTap={onTap} accent />;
    });
  };

  return (
    <div className="bottom-sheet__body">
      <BackendText as="h2" className="bottom-sheet__title" text={seriesTitle ?? 'Series'} />
      <hr className="app-divider" />
      <div className="fav-series-sheet__list" data-testid="fav-series-episodes">
        {body()}
      </div>
    </div>
  );
}

/** Embedded episode maps when the item carries some; else the episodes read by the series' id. */
function useSeriesEpisodes(series: FavoriteCard): EpisodesState {
  const [embedded] = useState(() => episodeMaps(series.item['episodes']));
  const [fetched, setFetched] = useState<readonly SeriesEpisode[] | null>(null);
  const mustFetch = embedded.length === 0;

  useEffect(() => {
    if (!mustFetch) return;
    let shown = true;
    void ApiService.getSeriesEpisodes(series.id)
      .catch((error: unknown) => {
        logError('FavoritesScreen: episodes not read: ', error);
        return [];
      })
      .then((episodes) => {
        if (shown) setFetched(episodes);
      });
    return () => {
      shown = false;
    };
  }, [mustFetch, series.id]);

  if (!mustFetch) return { kind: 'embedded', episodes: embedded };
  return fetched === null ? { kind: 'loading' } : { kind: 'fetched', episodes: fetched };
}

interface EpisodeRowProps {
  readonly title: string;
  readonly subtitle: ReactNode;
  readonly onTap: () => void;
  readonly accent?: boolean;
}

function EpisodeRow({ title, subtitle, onTap, accent = false }: EpisodeRowProps) {
  return (
    <button type="button" className="fav-series-sheet__row" onClick={onTap} data-testid="fav-episode-row">
      <IonIcon className={accent ? 'fav-series-sheet__play--accent' : undefined} icon={play} aria-hidden="true" />
      <span className="fav-series-sheet__row-text">
        <BackendText className="fav-series-sheet__row-title" text={title} maxLines={1} />
        <span className="fav-series-sheet__row-subtitle">{subtitle}</span>
      </span>
    </button>
  );
}

/**
 * "Season 2 • Episode 5", in English in both languages, so always laid out left to right; the
 * stored numbers may be texts, each kept to itself.
 */
function EmbeddedEpisodeNumbers({ episode }: { readonly episode: Readonly<Record<string, unknown>> }) {
  return (
    <span dir="ltr">
      Season <BackendText text={numberText(episode['seasonNumber'])} /> • Episode{' '}
      <BackendText text={numberText(episode['episodeNumber'])} />
    </span>
  );
}

/** A channel or movie card: its first stream plays at once, without a choice of stream. */
function playFavorite(context: ScreenContext, type: Exclude<FavoriteType, 'series'>, card: FavoriteCard): void {
  const streamUrl = firstStreamUrl(card.item);
  if (streamUrl === null) return;
  if (type === 'channels') {
    const title = firstText(card.item, 'name', 'nameEn') ?? 'Channel';
    void PlayerHelper.playVideo(context, streamUrl, title, { category: 'channel' });
  } else {
    const title = textOf(card.item, 'title') ?? 'Movie';
    void PlayerHelper.playVideo(context, streamUrl, title, { movieId: card.id, category: 'movie' });
  }
}

function removeFavorite(type: FavoriteType, card: FavoriteCard): void {
  // The toggle refuses a non-text id, so an older numeric one goes in as its text; the store
  // compares ids as text and removes the stored entry either way.
  read(FavoritesProvider)
    .toggleFavorite(type, { ...card.item, id: card.id })
    .catch((error: unknown) => logError('FavoritesScreen: favourite not removed: ', error));
}

function tabOf(value: unknown): FavoriteType {
  return value === 'movies' || value === 'series' ? value : 'channels';
}

/** The first element's "streamUrl" of the item's "sources", or null when there is none to play. */
function firstStreamUrl(item: Readonly<Record<string, unknown>>): string | null {
  const sources = item['sources'];
  if (!Array.isArray(sources) || sources.length === 0) return null;
  const first: unknown = sources[0];
  return isJsonObject(first) ? (textOf(first, 'streamUrl') ?? null) : null;
}

/** The maps of an "episodes" list; anything else in it, or a value that is no list, is ignored. */
function episodeMaps(value: unknown): readonly Readonly<Record<string, unknown>>[] {
  return Array.isArray(value) ? value.filter(isJsonObject) : [];
}

/** A season or episode number as stored, "?" when it is missing. */
function numberText(value: unknown): string {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'string') return value;
  return '?';
}
