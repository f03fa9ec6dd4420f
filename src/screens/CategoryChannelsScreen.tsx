// The live channels of one category as a three-column grid of logo cards, each with a favourite
// heart. A tap hands the channel's streams to the player; every third tap first shows the
// full-screen ad. The grid is a windowed list, so a category of thousands of channels costs what
// one of ten does.
import { memo, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonRefresher,
  IonRefresherContent,
  IonSpinner,
  IonTitle,
  IonToolbar,
  type RefresherEventDetail,
} from '@ionic/react';
import { refresh } from 'ionicons/icons';
import { AppNavigator, NavigationScope, useRouteExtra } from '../config/navigator';
import { FavoritesProvider, type FavoriteItem } from '../providers/FavoritesProvider';
import { LanguageProvider } from '../providers/LanguageProvider';
import { ApiService } from '../services/ApiService';
import { Category, type Channel } from '../services/records/catalogue';
import { chooseLanguage, type LanguageCode } from '../services/records/parse';
import { useWatch } from '../state/registry';
import { describeError, logError } from '../utils/log';
import { PlayerHelper } from '../utils/PlayerHelper';
import { useScreenContext, type ScreenContext } from '../utils/screenContext';
import { AdBanner, AdBannerStyle } from '../widgets/ads/AdBanner';
import { showFullscreenAd } from '../widgets/ads/fullscreenAd';
import { AppPage } from '../widgets/AppPage';
import { BrivelPosterCard } from '../widgets/brivel/BrivelPosterCard';
import { CustomBackButton } from '../widgets/CustomBackButton';
import { ErrorRetryIcons, ErrorRetryWidget } from '../widgets/ErrorRetryWidget';
import { WindowedList } from '../widgets/WindowedList';
import { categoryShownName } from './ChannelsScreen';
import './CategoryChannelsScreen.css';

/** Every this many channel taps on one screen, the full-screen ad comes before the play. */
export const TAPS_PER_AD = 3;

/** The grid's geometry in CSS pixels: three columns 10 apart, each cell width / height 0.82. */
export const GRID_COLUMNS = 3;
export const GRID_GAP = 10;
export const CELL_ASPECT = 0.82;
/** Rows rendered beyond each edge of the view. */
const OVERSCAN_ROWS = 3;

/** The channel's name in the language; its base name only when that variant is missing. */
export function channelShownName(channel: Channel, language: LanguageCode): string {
  return chooseLanguage(language, channel.nameAr, channel.nameEn, channel.name);
}

/**
 * The favourite-channel item the heart stores, keys in this order; the favourites screen reads
 * them back to rebuild and play the channel. Missing values are stored as null.
 */
export function favoriteChannelItem(channel: Channel): FavoriteItem {
  return {
    id: channel.id,
    name: channel.name,
    nameAr: channel.nameAr ?? null,
    nameEn: channel.nameEn ?? null,
    logoUrl: channel.logoUrl ?? null,
    sources: channel.sources.map((source) => ({ streamUrl: source.streamUrl, label: source.label ?? null })),
  };
}

/**
 * The page of "/channels/category", opened with the extra `{ category }`. Opened without it (a
 * reload of its address) it goes to the channels screen.
 */
export function CategoryChannelsScreen() {
  return (
    <AppPage className="category-channels" data-testid="category-channels">
      {/* A later push of this path reuses the page: each opening gets its own category and taps. */}
      <NavigationScope>
        <CategoryChannelsOfExtra />
      </NavigationScope>
    </AppPage>
  );
}

function CategoryChannelsOfExtra() {
  const extra = useRouteExtra();
  const category = extra?.['category'] instanceof Category ? extra['category'] : null;

  useEffect(() => {
    if (category === null) AppNavigator.go('/channels');
  }, [category]);

  return category === null ? null : <CategoryChannelsPage category={category} />;
}

interface ChannelsLoad {
  readonly channels: readonly Channel[];
  readonly isLoading: boolean;
  /** The text of the last load's failure; none after a load that ended. */
  readonly error: string | null;
}

