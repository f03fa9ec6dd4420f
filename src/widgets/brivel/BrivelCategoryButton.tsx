// One full-width, pill-shaped category row of the channel, movie and series lists: a round
// picture or emoji at the start and the centred title; the whole row is the tap target.
import { useState } from 'react';
import { IonSpinner } from '@ionic/react';
import { BackendText } from '../BackendText';
import { fixImageUrl } from '../SafeNetworkImage';
import './BrivelCategoryButton.css';

export interface BrivelCategoryButtonProps {
  readonly title: string;
  /** Shown in the circle without a picture, or when the picture fails; may be empty. */
  readonly emoji: string;
  readonly imageUrl?: string;
  readonly onTap: () => void;
}

/** The emoji a failed picture falls back to when the category has none. */
export const FALLBACK_CATEGORY_EMOJI = '📺';

export function BrivelCategoryButton({ title, emoji, imageUrl, onTap }: BrivelCategoryButtonProps) {
  return (
    <button type="button" className="brivel-category" onClick={onTap}>
      <span className="brivel-category__lead" aria-hidden="true">
        <LeadingCircle emoji={emoji} imageUrl={imageUrl} />
      </span>
      <BackendText className="brivel-category__title" text={title} maxLines={1} />
      {/* Balances the leading circle, so that the title sits in the row's middle. */}
      <span className="brivel-category__balance" aria-hidden="true" />
    </button>
  );
}

function LeadingCircle({ emoji, imageUrl }: Pick<BrivelCategoryButtonProps, 'emoji' | 'imageUrl'>) {
  if (imageUrl) return <CategoryPicture address={fixImageUrl(imageUrl)} fallback={emoji || FALLBACK_CATEGORY_EMOJI} />;
  if (emoji) return <EmojiCircle emoji={emoji} />;
  return null;
}

/** The emoji comes from the backend: a longer text keeps to the circle. */
function EmojiCircle({ emoji }: { readonly emoji: string }) {
  return (
    <span className="brivel-category__circle brivel-category__emoji">
      <BackendText className="brivel-category__emoji-text" text={emoji} maxLines={1} />
    </span>
  );
}

type PictureStatus = 'loading' | 'loaded' | 'failed';

function CategoryPicture({ address, fallback }: { readonly address: string; readonly fallback: string }) {
  // Kept with its address, so that a new address starts loading afresh without an effect.
  const [outcome, setOutcome] = useState<{ readonly address: string; readonly status: PictureStatus } | null>(null);
  const status: PictureStatus = outcome?.address === address ? outcome.status : 'loading';

  if (status === 'failed') return <EmojiCircle emoji={fallback} />;
  return (
    <span className="brivel-category__circle">
      <img
        className="brivel-category__picture"
        src={address}
        alt=""
        loading="lazy"
        decoding="async"
        style={{ opacity: status === 'loaded' ? 1 : 0 }}
        onLoad={() => setOutcome({ address, status: 'loaded' })}
        onError={() => setOutcome({ address, status: 'failed' })}
      />
      {status === 'loading' && <IonSpinner className="brivel-category__spinner" name="circular" />}
    </span>
  );
}
