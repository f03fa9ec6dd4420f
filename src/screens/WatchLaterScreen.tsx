// The watch-later screen ("/watch_later"): the stored watch-later list as cards that play their
// streams, leave the list with a swipe toward the start side, and can all be cleared after a
// confirmation. Stored items are maps of unknown age, so every key is read defensively and an
// item without a usable id is left out.
import { useEffect, useRef, useState } from 'react';
import {
  IonAlert,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonItemOption,
  IonItemOptions,
  IonItemSliding,
  IonList,
  IonTitle,
  IonToolbar,
  useIonToast,
} from '@ionic/react';
import { albumsOutline, bookmarkOutline, filmOutline, play, trash, trashOutline } from 'ionicons/icons';
import { LanguageProvider } from '../providers/LanguageProvider';
import { WatchLaterProvider, type WatchLaterItem } from '../providers/WatchLaterProvider';
import { AnalyticsService } from '../services/AnalyticsService';
import { ChannelSource } from '../services/records/catalogue';
import { read, useWatch } from '../state/registry';
import { logError } from '../utils/log';
import { PlayerHelper } from '../utils/PlayerHelper';
import { useScreenContext, type ScreenContext } from '../utils/screenContext';
import { AppPage } from '../widgets/AppPage';
import { BackendText } from '../widgets/BackendText';
import { CustomBackButton } from '../widgets/CustomBackButton';
import { SafeNetworkImage } from '../widgets/SafeNetworkImage';
import { isJsonObject } from '../services/records/parse';
import { firstText, storedIdText, textOf } from '../utils/storedItems';
import './WatchLaterScreen.css';

const TEXTS = {
  ar: {
    title: 'شاهد لاحقاً',
    clearAll: 'مسح الكل',
    empty: 'لا يوجد محتوى في القائمة',
    emptyHint: 'اضغط على أيقونة 🔖 لإضافة محتوى',
    series: 'مسلسل',
    movie: 'فيلم',
    noSources: 'لا تتوفر روابط مشاهدة حالياً - حاول فتح المحتوى من القائمة الرئيسية',
    dialogTitle: 'مسح القائمة',
    dialogText: 'هل تريد مسح جميع العناصر من قائمة شاهد لاحقاً؟',
    cancel: 'إلغاء',
    clear: 'مسح',
    remove: 'إزالة',
  },
  en: {
    title: 'Watch Later',
    clearAll: 'Clear all',
    empty: 'No items in watch later',
    emptyHint: 'Tap the 🔖 icon to add content',
    series: 'Series',
    movie: 'Movie',
    noSources: 'No streaming sources available - try opening from the main list',
    dialogTitle: 'Clear List',
    dialogText: 'Clear all items from your watch later list?',
    cancel: 'Cancel',
    clear: 'Clear',
    remove: 'Remove',
  },
} as const;

/** How long a swiped card takes to shrink away. */
const SHRINK_MS = 300;

/** One card of the list: the stored item with what the card shows, read once. */
export interface WatchLaterCard {
  readonly key: string;
  /** The item's "id" as text: the key of its removal and the id of its play. */
  readonly id: string;
  readonly title: string;
  readonly picture?: string;
  readonly isSeries: boolean;
  readonly item: WatchLaterItem;
}

/** What a tap plays: the usable streams with the title and ids, or nothing. */
export interface WatchLaterPlay {
  readonly sources: readonly ChannelSource[];
  readonly title: string;
  readonly movieId?: string;
  readonly seriesId?: string;
}

/**
 * The cards of the stored list, in stored order. Elements that are not maps, or whose "id" is
 * neither a text nor a number, are skipped: they could be neither played nor removed.
 */
export function watchLaterCards(list: readonly unknown[]): WatchLaterCard[] {
  const cards: WatchLaterCard[] = [];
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
      title: firstText(element, 'title', 'name') ?? 'Unknown',
      picture: firstText(element, 'posterUrl', 'logoUrl'),
      isSeries: element['type'] === 'series',
      item: element,
    });
  }
  return cards;
}

