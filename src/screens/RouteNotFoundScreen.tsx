// The router's error page: a location that matches no path of the route table.
import { IonButton, IonContent } from '@ionic/react';
import { useLocation } from 'react-router-dom';
import { AppNavigator } from '../config/navigator';
import { AppPage } from '../widgets/AppPage';

export function RouteNotFoundScreen() {
  const { pathname } = useLocation();
  return (
    <AppPage data-testid="route-not-found">
      <IonContent className="ion-padding">
        <h1>Page not found</h1>
        <p dir="ltr">{pathname}</p>
        <IonButton onClick={() => AppNavigator.go('/home')}>Home</IonButton>
      </IonContent>
    </AppPage>
  );
}
