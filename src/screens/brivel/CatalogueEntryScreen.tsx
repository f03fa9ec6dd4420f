// The door to the movies or the series: the categories of the kind, one row each, a title-bar
// search and refresh, and the item a notification named in the route extra {"id"}, looked up
// once after the first frame beside the category load.
import { useCallback, useEffect, useState } from 'react';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonRefresher,
  IonRefresherContent,
  IonTitle,
  IonToolbar,
  type RefresherEventDetail,
} from '@ionic/react';
import { searchOutline } from 'ionicons/icons';
import { useRouteExtra, type RouteExtra } from '../../config/navigator';
import { LanguageProvider, type LanguageCode, type TranslationKey } from '../../providers/LanguageProvider';
import { ThemeProvider } from '../../providers/ThemeProvider';
import { AnalyticsService } from '../../services/AnalyticsService';
import type { ContentCategory } from '../../services/records/catalogue';
import { useWatch } from '../../state/registry';
import { describeError } from '../../utils/log';
import { useScreenContext, type ScreenContext } from '../../utils/screenContext';
import { AppPage } from '../../widgets/AppPage';
import { BrivelCategoryButton } from '../../widgets/brivel/BrivelCategoryButton';
import { CustomBackButton } from '../../widgets/CustomBackButton';
import { ErrorRetryIcons, ErrorRetryWidget } from '../../widgets/ErrorRetryWidget';
import { NavigationScope, type CategoryExtra } from './catalogueNavigation';
import { CatalogueRefreshButton, CentredNote, CentredSpinner } from './PosterGrid';

/** What sets the movies door apart from the series door. */
export interface CatalogueEntryKind {
  readonly screenName: string;
  readonly titleKey: TranslationKey;
  readonly fallbackEmoji: string;
  readonly readCategories: (forceRefresh: boolean) => Promise<readonly ContentCategory[]>;
  readonly openCategory: (category: CategoryExtra) => void;
  readonly openSearch: () => void;
  /** Plays or opens the item of a route extra; its failures end it silently. */
  readonly openItem: (context: ScreenContext, id: string) => Promise<void>;
  readonly testId: string;
}

interface EntryState {
  readonly categories: readonly ContentCategory[];
  readonly isLoading: boolean;
  readonly error: string | null;
}

/** The category name in a language: its variant when not empty, else the base name. */
export function categoryName(category: ContentCategory, language: LanguageCode): string {
  const variant = language === 'ar' ? category.nameAr : category.nameEn;
  return variant !== '' ? variant : category.name;
}

/**
 * The id a route extra names under "id", in its text form; null when there is no extra, no id
 * or an empty one.
 */
export function routeExtraId(extra: RouteExtra | undefined): string | null {
  const value = extra?.id;
  if (value === undefined || value === null) return null;
  let id: string;
  try {
    id = String(value);
  } catch {
    // An object without a text form (no prototype) names nothing.
    return null;
  }
  return id === '' ? null : id;
}

/** The movies or series entry screen, by `kind`. */
export function CatalogueEntryScreen({ kind }: { readonly kind: CatalogueEntryKind }) {
  return (
    <AppPage data-testid={kind.testId}>
      <NavigationScope>
        <CatalogueEntry kind={kind} />
      </NavigationScope>
    </AppPage>
  );
}

function CatalogueEntry({ kind }: { readonly kind: CatalogueEntryKind }) {
  const language = useWatch(LanguageProvider);
  const { isDarkMode } = useWatch(ThemeProvider);
  const context = useScreenContext();
  const extra = useRouteExtra();
  const [state, setState] = useState<EntryState>({ categories: [], isLoading: true, error: null });

  const loadData = useCallback(
    async (forceRefresh: boolean) => {
      setState((current) => ({ ...current, isLoading: true, error: null }));
      try {
        const categories = await kind.readCategories(forceRefresh);
        if (!context.isShown()) return;
        setState({ categories, isLoading: false, error: null });
      } catch (error) {
        if (context.isShown()) setState((current) => ({ ...current, isLoading: false, error: describeError(error) }));
      }
    },
    [kind, context],
  );

  useEffect(() => {
    AnalyticsService.instance.logScreenView(kind.screenName);
    void loadData(false);
  }, [kind, loadData]);

  useEffect(() => {
    // After the first frame, and once: the lookup makes its own read beside the category load.
    const frame = requestAnimationFrame(() => {
      if (!context.isShown()) return;
      const id = routeExtraId(extra);
      if (id !== null) kind.openItem(context, id).catch(() => undefined);
    });
    return () => cancelAnimationFrame(frame);
  }, [kind, context, extra]);

  const refresh = () => void loadData(true);
  const onPull = (event: CustomEvent<RefresherEventDetail>) => {
    // The body shows its own progress indicator while the load runs.
    void event.detail.complete();
    refresh();
  };

  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <CustomBackButton />
          </IonButtons>
          <IonTitle className="catalogue-title">{language.translate(kind.titleKey)}</IonTitle>
          <IonButtons slot="end">
            <IonButton
              title={language.translate('search')}
              aria-label={language.translate('search')}
              data-testid="catalogue-search"
              onClick={kind.openSearch}
            >
              <IonIcon slot="icon-only" icon={searchOutline} aria-hidden="true" />
            </IonButton>
            <CatalogueRefreshButton label={language.translate('retry')} disabled={state.isLoading} onClick={refresh} />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <EntryBody
          state={state}
          kind={kind}
          language={language.languageCode}
          noData={language.translate('noData')}
          isDark={isDarkMode}
          onRetry={refresh}
        />
        {!state.isLoading && state.error === null && state.categories.length > 0 && (
          <IonRefresher slot="fixed" onIonRefresh={onPull}>
            <IonRefresherContent />
          </IonRefresher>
        )}
      </IonContent>
    </>
  );
}

interface EntryBodyProps {
  readonly state: EntryState;
  readonly kind: CatalogueEntryKind;
  readonly language: LanguageCode;
  readonly noData: string;
  readonly isDark: boolean;
  readonly onRetry: () => void;
}

function EntryBody({ state, kind, language, noData, isDark, onRetry }: EntryBodyProps) {
  if (state.isLoading) return <CentredSpinner />;
  if (state.error !== null) return <ErrorRetryWidget message={state.error} icon={ErrorRetryIcons.cloudOff} onRetry={onRetry} />;
  if (state.categories.length === 0) return <CentredNote text={noData} isDark={isDark} />;
  return (
    <div className="catalogue-rows" data-testid="catalogue-categories">
      {state.categories.map((category) => {
        const name = categoryName(category, language);
        return (
          <BrivelCategoryButton
            key={category.id}
            title={name}
            emoji={category.icon !== '' ? category.icon : kind.fallbackEmoji}
            onTap={() => kind.openCategory({ categoryId: category.id, categoryName: name })}
          />
        );
      })}
    </div>
  );
}