/** The page of one category's channels; a fresh instance counts its channel taps from 0. */
export function CategoryChannelsPage({ category }: { readonly category: Category }) {
  const language = useWatch(LanguageProvider);
  const context = useScreenContext();
  const { channels, isLoading, error, load } = useCategoryChannels(category, context);
  const onChannelTap = useChannelTaps(context);

  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <CustomBackButton />
          </IonButtons>
          <IonTitle className="ion-text-center category-channels__title">
            {categoryShownName(category, language.languageCode)}
          </IonTitle>
          <IonButtons slot="end">
            <IonButton
              aria-label={language.isArabic ? 'تحديث' : 'Refresh'}
              disabled={isLoading}
              onClick={() => void load(true)}
              data-testid="category-channels-refresh"
            >
              <IonIcon slot="icon-only" icon={refresh} aria-hidden="true" />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <div className="category-channels__ad">
        <AdBanner placement="BETWEEN_CHANNELS" style={AdBannerStyle.banner} />
      </div>
      {/* The grid scrolls in its own host, which the pull-to-refresh follows, so that it can
          render only the rows in view. */}
      <IonContent scrollY={false}>
        {!isLoading && channels.length > 0 && <PullToRefresh onPull={() => void load(true)} />}
        <ChannelsBody
          channels={channels}
          isLoading={isLoading}
          error={error}
          load={load}
          onChannelTap={onChannelTap}
        />
      </IonContent>
    </>
  );
}

interface ChannelsBodyProps extends ChannelsLoad {
  readonly load: (forceRefresh?: boolean) => Promise<void>;
  readonly onChannelTap: (channel: Channel, shownName: string) => void;
}

function ChannelsBody({ channels, isLoading, error, load, onChannelTap }: ChannelsBodyProps) {
  const language = useWatch(LanguageProvider);
  if (isLoading) {
    return (
      <div className="ion-content-scroll-host category-channels__scroll category-channels__centred">
        <IonSpinner name="circular" color="primary" data-testid="category-channels-loading" />
      </div>
    );
  }
  if (error !== null && channels.length === 0) {
    return (
      <div className="ion-content-scroll-host category-channels__scroll category-channels__centred">
        <ErrorRetryWidget icon={ErrorRetryIcons.wifiOff} onRetry={() => void load(true)} />
      </div>
    );
  }
  if (channels.length === 0) {
    return (
      <div className="ion-content-scroll-host category-channels__scroll category-channels__centred">
        <IonIcon className="category-channels__empty-icon" icon={TV_OFF_ICON} aria-hidden="true" />
        <p className="category-channels__empty-text">{language.translate('noData')}</p>
        {/* The stored answer is read again: only the bar's button and the pull ask the backend. */}
        <IonButton fill="outline" onClick={() => void load()} data-testid="category-channels-empty-retry">
          <IonIcon slot="start" icon={refresh} aria-hidden="true" />
          Retry
        </IonButton>
      </div>
    );
  }
  return <ChannelGrid channels={channels} language={language.languageCode} onChannelTap={onChannelTap} />;
}

function PullToRefresh({ onPull }: { readonly onPull: () => void }) {
  const onRefresh = (event: CustomEvent<RefresherEventDetail>) => {
    // The load's spinner takes the grid's place, so the pull's own indicator goes at once.
    event.detail.complete();
    onPull();
  };
  return (
    <IonRefresher slot="fixed" onIonRefresh={onRefresh}>
      <IonRefresherContent />
    </IonRefresher>
  );
}

interface ChannelGridProps {
  readonly channels: readonly Channel[];
  readonly language: LanguageCode;
  readonly onChannelTap: (channel: Channel, shownName: string) => void;
}

/**
 * The grid inside its scroll host: a windowed list of rows of three cards, so only the rows near
 * the view exist however many channels the category holds.
 */
function ChannelGrid({ channels, language, onChannelTap }: ChannelGridProps) {
  const [host, setHost] = useState<HTMLDivElement | null>(null);
  const renderRow = useCallback(
    (row: number) => {
      const cells: ReactNode[] = [];
      for (let index = row * GRID_COLUMNS; index < Math.min((row + 1) * GRID_COLUMNS, channels.length); index += 1) {
        const channel = channels[index]!;
        cells.push(<ChannelCell key={index % GRID_COLUMNS} channel={channel} shownName={channelShownName(channel, language)} onChannelTap={onChannelTap} />);
      }
      return cells;
    },
    [channels, language, onChannelTap],
  );

  return (
    <div ref={setHost} className="ion-content-scroll-host category-channels__scroll" data-testid="channel-grid-scroll">
      <WindowedList
        scrollElement={host}
        count={Math.ceil(channels.length / GRID_COLUMNS)}
        rowHeight={cellHeightFor}
        gap={GRID_GAP}
        overscan={OVERSCAN_ROWS}
        renderRow={renderRow}
        className="channel-grid"
        rowClassName="channel-grid__row"
        data-testid="channel-grid"
        boxAttributes={{ 'data-channel-count': channels.length }}
      />
    </div>
  );
}

interface ChannelCellProps {
  readonly channel: Channel;
  readonly shownName: string;
  readonly onChannelTap: (channel: Channel, shownName: string) => void;
}

