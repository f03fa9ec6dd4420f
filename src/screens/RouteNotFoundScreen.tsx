// The page of a location that matches no path of the route table (a mistyped or outdated link):
// it says so in the interface language, shows the address, and leads home.
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { compassOutline, home } from 'ionicons/icons';
import { useLocation } from 'react-router-dom';
import { AppNavigator } from '../config/navigator';
import { Paths } from '../config/routes';
import { useText } from '../providers/texts';
import { AppPage } from '../widgets/AppPage';
import { BackendText } from '../widgets/BackendText';
import { CustomBackButton } from '../widgets/CustomBackButton';
import { routeNotFoundTexts } from './routeNotFoundTexts';
import './RouteNotFoundScreen.css';

export function RouteNotFoundScreen() {
  const { t } = useText(routeNotFoundTexts);
  const { pathname } = useLocation();
  return (
    <AppPage data-testid="route-not-found">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <CustomBackButton />
          </IonButtons>
          <IonTitle>{t('notFound.title')}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="app-error-retry">
          <div className="app-error-retry__circle">
            <IonIcon className="app-error-retry__icon" icon={compassOutline} aria-hidden="true" />
          </div>
          <p className="app-error-retry__message">{t('notFound.message')}</p>
          {/* The address came from a link: plain text, cut into lines wherever it must. */}
          <BackendText as="p" className="route-not-found__address" text={pathname} />
          <IonButton className="app-error-retry__button" onClick={() => AppNavigator.go(Paths.home)} data-testid="route-not-found-home">
            <IonIcon icon={home} aria-hidden="true" />
            {t('home')}
          </IonButton>
        </div>
      </IonContent>
    </AppPage>
  );
}
