// The favourites screen ("/favorites"): the stored favourite channels, movies and series in three
// swipeable tabs of card grids. A card plays its item (a series opens a sheet of its episodes);
// the heart removes it.
import { useState } from 'react';
import { IonContent, IonIcon } from '@ionic/react';
import { filmOutline, heart, tvOutline } from 'ionicons/icons';
import { FavoritesProvider, type FavoriteType } from '../providers/FavoritesProvider';
import type { TranslationKey } from '../providers/LanguageProvider';
import { textsOf, useText, type Texts } from '../providers/texts';
import type { SeriesEpisode } from '../services/records/catalogue';
import {
  firstStreamUrl,
  firstText,
  storedCards,
  storedEpisodes,
  storedNumberText,
  textOf,
  type StoredCard,
  type StoredItem,
} from '../services/storedItems';
import { read, useWatch } from '../state/registry';
import { useScreenView } from '../state/useScreenView';
import { logError } from '../utils/log';
import { PlayerHelper, type PlayOptions } from '../utils/PlayerHelper';
import { useScreenContext, type ScreenContext } from '../utils/screenContext';
import { AppPage } from '../widgets/AppPage';
import { BackendText, isolatedText } from '../widgets/BackendText';
import { SafeNetworkImage } from '../widgets/SafeNetworkImage';
import { ScreenHeader } from '../widgets/ScreenHeader';
import { SeriesEpisodesSheet, type CloseThen, type EpisodeRow, type SeriesSheetContent } from '../widgets/SeriesEpisodesSheet';
import { TabBar, TabPages, useTabs } from '../widgets/TabPager';
import { favoritesTexts } from './favoritesTexts';
import './FavoritesScreen.css';

/** The tabs, in order; each is also the favourite type it shows. */
const TABS: readonly FavoriteType[] = ['channels', 'movies', 'series'];
const TAB_TITLES: Readonly<Record<FavoriteType, TranslationKey>> = { channels: 'sportsChannels', movies: 'movies', series: 'series' };

/** One card of a grid: the stored item with the texts the card shows. */
export interface FavoriteCard extends StoredCard {
  readonly name: string;
  readonly picture?: string;
}

/** The cards of a stored list, in stored order. */
export function favoriteCards(list: readonly unknown[]): FavoriteCard[] {
  return storedCards(list).map((card) => ({
    ...card,
    name: firstText(card.item, 'name', 'title', 'nameEn') ?? textsOf(favoritesTexts)('common.unknown'),
    picture: firstText(card.item, 'logoUrl', 'posterUrl'),
  }));
}

/** The favourites screen; the grids follow `FavoritesProvider`. */
export function FavoritesScreen() {
  const { t } = useText(favoritesTexts);
  const favorites = useWatch(FavoritesProvider);
  const context = useScreenContext();
  const tabs = useTabs(TABS);
  const [openSeries, setOpenSeries] = useState<FavoriteCard | null>(null);

  useScreenView('favorites_screen');

  const lists: Readonly<Record<FavoriteType, readonly StoredItem[]>> = {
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
      <ScreenHeader title={t('favorites')}>
        <TabBar
          tabs={tabs}
          label={(type) => t(TAB_TITLES[type])}
          className="favorites-screen__tabs"
          tabTestId={(type) => `favorites-tab-${type}`}
        />
      </ScreenHeader>
      <IonContent scrollY={false}>
        <TabPages tabs={tabs} pageTestId={(type) => `favorites-page-${type}`}>
          {(type) => <FavoritesGrid type={type} cards={favoriteCards(lists[type])} onOpen={(card) => onOpen(type, card)} />}
        </TabPages>
      </IonContent>
      <SeriesEpisodesSheet
        open={openSeries}
        openingKey={(shown) => shown.key}
        height={0.5625}
        className="fav-series-sheet"
        testIds={SERIES_SHEET_TEST_IDS}
        onClose={() => setOpenSeries(null)}
        content={(shown, closeThen) => seriesSheetContent(shown, context, closeThen, t)}
      />
    </AppPage>
  );
}

interface FavoritesGridProps {
  readonly type: FavoriteType;
  readonly cards: readonly FavoriteCard[];
  readonly onOpen: (card: FavoriteCard) => void;
}

function FavoritesGrid({ type, cards, onOpen }: FavoritesGridProps) {
  const { t } = useText(favoritesTexts);
  if (cards.length === 0) {
    return (
      <div className="favorites-screen__empty" data-testid="favorites-empty">
        {t('favorites.empty')}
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
  const { t } = useText(favoritesTexts);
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
        aria-label={t('favorites.remove')}
        data-testid="favorite-remove"
        onClick={() => removeFavorite(type, card)}
      >
        <IonIcon icon={heart} aria-hidden="true" />
      </button>
    </article>
  );
}

const SERIES_SHEET_TEST_IDS = { sheet: 'fav-series-sheet', list: 'fav-series-episodes', row: 'fav-episode-row' };

/**
 * The sheet (9/16 of the screen) with the episodes of a favourite series: those it was stored
 * with, else those read by its id (a failed read shows "No Data"); a row closes the sheet, then plays.
 */
function seriesSheetContent(series: FavoriteCard, context: ScreenContext, closeThen: CloseThen, t: Texts<typeof favoritesTexts>): SeriesSheetContent {
  const seriesTitle = textOf(series.item, 'title');
  const options: PlayOptions = { seriesId: series.id, category: 'series' };

  const storedRow = (episode: StoredItem, index: number): EpisodeRow => {
    const title = textOf(episode, 'title') ?? t('favorites.episode', { number: index + 1 });
    // English in both languages, so laid out left to right; the stored numbers may be texts, each
    // kept to itself.
    const subtitle = (
      <span dir="ltr">
        {t('favorites.episodeLong', {
          season: isolatedText(storedNumberText(episode['seasonNumber'])),
          episode: isolatedText(storedNumberText(episode['episodeNumber'])),
        })}
      </span>
    );
    const onTap = () =>
      closeThen(() => {
        const streamUrl = firstStreamUrl(episode);
        if (streamUrl !== null) void PlayerHelper.playVideo(context, streamUrl, `${seriesTitle ?? ''} - ${title}`, options);
      });
    return { title, subtitle, onTap };
  };

  const readRow = (episode: SeriesEpisode, index: number): EpisodeRow => {
    const subtitle = t('common.episodeShort', { season: episode.seasonNumber ?? 1, episode: episode.episodeNumber ?? index + 1 });
    const onTap = () =>
      closeThen(() => {
        const sources = episode.sources ?? [];
        if (sources.length > 0) void PlayerHelper.showServerSelection(context, sources, episode.title, options);
      });
    return { title: episode.title, subtitle, onTap, accent: true };
  };

  return {
    seriesId: series.id,
    title: seriesTitle ?? t('favorites.fallbackSeries'),
    carried: storedEpisodes(series.item).map(storedRow),
    readRow,
    emptyNote: t('favorites.noEpisodes'),
  };
}

/** A channel or movie card: its first stream plays at once, without a choice of stream. */
function playFavorite(context: ScreenContext, type: Exclude<FavoriteType, 'series'>, card: FavoriteCard): void {
  const streamUrl = firstStreamUrl(card.item);
  if (streamUrl === null) return;
  if (type === 'channels') {
    const title = firstText(card.item, 'name', 'nameEn') ?? textsOf(favoritesTexts)('player.fallbackChannel');
    void PlayerHelper.playVideo(context, streamUrl, title, { category: 'channel' });
  } else {
    const title = textOf(card.item, 'title') ?? textsOf(favoritesTexts)('player.fallbackMovie');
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
