// Sports news at "/news": a slider of the first articles that turns every 5 s, a search field that
// asks the backend, and four tabs (all, Arabic, European, other). A tap opens the article's sheet;
// an article named by a notification opens once its data has loaded.
import { memo } from 'react';
import { IonIcon } from '@ionic/react';
import { documentTextOutline, newspaperOutline, timeOutline } from 'ionicons/icons';
import type { LanguageCode } from '../providers/LanguageProvider';
import type { News } from '../services/records/content';
import { formatNewsDate, getNewsCategory, getNewsTitle } from '../widgets/NewsDetailSheet';
import { SafeNetworkImage } from '../widgets/SafeNetworkImage';
import './NewsScreen.css';

interface NewsCardProps {
  readonly news: News;
  readonly language: LanguageCode;
  readonly onTap: (news: News) => void;
}

export const NewsCard = memo(function NewsCard({ news, language, onTap }: NewsCardProps) {
  const category = getNewsCategory(news, language);
  return (
    <button type="button" className="news-card" onClick={() => onTap(news)} data-testid="news-card" data-news-id={news.id}>
      <SafeNetworkImage className="news-card__image" url={news.imageUrl} fallbackIcon={documentTextOutline} />
      <span className="news-card__body">
        {category !== '' && <span className="news-category-pill" dir="auto">{category}</span>}
        <span className="news-card__title" dir="auto">
          {getNewsTitle(news, language)}
        </span>
        <span className="news-card__date">
          <IonIcon icon={timeOutline} aria-hidden="true" />
          <span>{formatNewsDate(news.publishedAt, language)}</span>
        </span>
      </span>
    </button>
  );
});

interface NewsSlideProps {
  readonly news: News;
  readonly language: LanguageCode;
  /** The badge of the first page only. */
  readonly breaking: string | null;
  readonly onTap: (news: News) => void;
}

export function NewsSlide({ news, language, breaking, onTap }: NewsSlideProps) {
  const category = getNewsCategory(news, language);
  return (
    <button type="button" className="news-slide__card" onClick={() => onTap(news)} data-testid="news-slide-card">
      {news.imageUrl !== undefined && (
        <SafeNetworkImage className="news-slide__image" url={news.imageUrl} fallbackIcon={newspaperOutline} iconSize={64} iconColor="#FFFFFF" backgroundColor="transparent" />
      )}
      <span className="news-slide__shade" aria-hidden="true" />
      {breaking !== null && <span className="news-slide__breaking">{breaking}</span>}
      <span className="news-slide__text">
        {category !== '' && <span className="news-category-pill" dir="auto">{category}</span>}
        <span className="news-slide__title" dir="auto">
          {getNewsTitle(news, language)}
        </span>
        <span className="news-slide__date">{formatNewsDate(news.publishedAt, language)}</span>
      </span>
    </button>
  );
}