const ChannelCell = memo(function ChannelCell({ channel, shownName, onChannelTap }: ChannelCellProps) {
  return (
    <div className="channel-cell" data-testid="channel-cell" data-channel-id={channel.id}>
      {/* A fling brings in a row of logos every few frames: a spinner and a fade in each would
          keep dozens of animated layers in every frame. */}
      <BrivelPosterCard.channel
        logoUrl={channel.logoUrl}
        title={shownName}
        onTap={() => onChannelTap(channel, shownName)}
        imageAnimated={false}
      />
      <FavoriteToggle channel={channel} />
    </div>
  );
});

/** The channel's heart: filled red when it is a favourite channel, outlined white otherwise. */
function FavoriteToggle({ channel }: { readonly channel: Channel }) {
  const favorites = useWatch(FavoritesProvider);
  const { isArabic } = useWatch(LanguageProvider);
  const isFavorite = favorites.isFavorite(channel.id);

  // The heart sits beside the card, not inside it, so its tap never counts as a channel tap.
  const toggle = () => {
    favorites.toggleFavorite('channels', favoriteChannelItem(channel)).catch((error: unknown) => {
      logError('CategoryChannelsScreen: favourite not changed: ', error);
    });
  };

  return (
    <button
      type="button"
      className={isFavorite ? 'favorite-toggle favorite-toggle--on' : 'favorite-toggle'}
      aria-pressed={isFavorite}
      aria-label={FAVORITE_LABEL[isArabic ? 'ar' : 'en']}
      onClick={toggle}
      data-testid="favorite-toggle"
    />
  );
}

const FAVORITE_LABEL = { ar: 'المفضلة', en: 'Favorite' } as const;

/**
 * The channel taps of one screen: the count starts at 0 with the screen and is kept nowhere else.
 * On every third tap the full-screen ad comes first; taps while it is pending are ignored, so that
 * plays never start out of order.
 */
function useChannelTaps(context: ScreenContext): (channel: Channel, shownName: string) => void {
  const tapCount = useRef(0);
  const adPending = useRef(false);

  return useCallback(
    (channel: Channel, shownName: string) => {
      if (adPending.current) return;
      tapCount.current += 1;
      const play = () => {
        if (channel.sources.length === 0 || !context.isShown()) return;
        void PlayerHelper.showServerSelection(context, channel.sources, shownName, { category: 'channel' });
      };
      if (tapCount.current % TAPS_PER_AD !== 0) {
        play();
        return;
      }
      adPending.current = true;
      void showFullscreenAd(context)
        .catch((error: unknown) => {
          logError('CategoryChannelsScreen: full-screen ad failed: ', error);
          return false;
        })
        .then(() => {
          adPending.current = false;
          play();
        });
    },
    [context],
  );
}

/** The category's channels and the load that replaces them; a failed load keeps what was shown. */
function useCategoryChannels(
  category: Category,
  context: ScreenContext,
): ChannelsLoad & { readonly load: (forceRefresh?: boolean) => Promise<void> } {
  const [state, setState] = useState<ChannelsLoad>({ channels: [], isLoading: true, error: null });

  // The answer replaces the channels; the caller has already shown the spinner.
  const readChannels = useCallback(
    async (forceRefresh: boolean) => {
      try {
        const channels = await ApiService.getChannels(category.id, forceRefresh);
        if (!context.isShown()) return;
        setState({ channels, isLoading: false, error: null });
      } catch (error) {
        logError('CategoryChannelsScreen: channels not loaded: ', error);
        if (context.isShown()) setState((current) => ({ ...current, isLoading: false, error: describeError(error) }));
      }
    },
    [category, context],
  );

  const load = useCallback(
    (forceRefresh = false) => {
      setState((current) => ({ ...current, isLoading: true, error: null }));
      return readChannels(forceRefresh);
    },
    [readChannels],
  );

  // The first load: the spinner shows from the start.
  useEffect(() => {
    void readChannels(false);
  }, [readChannels]);

  return { ...state, load };
}

/** A cell's height for the grid's inner width: three columns 10 apart, each 0.82 as wide as tall. */
function cellHeightFor(gridWidth: number): number {
  const cellWidth = Math.max(0, (gridWidth - (GRID_COLUMNS - 1) * GRID_GAP) / GRID_COLUMNS);
  return cellWidth / CELL_ASPECT;
}

/** A television crossed out (ionicons has none): the empty category. */
const TV_OFF_ICON =
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512' class='ionicon'>" +
  "<rect x='48' y='96' width='416' height='272' rx='32' fill='none' stroke='currentColor' stroke-linejoin='round' stroke-width='32'/>" +
  "<path d='M160 432h192' fill='none' stroke='currentColor' stroke-linecap='round' stroke-width='32'/>" +
  "<path d='M80 64l352 384' fill='none' stroke='currentColor' stroke-linecap='round' stroke-width='32'/></svg>";
