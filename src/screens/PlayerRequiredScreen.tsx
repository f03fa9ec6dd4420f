// The page of "/player_required": a separate video player application is needed. It names the
// content the user wanted (the navigation's extra "title", when given) and lists the player
// applications the backend recommends, each card opening its store page.
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonSpinner, IonToolbar } from '@ionic/react';
import { close, downloadOutline, tv } from 'ionicons/icons';
import { AppNavigator, usePathExtra } from '../config/navigator';
import { Paths } from '../config/routes';
import { useText } from '../providers/texts';
import type { PlayerAppData } from '../services/records/content';
import { PlayerAppIcon, hasStorePage, openStorePage, useEnabledPlayerApps } from '../utils/PlayerHelper';
import { AppPage } from '../widgets/AppPage';
import { AdBanner, AdBannerStyle } from '../widgets/ads/AdBanner';
import { BackendText } from '../widgets/BackendText';
import { playerRequiredTexts } from './playerRequiredTexts';
import './PlayerRequiredScreen.css';

/** The player-required page. */
export function PlayerRequiredScreen() {
  const { t } = useText(playerRequiredTexts);
  // Without an extra, or without a title in it, this is '' and the content box is left out. The
  // check below compares with '' alone, so a title that is not a text, such as 42, has to be
  // dropped by `usePathExtra` already.
  const title = usePathExtra(Paths.playerRequired)?.title ?? '';
  // Only `PlayerAppList` receives these two values. The heading, the content box, the
  // advertisement and the closing hint do not wait for the read, so they stand while it runs and
  // also when it brings no applications.
  const { apps, isLoading } = useEnabledPlayerApps();

  return (
    <AppPage className="player-required" data-testid="player-required">
      <IonHeader className="ion-no-border player-required__header">
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton
              shape="round"
              aria-label={t('common.close')}
              onClick={() => AppNavigator.back()}
              data-testid="player-required-close"
            >
              <IonIcon slot="icon-only" icon={close} aria-hidden="true" />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="player-required__body">
          <IonIcon className="player-required__tv" icon={tv} aria-hidden="true" />
          <h1 className="player-required__title">{t('playerRequired')}</h1>
          <p className="player-required__muted">{t('playerRequired.download')}</p>
          {title !== '' && (
            <p className="player-required__content" data-testid="player-required-content">
              <strong className="player-required__content-label">{t('playerRequired.content')}</strong>
              <BackendText className="player-required__content-title" text={title} maxLines={1} />
            </p>
          )}
          <PlayerAppList apps={apps} isLoading={isLoading} />
          <div className="player-required__ad">
            <AdBanner placement="PLAYER_BANNER" style={AdBannerStyle.fullWidth} />
          </div>
          <p className="player-required__muted player-required__after">{t('playerRequired.afterInstall')}</p>
        </div>
      </IonContent>
    </AppPage>
  );
}

/**
 * `isLoading` takes precedence over `apps`: while it is true the list is not looked at.
 */
interface PlayerAppListProps {
  readonly apps: readonly PlayerAppData[];
  readonly isLoading: boolean;
}

function PlayerAppList({ apps, isLoading }: PlayerAppListProps) {
  const { t, isArabic } = useText(playerRequiredTexts);
  // Loading is tested before emptiness. In the other order an empty list during the read would
  // already be announced as "No player apps available".
  if (isLoading) return <IonSpinner className="player-required__spinner" name="crescent" />;
  if (apps.length === 0) {
    return <p className="player-required__muted player-required__no-apps">{t('playerRequired.noApps')}</p>;
  }
  // The index is the key, so two entries with equal data do not clash. When the list changes,
  // React reuses the card at each position and hands it the new props.
  return (
    <ul className="player-required__apps">
      {apps.map((app, index) => (
        <li key={index}>
          <PlayerAppCard app={app} name={isArabic ? app.nameAr : app.name} recommended={t('recommended')} />
        </li>
      ))}
    </ul>
  );
}

/**
 * Both texts arrive ready: `name` is already picked for the interface language and `recommended`
 * already translated, so the card needs no text hook. Each card receives `recommended`, but only
 * one whose application is primary shows it.
 */
interface PlayerAppCardProps {
  readonly app: PlayerAppData;
  readonly name: string;
  readonly recommended: string;
}

/** A card with a store page is a button; one without is plain and does not react to taps. */
function PlayerAppCard({ app, name, recommended }: PlayerAppCardProps) {
  // A primary application gives "player-app-card player-app-card--primary", another just
  // "player-app-card"; the leading space inside the inserted part separates the two classes.
  const className = `player-app-card${app.isPrimary ? ' player-app-card--primary' : ''}`;
  // Built once and placed in either wrapper below, so a card looks the same inside whether or not
  // it can be tapped.
  const content = (
    <>
      <PlayerAppIcon app={app} className="player-app-card__icon" />
      <span className="player-app-card__texts">
        <BackendText className="player-app-card__name" text={name} maxLines={1} />
        {app.isPrimary && <span className="player-app-card__recommended">{recommended}</span>}
      </span>
      <IonIcon className="player-app-card__download" icon={downloadOutline} aria-hidden="true" />
    </>
  );
  // The element itself differs, rather than a button being disabled, so a card without a store
  // page is not offered to the keyboard as a control. Both forms keep the same test id, which lets
  // a test collect them in list order.
  if (!hasStorePage(app)) {
    return (
      <div className={className} data-testid="player-app-card">
        {content}
      </div>
    );
  }
  // `openStorePage` is reached only after `hasStorePage` has held for this same application.
  return (
    <button type="button" className={className} onClick={() => openStorePage(app)} data-testid="player-app-card">
      {content}
    </button>
  );
}
