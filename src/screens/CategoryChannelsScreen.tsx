// The live channels of one category as a three-column grid of logo cards, each with a favourite
// heart. A tap hands the channel's streams to the player; every third tap first shows the
// full-screen ad. Only the rows in view are rendered, so a category of thousands of channels
// scrolls as lightly as one of ten.
import { memo, useCallback, useEffect, useId, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode, type RefObject } from 'react';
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
import { isOnTop, useScreenContext, type ScreenContext } from '../utils/screenContext';
import { AdBanner, AdBannerStyle } from '../widgets/ads/AdBanner';
import { showFullscreenAd } from '../widgets/ads/fullscreenAd';
import { AppPage } from '../widgets/AppPage';
import { BackendText } from '../widgets/BackendText';
import { BrivelPosterCard } from '../widgets/brivel/BrivelPosterCard';
import { CustomBackButton } from '../widgets/CustomBackButton';
import { ErrorRetryIcons, ErrorRetryWidget } from '../widgets/ErrorRetryWidget';
import { rowSlot, rowWindow, type RowWindow } from '../widgets/rowWindow';
import { categoryShownName } from './ChannelsScreen';
import './CategoryChannelsScreen.css';

/** Every this many channel taps on one screen, the full-screen ad comes before the play. */
export const TAPS_PER_AD = 3;

/** The grid's geometry in CSS pixels: three columns 10 apart, each cell width / height 0.82. */
export const GRID_COLUMNS = 3;
export const GRID_GAP = 10;
export const CELL_ASPECT = 0.82;
const GRID_PADDING = 12;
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
          <IonTitle className="ion-text-center">
            <BackendText text={categoryShownName(category, language.languageCode)} maxLines={1} />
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
 * The grid inside its scroll host; only the rows in view (and a few around them) exist. Each cell
 * is placed by its row and column and keyed by a slot that a row leaving the window hands to the
 * row coming in, so scrolling updates a few cells in place instead of building new ones. The cells
 * stand in the document in slot order, so that none is ever moved among the others (which would
 * lay it out again from scratch); `aria-owns` gives assistive technology their reading order.
 */
function ChannelGrid({ channels, language, onChannelTap }: ChannelGridProps) {
  const hostRef = useRef<HTMLDivElement>(null);
  const gridRef = useRef<HTMLDivElement>(null);
  const gridId = useId();
  const rowCount = Math.ceil(channels.length / GRID_COLUMNS);
  const { rows, cellHeight } = useGridWindow(hostRef, gridRef, rowCount);
  const rowPitch = cellHeight + GRID_GAP;

  const cellsBySlot: ReactNode[] = [];
  const readingOrder: string[] = [];
  const last = Math.min(channels.length, rows.end * GRID_COLUMNS);
  for (let index = rows.start * GRID_COLUMNS; index < last; index += 1) {
    const channel = channels[index]!;
    const row = Math.floor(index / GRID_COLUMNS);
    const column = index % GRID_COLUMNS;
    const slot = rowSlot(row, rows) * GRID_COLUMNS + column;
    const id = `${gridId}-${slot}`;
    readingOrder.push(id);
    cellsBySlot[slot] = (
      <ChannelCell
        key={slot}
        id={id}
        channel={channel}
        shownName={channelShownName(channel, language)}
        onChannelTap={onChannelTap}
        top={row * rowPitch}
        column={column}
        height={cellHeight}
      />
    );
  }

  return (
    <div ref={hostRef} className="ion-content-scroll-host category-channels__scroll" data-testid="channel-grid-scroll">
      <div
        ref={gridRef}
        className="channel-grid"
        style={{ height: Math.max(0, rowCount * rowPitch - GRID_GAP) }}
        aria-owns={readingOrder.join(' ')}
        data-testid="channel-grid"
        data-channel-count={channels.length}
      >
        {cellsBySlot}
      </div>
    </div>
  );
}

interface ChannelCellProps {
  readonly id: string;
  readonly channel: Channel;
  readonly shownName: string;
  readonly onChannelTap: (channel: Channel, shownName: string) => void;
  /** Offset of the cell's row from the grid's top, in CSS pixels. */
  readonly top: number;
  /** 0 at the start side (the right in Arabic). */
  readonly column: number;
  readonly height: number;
}

const ChannelCell = memo(function ChannelCell({ id, channel, shownName, onChannelTap, top, column, height }: ChannelCellProps) {
  const place: CSSProperties = {
    top,
    height,
    // Three columns 10 px apart: each is a third of the width less the gaps.
    width: `calc((100% - ${(GRID_COLUMNS - 1) * GRID_GAP}px) / ${GRID_COLUMNS})`,
    insetInlineStart: `calc(${column} * (100% + ${GRID_GAP}px) / ${GRID_COLUMNS})`,
  };
  return (
    <div id={id} className="channel-cell" style={place} data-testid="channel-cell" data-channel-id={channel.id}>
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
        // After the ad the user may have gone back: no play starts for a page that was left.
        if (channel.sources.length === 0 || !isOnTop(context)) return;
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

interface GridWindow {
  readonly rows: RowWindow;
  readonly cellHeight: number;
}

/**
 * Follows the scroll host's position and size and the grid's width, and answers which rows to
 * render and how tall a cell is. State changes only when the rows or the cell size change.
 */
function useGridWindow(
  hostRef: RefObject<HTMLDivElement | null>,
  gridRef: RefObject<HTMLDivElement | null>,
  rowCount: number,
): GridWindow {
  const [gridWindow, setWindow] = useState<GridWindow>(() => {
    const cellHeight = cellHeightFor(globalThis.innerWidth - 2 * GRID_PADDING);
    const rows = rowWindow({ viewTop: 0, viewHeight: globalThis.innerHeight, rowStride: cellHeight + GRID_GAP, rowCount, overscan: OVERSCAN_ROWS });
    return { rows, cellHeight };
  });

  useLayoutEffect(() => {
    const host = hostRef.current;
    const grid = gridRef.current;
    if (!host || !grid) return;
    // Sizes are read on resize only; a scroll reads nothing but the offset.
    let cellHeight = 0;
    let viewportHeight = 0;
    let gridTop = 0;

    const update = () => {
      const rows = rowWindow({
        viewTop: host.scrollTop - gridTop,
        viewHeight: viewportHeight,
        rowStride: cellHeight + GRID_GAP,
        rowCount,
        overscan: OVERSCAN_ROWS,
      });
      setWindow((current) =>
        current.cellHeight === cellHeight &&
        current.rows.slots === rows.slots &&
        current.rows.start === rows.start &&
        current.rows.end === rows.end
          ? current
          : { rows, cellHeight },
      );
    };
    const measure = () => {
      // Before layout (or without one, as in tests) the window's size stands in for the host's.
      cellHeight = cellHeightFor(grid.clientWidth || globalThis.innerWidth - 2 * GRID_PADDING);
      viewportHeight = host.clientHeight || globalThis.innerHeight;
      gridTop = grid.offsetTop;
      update();
    };

    measure();
    host.addEventListener('scroll', update, { passive: true });
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    observer?.observe(host);
    observer?.observe(grid);
    return () => {
      host.removeEventListener('scroll', update);
      observer?.disconnect();
    };
  }, [hostRef, gridRef, rowCount]);

  return gridWindow;
}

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
