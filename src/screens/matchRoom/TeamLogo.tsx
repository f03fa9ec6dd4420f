// What the match cards and the room's header show of a match: a team's logo in a circle, cropped
// to it, with the first character of the team's name (or "?") while the logo loads, when it
// fails, and when the team has none; and the match's time.
import { useState } from 'react';
import { fixImageUrl } from '../../widgets/SafeNetworkImage';
import { initialOf } from './roomRecords';

export interface TeamLogoProps {
  readonly url: string | undefined;
  readonly name: string;
  /** `match-room-logo--card` (48 on light grey) or `match-room-logo--header` (56 on white). */
  readonly className: string;
}

export function TeamLogo({ url, name, className }: TeamLogoProps) {
  const address = url === undefined || url === '' ? null : fixImageUrl(url);
  const [shown, setShown] = useState<'loading' | 'loaded' | 'failed'>('loading');
  return (
    <span className={`match-room-logo ${className}`} aria-hidden="true">
      {shown !== 'loaded' && <span className="match-room-logo__initial">{initialOf(name)}</span>}
      {address !== null && shown !== 'failed' && (
        <img
          className={shown === 'loaded' ? 'match-room-logo__image' : 'match-room-logo__image match-room-logo__image--loading'}
          src={address}
          alt=""
          loading="lazy"
          decoding="async"
          onLoad={() => setShown('loaded')}
          onError={() => setShown('failed')}
        />
      )}
    </span>
  );
}

/**
 * The countdown to kick-off or, while the match is live, its minute ("30'"), which reads left to
 * right in either language: in an Arabic line its apostrophe would stand before the number.
 */
export function MatchTime({ text, live }: { readonly text: string; readonly live: boolean }) {
  return <bdi dir={live ? 'ltr' : undefined}>{text}</bdi>;
}
