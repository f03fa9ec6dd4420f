// The detail sheet of one news article, shared by the news screen and the global search, and the
// text functions both use to show an article in the interface language. The article's body is the
// backend's plain text, shown as text only.
import { IonButton, IonContent, IonIcon } from '@ionic/react';
import { close, newspaperOutline, timeOutline } from 'ionicons/icons';
import type { LanguageCode } from '../providers/LanguageProvider';
import { useText } from '../providers/texts';
import type { News } from '../services/records/content';
import { nowMs } from '../utils/clock';
import { parseIso } from '../utils/isoTime';
import { countedText } from '../utils/timeHelper';
import { BackendArticleText, BackendText } from './BackendText';
import { BottomSheet } from './BottomSheet';
import { SafeNetworkImage } from './SafeNetworkImage';
import './NewsDetailSheet.css';

/** The Arabic title when the interface is Arabic and the article has one, else the base title. */
export function getNewsTitle(news: News, language: LanguageCode): string {
  return language === 'ar' && news.titleAr !== undefined ? news.titleAr : news.title;
}

/** The article's whole text in the interface language when it has one; "" when it has none. */
export function getNewsSummary(news: News, language: LanguageCode): string {
  if (language === 'ar' && news.summaryAr !== undefined) return news.summaryAr;
  return news.summary ?? '';
}

export function getNewsCategory(news: News, language: LanguageCode): string {
  if (language === 'ar' && news.categoryAr !== undefined) return news.categoryAr;
  return news.category ?? '';
}

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

/**
 * How long ago the article was published, in whole units truncated toward zero (a time in the
 * future gives a negative count), in the form each language gives that count; "" when
 * `publishedAt` is not ISO 8601.
 */
export function formatNewsDate(publishedAt: string, language: LanguageCode): string {
  const published = parseIso(publishedAt);
  if (published === null) return '';
  const age = nowMs() - published.getTime();
  // `|| 0` turns the -0 of a time just ahead of now into 0.
  const whole = (unit: number) => Math.trunc(age / unit) || 0;
  const minutes = whole(MINUTE_MS);
  const hours = whole(HOUR_MS);
  if (minutes < 60) return countedText(language, 'news.minutesAgo', minutes);
  if (hours > 23) return countedText(language, 'news.daysAgo', whole(DAY_MS));
  return countedText(language, 'news.hoursAgo', hours);
}

export interface NewsDetailSheetProps {
  /** The article to show; the sheet is open while this is set. */
  readonly news: News | null;
  /** Called once the sheet has closed, by its button, a swipe down or a tap outside it. */
  readonly onClose: () => void;
}

/** The bottom sheet (85% of the screen) with an article's picture, title, age and whole text. */
export function NewsDetailSheet({ news, onClose }: NewsDetailSheetProps) {
  return (
    <BottomSheet value={news} height={0.85} className="news-detail-sheet" onClose={onClose} data-testid="news-detail-sheet">
      {(shown, close) => <NewsDetailContent news={shown} onClose={() => close()} />}
    </BottomSheet>
  );
}

function NewsDetailContent({ news, onClose }: { readonly news: News; readonly onClose: () => void }) {
  const { t, language: code } = useText();
  return (
    <>
      <div className="news-detail-sheet__bar">
        <BackendText className="news-detail-sheet__category" text={getNewsCategory(news, code)} maxLines={1} />
        <IonButton fill="clear" shape="round" aria-label={t('common.close')} onClick={onClose}>
          <IonIcon slot="icon-only" icon={close} aria-hidden="true" />
        </IonButton>
      </div>
      <IonContent className="news-detail-sheet__content">
        {news.imageUrl !== undefined && (
          <SafeNetworkImage
            className="news-detail-sheet__image"
            url={news.imageUrl}
            fallbackIcon={newspaperOutline}
            iconSize={48}
          />
        )}
        <div className="news-detail-sheet__text">
          <BackendText as="h2" className="news-detail-sheet__title" text={getNewsTitle(news, code)} />
          <p className="news-detail-sheet__date">
            <IonIcon icon={timeOutline} aria-hidden="true" />
            <span>{formatNewsDate(news.publishedAt, code)}</span>
          </p>
          <BackendArticleText className="news-detail-sheet__summary" text={getNewsSummary(news, code)} data-testid="news-detail-summary" />
        </div>
      </IonContent>
    </>
  );
}
