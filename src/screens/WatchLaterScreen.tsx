// The watch-later screen ("/watch_later"): the stored watch-later list as cards that play their
// streams, leave the list with a swipe toward the start side, and can all be cleared after a
// confirmation. Stored items are maps of unknown age, so every key is read defensively and an
// item without a usable id is left out.
import { useEffect, useRef, useState } from 'react';
import {
  IonButton,
  IonContent,
  IonIcon,
  IonItem,
  IonItemOption,
  IonItemOptions,
  IonItemSliding,
  IonList,
} from '@ionic/react';
import { albumsOutline, bookmarkOutline, filmOutline, play, trash, trashOutline } from 'ionicons/icons';
import { textsOf, useText } from '../providers/texts';
import { WatchLaterProvider } from '../providers/WatchLaterProvider';
import type { ChannelSource } from '../services/records/catalogue';
import { firstText, storedCards, storedSources, type StoredCard } from '../services/storedItems';
import { read, useWatch } from '../state/registry';
import { useScreenView } from '../state/useScreenView';
import { logError } from '../utils/log';
import { PlayerHelper } from '../utils/PlayerHelper';
import { useScreenContext, type ScreenContext } from '../utils/screenContext';
import { AppPage } from '../widgets/AppPage';
import { BackendText } from '../widgets/BackendText';
import { ConfirmDialog } from '../widgets/ConfirmDialog';
import { SafeNetworkImage } from '../widgets/SafeNetworkImage';
import { ScreenHeader } from '../widgets/ScreenHeader';
import { EmptyState } from '../widgets/ScreenStates';
import { useNotes } from '../widgets/useNotes';
import { watchLaterTexts } from './watchLaterTexts';
import './WatchLaterScreen.css';

/** How long a swiped card takes to shrink away. */
const SHRINK_MS = 300;

/** One card of the list: the stored item with what the card shows; its id keys its removal and its play. */
export interface WatchLaterCard extends StoredCard {
  readonly title: string;
  readonly picture?: string;
  readonly isSeries: boolean;
}

/** What a tap plays: the usable streams with the title and ids, or nothing. */
export interface WatchLaterPlay {
  readonly sources: readonly ChannelSource[];
  readonly title: string;
  readonly movieId?: string;
  readonly seriesId?: string;
}

/** The cards of the stored list, in stored order. */
export function watchLaterCards(list: readonly unknown[]): WatchLaterCard[] {
  return storedCards(list).map((card) => ({
    ...card,
    title: firstText(card.item, 'title', 'name') ?? textsOf(watchLaterTexts)('common.unknown'),
    picture: firstText(card.item, 'posterUrl', 'logoUrl'),
    isSeries: card.item['type'] === 'series',
  }));
}

/** The play of a card: its usable streams; the id goes with it only for the exact types "movie" and "series". */
export function watchLaterPlay(card: WatchLaterCard): WatchLaterPlay | null {
  const sources = storedSources(card.item);
  if (sources.length === 0) return null;
  const type = card.item['type'];
  return {
    sources,
    title: firstText(card.item, 'title', 'name') ?? textsOf(watchLaterTexts)('player.fallbackPlay'),
    movieId: type === 'movie' ? card.id : undefined,
    seriesId: type === 'series' ? card.id : undefined,
  };
}

