// The live channels of one category as a three-column grid of logo cards, each with a favourite
// heart. A tap hands the channel's streams to the player; every third tap first shows the
// full-screen ad. The grid is a windowed list, so a category of thousands of channels costs what
// one of ten does.
import { memo, useCallback, useRef, useState, type ReactNode } from 'react';
import { IonContent } from '@ionic/react';
import { Paths } from '../config/routes';
import { FavoritesProvider } from '../providers/FavoritesProvider';
import { useText } from '../providers/texts';
import { ApiService } from '../services/ApiService';
import type { Category, Channel } from '../services/records/catalogue';
import { chooseLanguage, type LanguageCode } from '../services/records/parse';
import { favoriteChannelItem } from '../services/storedItems';
import { useWatch } from '../state/registry';
import { useResource, type Resource } from '../state/useResource';
import { logError } from '../utils/log';
import { PlayerHelper } from '../utils/PlayerHelper';
import { isOnTop, useScreenContext, type ScreenContext } from '../utils/screenContext';
import { AdBanner, AdBannerStyle } from '../widgets/ads/AdBanner';
import { showFullscreenAd } from '../widgets/ads/fullscreenAd';
import { ExtraPage } from '../widgets/AppPage';
import { BackendText } from '../widgets/BackendText';
import { BrivelPosterCard } from '../widgets/brivel/BrivelPosterCard';
import { RefreshButton, ScreenHeader } from '../widgets/ScreenHeader';
import { CentredSpinner, EmptyState, PullToRefresh, RetryButton } from '../widgets/ScreenStates';
import { WindowedList } from '../widgets/WindowedList';
import { categoryShownName } from './ChannelsScreen';
import { channelsTexts } from './channelsTexts';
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
 * The page of "/channels/category", opened with the extra `{ category }`. Opened without it (a
 * reload of its address) it goes to the channels screen.
 */
export function CategoryChannelsScreen() {
  return (
    <ExtraPage path={Paths.categoryChannels} parent={Paths.channels} className="category-channels" data-testid="category-channels">
      {({ category }) => <CategoryChannelsPage category={category} />}
    </ExtraPage>
  );
}

/** The page of one category's channels; a fresh instance counts its channel taps from 0. */
export function CategoryChannelsPage({ category }: { readonly category: Category }) {
  const { t, language } = useText(channelsTexts);
  const context = useScreenContext();
  // A failed read shows as a category without channels (the empty state).
  const channels = useResource(({ forceRefresh }) => ApiService.getChannels(category.id, forceRefresh), { neutral: [] });
  const onChannelTap = useChannelTaps(context);
  const { state } = channels;

  return (
    <>
      <ScreenHeader
        title={<BackendText text={categoryShownName(category, language)} maxLines={1} />}
        titleClassName="ion-text-center category-channels__title"
        actions={
          <RefreshButton
            label={t('common.refresh')}
            tooltip={false}
            disabled={channels.isBusy}
            onClick={() => void channels.refresh()}
            data-testid="category-channels-refresh"
          />
        }
      />
      <div className="category-channels__ad">
        <AdBanner placement="BETWEEN_CHANNELS" style={AdBannerStyle.banner} />
      </div>
      {/* The grid scrolls in its own host, which the pull-to-refresh follows, so that it can
          render only the rows in view. */}
      <IonContent scrollY={false}>
        {state.kind === 'ready' && state.value.length > 0 && <PullToRefresh onPull={channels.onPull} />}
        <ChannelsBody channels={channels} onChannelTap={onChannelTap} />
      </IonContent>
    </>
  );
}

interface ChannelsBodyProps {
  readonly channels: Resource<readonly Channel[]>;
  readonly onChannelTap: (channel: Channel, shownName: string) => void;
}

function ChannelsBody({ channels, onChannelTap }: ChannelsBodyProps) {
  const { t, language } = useText(channelsTexts);
  const { state } = channels;
  if (state.kind === 'ready' && state.value.length > 0) {
    return <ChannelGrid channels={state.value} language={language} onChannelTap={onChannelTap} />;
  }
  return (
    <div className="ion-content-scroll-host category-channels__scroll">
      {state.kind !== 'ready' ? (
        <CentredSpinner testId="category-channels-loading" />
      ) : (
        <EmptyState icon={TV_OFF_ICON} title={t('noData')} className="app-empty-state--compact">
          {/* The stored answer is read again: only the bar's button and the pull ask the backend. */}
          <RetryButton
            label={t('channels.emptyRetry')}
            onClick={() => void channels.reload()}
            testId="category-channels-empty-retry"
          />
        </EmptyState>
      )}
    </div>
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
  const { t } = useText(channelsTexts);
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
      aria-label={t('channels.favorite')}
      onClick={toggle}
      data-testid="favorite-toggle"
    />
  );
}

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