/**
 * The play of a card: its stream maps as sources ("label", else "serverName"), those without an
 * address dropped; the id goes with the play only for the exact types "movie" and "series".
 */
export function watchLaterPlay(card: WatchLaterCard): WatchLaterPlay | null {
  const raw = card.item['sources'];
  const sources = (Array.isArray(raw) ? raw : []).flatMap((element: unknown) => {
    if (!isJsonObject(element)) return [];
    const streamUrl = textOf(element, 'streamUrl') ?? '';
    if (streamUrl === '') return [];
    const label = textOf(element, 'label') ?? textOf(element, 'serverName');
    return [ChannelSource.fromJson(label === undefined ? { streamUrl } : { streamUrl, label })];
  });
  if (sources.length === 0) return null;
  const type = card.item['type'];
  return {
    sources,
    title: firstText(card.item, 'title', 'name') ?? 'Play',
    movieId: type === 'movie' ? card.id : undefined,
    seriesId: type === 'series' ? card.id : undefined,
  };
}

/** The watch-later screen; the list follows `WatchLaterProvider`. */
export function WatchLaterScreen() {
  const language = useWatch(LanguageProvider);
  const watchLater = useWatch(WatchLaterProvider);
  const texts = language.isArabic ? TEXTS.ar : TEXTS.en;
  const context = useScreenContext();
  const [presentToast] = useIonToast();
  const [confirming, setConfirming] = useState(false);
  const { cards, shrinking, swipeAway } = useSwipedCards(watchLaterCards(watchLater.items));

  useEffect(() => {
    AnalyticsService.instance.logScreenView('watch_later_screen');
  }, []);

  const onTap = (card: WatchLaterCard) => {
    const chosen = watchLaterPlay(card);
    if (chosen === null) {
      void presentToast({ message: texts.noSources, duration: 3000, position: 'bottom' });
      return;
    }
    playChosen(context, chosen);
  };

  return (
    <AppPage className="watch-later-screen" data-testid="watch-later">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <CustomBackButton />
          </IonButtons>
          <IonTitle>{texts.title}</IonTitle>
          <IonButtons slot="end">
            {watchLater.items.length > 0 && (
              <IonButton
                title={texts.clearAll}
                aria-label={texts.clearAll}
                data-testid="watch-later-clear"
                onClick={() => setConfirming(true)}
              >
                <IonIcon slot="icon-only" icon={trashOutline} aria-hidden="true" />
              </IonButton>
            )}
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        {cards.length === 0 ? (
          <div className="watch-later-screen__empty" data-testid="watch-later-empty">
            <IonIcon icon={bookmarkOutline} aria-hidden="true" />
            <p className="watch-later-screen__empty-title">{texts.empty}</p>
            <p className="watch-later-screen__empty-hint">{texts.emptyHint}</p>
          </div>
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
                  <WatchLaterCardBody card={card} texts={texts} />
                </IonItem>
                <IonItemOptions side="end" onIonSwipe={() => swipeAway(card)}>
                  <IonItemOption color="danger" expandable aria-label={texts.remove} onClick={() => swipeAway(card)}>
                    <IonIcon slot="icon-only" icon={trash} aria-hidden="true" />
                  </IonItemOption>
                </IonItemOptions>
              </IonItemSliding>
            ))}
          </IonList>
        )}
      </IonContent>
      <IonAlert
        isOpen={confirming}
        header={texts.dialogTitle}
        message={texts.dialogText}
        buttons={[
          { text: texts.cancel, role: 'cancel' },
          { text: texts.clear, role: 'destructive', cssClass: 'watch-later-alert__clear', handler: clearAll },
        ]}
        onDidDismiss={() => setConfirming(false)}
      />
    </AppPage>
  );
}

type CardTexts = (typeof TEXTS)[keyof typeof TEXTS];

function WatchLaterCardBody({ card, texts }: { readonly card: WatchLaterCard; readonly texts: CardTexts }) {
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
          {card.isSeries ? texts.series : texts.movie}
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