/** The watch-later screen; the list follows `WatchLaterProvider`. */
export function WatchLaterScreen() {
  const { t } = useText(watchLaterTexts);
  const watchLater = useWatch(WatchLaterProvider);
  const context = useScreenContext();
  const notes = useNotes();
  const [confirming, setConfirming] = useState(false);
  const { cards, shrinking, swipeAway } = useSwipedCards(watchLaterCards(watchLater.items));

  useScreenView('watch_later_screen');

  const onTap = (card: WatchLaterCard) => {
    const chosen = watchLaterPlay(card);
    if (chosen === null) {
      void notes.show(t('watchLater.noSources'), { length: 'long' });
      return;
    }
    playChosen(context, chosen);
  };

  return (
    <AppPage className="watch-later-screen" data-testid="watch-later">
      <ScreenHeader
        title={t('watchLater')}
        actions={
          watchLater.items.length > 0 ? (
            <IonButton
              title={t('watchLater.clearAll')}
              aria-label={t('watchLater.clearAll')}
              data-testid="watch-later-clear"
              onClick={() => setConfirming(true)}
            >
              <IonIcon slot="icon-only" icon={trashOutline} aria-hidden="true" />
            </IonButton>
          ) : undefined
        }
      />
      <IonContent>
        {cards.length === 0 ? (
          <EmptyState
            icon={bookmarkOutline}
            title={t('watchLater.empty')}
            hint={t('watchLater.emptyHint')}
            testId="watch-later-empty"
          />
        ) : (
          <IonList className="watch-later-screen__list" lines="none">
            {cards.map((card) => (
              <IonItemSliding
                key={card.key}
                className={shrinking.has(card.key) ? 'watch-later-card--shrinking' : undefined}
                disabled={shrinking.has(card.key)}
                data-testid="watch-later-card"
              >
                <IonItem button detail={false} className="watch-later-card" onClick={() => onTap(card)}>
                  <WatchLaterCardBody card={card} />
                </IonItem>
                <IonItemOptions side="end" onIonSwipe={() => swipeAway(card)}>
                  <IonItemOption
                    color="danger"
                    expandable
                    aria-label={t('watchLater.remove')}
                    onClick={() => swipeAway(card)}
                  >
                    <IonIcon slot="icon-only" icon={trash} aria-hidden="true" />
                  </IonItemOption>
                </IonItemOptions>
              </IonItemSliding>
            ))}
          </IonList>
        )}
      </IonContent>
      <ConfirmDialog
        isOpen={confirming}
        header={t('watchLater.dialogTitle')}
        message={t('watchLater.dialogText')}
        cancelText={t('cancel')}
        confirmText={t('clear')}
        onConfirm={clearAll}
        onClose={() => setConfirming(false)}
      />
    </AppPage>
  );
}

function WatchLaterCardBody({ card }: { readonly card: WatchLaterCard }) {
  const { t } = useText(watchLaterTexts);
  const placeholder = card.isSeries ? albumsOutline : filmOutline;
  return (
    <div className="watch-later-card__body">
      {card.picture === undefined ? (
        <div className="watch-later-card__picture watch-later-card__picture--none">
          <IonIcon icon={placeholder} aria-hidden="true" />
        </div>
      ) : (
        <SafeNetworkImage className="watch-later-card__picture" url={card.picture} fallbackIcon={filmOutline} iconSize={28} />
      )}
      <div className="watch-later-card__text">
        <BackendText className="watch-later-card__title" text={card.title} maxLines={2} />
        <span className={`watch-later-card__pill watch-later-card__pill--${card.isSeries ? 'series' : 'movie'}`}>
          {t(card.isSeries ? 'watchLater.series' : 'watchLater.movie')}
        </span>
      </div>
      <span className="watch-later-card__play" aria-hidden="true">
        <IonIcon icon={play} />
      </span>
    </div>
  );
}

/**
 * The cards to show: the provider's, plus the swiped ones while they shrink away. A swipe takes
 * the item out of the store at once; its card stays where it was for the shrink only.
 */
function useSwipedCards(current: readonly WatchLaterCard[]) {
  const [leaving, setLeaving] = useState<readonly { readonly card: WatchLaterCard; readonly index: number }[]>([]);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    const pending = timers.current;
    return () => pending.forEach(clearTimeout);
  }, []);

  const cards = [...current];
  for (const { card, index } of leaving) {
    if (!cards.some((shown) => shown.key === card.key)) cards.splice(Math.min(index, cards.length), 0, card);
  }

  const swipeAway = (card: WatchLaterCard) => {
    if (leaving.some((entry) => entry.card.key === card.key)) return;
    setLeaving((entries) => [...entries, { card, index: cards.findIndex((shown) => shown.key === card.key) }]);
    read(WatchLaterProvider)
      .remove(card.id)
      .catch((error: unknown) => logError('WatchLaterScreen: item not removed: ', error));
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      setLeaving((entries) => entries.filter((entry) => entry.card.key !== card.key));
    }, SHRINK_MS);
    timers.current.add(timer);
  };

  return { cards, shrinking: new Set(leaving.map((entry) => entry.card.key)), swipeAway };
}

function playChosen(context: ScreenContext, chosen: WatchLaterPlay): void {
  const category = chosen.seriesId !== undefined ? 'series' : chosen.movieId !== undefined ? 'movie' : undefined;
  void PlayerHelper.showServerSelection(context, chosen.sources, chosen.title, {
    movieId: chosen.movieId,
    seriesId: chosen.seriesId,
    category,
  });
}

function clearAll(): void {
  read(WatchLaterProvider)
    .clear()
    .catch((error: unknown) => logError('WatchLaterScreen: list not cleared: ', error));
}
