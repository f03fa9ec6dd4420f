// The home hub's place in the route table. Until the hub's sections exist it offers the two
// app-wide switches (theme and language) and lists the channel categories from the backend.
import { useEffect, useState } from 'react';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { moonOutline, sunnyOutline } from 'ionicons/icons';
import { LanguageProvider } from '../providers/LanguageProvider';
import { ThemeProvider } from '../providers/ThemeProvider';
import { ApiService } from '../services/ApiService';
import type { Category } from '../services/records/catalogue';
import { read, useWatch } from '../state/registry';
import { AppPage } from '../widgets/AppPage';

export function HomeScreen() {
  const language = useWatch(LanguageProvider);
  const theme = useWatch(ThemeProvider);
  const categories = useChannelCategories();
  const name = (category: Category) =>
    (language.isArabic ? category.titleAr : category.titleEn) ?? category.title;

  return (
    <AppPage data-testid="home">
      <IonHeader>
        <IonToolbar>
          <IonTitle>Veltari TV</IonTitle>
          <IonButtons slot="end">
            <IonButton
              data-testid="toggle-theme"
              aria-label={language.isArabic ? 'تبديل المظهر' : 'Toggle theme'}
              onClick={() => void read(ThemeProvider).toggleTheme()}
            >
              <IonIcon slot="icon-only" icon={theme.isDarkMode ? sunnyOutline : moonOutline} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <IonButton
          data-testid="toggle-language"
          fill="outline"
          onClick={() => void language.setLanguage(language.isArabic ? 'en' : 'ar')}
        >
          {language.isArabic ? 'English' : 'العربية'}
        </IonButton>
        <IonList data-testid="categories">
          {categories.map((category) => (
            <IonItem key={category.id}>
              <IonLabel>{name(category)}</IonLabel>
            </IonItem>
          ))}
        </IonList>
      </IonContent>
    </AppPage>
  );
}

function useChannelCategories(): readonly Category[] {
  const [categories, setCategories] = useState<readonly Category[]>([]);
  useEffect(() => {
    let shown = true;
    void ApiService.getCategories().then((list) => {
      if (shown) setCategories(list);
    });
    return () => {
      shown = false;
    };
  }, []);
  return categories;
}
