// The highlights at "/highlights": the backend's clips in Today, Yesterday and Archive tabs under a
// search field that asks the backend. A tap hands a clip's streams to the player; a clip named by a
// notification is played once its data has loaded.
import { memo } from 'react';
import { IonIcon } from '@ionic/react';
import { eye, football, play, playCircle } from 'ionicons/icons';
import type { Highlight } from '../services/records/content';
import { SafeNetworkImage } from '../widgets/SafeNetworkImage';
import { formatDuration } from './highlightTabs';
import './HighlightsScreen.css';

interface HighlightCardProps {
  readonly clip: Highlight;
  readonly title: string;
  /** The new badge, on today's page only. */
  readonly newLabel: string | null;
  readonly onTap: (clip: Highlight, title: string) => void;
}

export const HighlightCard = memo(function HighlightCard({ clip, title, newLabel, onTap }: HighlightCardProps) {
  return (
    <button
      type="button"
      className={newLabel === null ? 'highlight-card' : 'highlight-card highlight-card--today'}
      onClick={() => onTap(clip, title)}
      data-testid="highlight-card"
      data-clip-id={clip.id}
    >
      <span className="highlight-card__thumb">
        <SafeNetworkImage className="highlight-card__image" url={clip.thumbnailUrl} fallbackIcon={football} />
        <span className="highlight-card__shade" aria-hidden="true" />
        <IonIcon className="highlight-card__play" icon={playCircle} aria-hidden="true" />
        {clip.duration !== undefined && (
          <span className="highlight-card__duration" dir="ltr">
            {formatDuration(clip.duration)}
          </span>
        )}
        {newLabel !== null && <span className="highlight-card__new">{newLabel}</span>}
      </span>
      <span className="highlight-card__body">
        <span className="highlight-card__title" dir="auto">
          {title}
        </span>
        <span className="highlight-card__meta">
          <IonIcon icon={eye} aria-hidden="true" />
          <span className="highlight-card__views">{clip.views}</span>
          <IonIcon className="highlight-card__go" icon={play} aria-hidden="true" />
        </span>
      </span>
    </button>
  );
});
