// The door to the movies or the series: the categories of the kind, one row each, a title-bar
// search and refresh, and the item a notification named in the route extra {"id"}, looked up
// once through a read of its own beside the category load.
import { IonButton, IonContent, IonIcon } from '@ionic/react';
import { searchOutline } from 'ionicons/icons';
import type { CategoryExtra, Paths } from '../../config/routes';
import type { LanguageCode, TranslationKey } from '../../providers/LanguageProvider';
import { useText } from '../../providers/texts';
import { ThemeProvider } from '../../providers/ThemeProvider';
import type { ReadResult } from '../../services/readResult';
import type { ContentCategory } from '../../services/records/catalogue';
import { useWatch } from '../../state/registry';
import { useResource } from '../../state/useResource';
import { useRouteItemLookup } from '../../state/useRouteItem';
import { useScreenView } from '../../state/useScreenView';
import { useScreenContext, type ScreenContext } from '../../utils/screenContext';
import { AppPage } from '../../widgets/AppPage';
import { BrivelCategoryButton } from '../../widgets/brivel/BrivelCategoryButton';
import { RefreshButton, ScreenHeader } from '../../widgets/ScreenHeader';
import { CentredNote, CentredSpinner, PullToRefresh } from '../../widgets/ScreenStates';
// The catalogue pages' rows and centred titles.
import './PosterGrid.css';

/** What sets the movies door apart from the series door. */
export interface CatalogueEntryKind<T extends { readonly id: string }> {
  readonly path: typeof Paths.movies | typeof Paths.series;
  readonly screenName: string;
  readonly titleKey: TranslationKey;
  readonly fallbackEmoji: string;
  readonly readCategories: (forceRefresh: boolean) => Promise<ReadResult<readonly ContentCategory[]>>;
  readonly openCategory: (category: CategoryExtra) => void;
  readonly openSearch: () => void;
  /** Every item of the kind, read from the backend first: the route's item is looked up among them. */
  readonly readAll: () => Promise<ReadResult<readonly T[]>>;
  /** Plays or opens the item of a route extra. */
  readonly openItem: (context: ScreenContext, item: T) => void;
  readonly testId: string;
}

/** The category name in a language: its variant when not empty, else the base name. */
export function categoryName(category: ContentCategory, language: LanguageCode): string {
  const variant = language === 'ar' ? category.nameAr : category.nameEn;
  return variant !== '' ? variant : category.name;
}

/** The movies or series entry screen, by `kind`. */
export function CatalogueEntryScreen<T extends { readonly id: string }>({ kind }: { readonly kind: CatalogueEntryKind<T> }) {
  return (
    <AppPage data-testid={kind.testId}>
      <CatalogueEntry kind={kind} />
    </AppPage>
  );
}

function CatalogueEntry<T extends { readonly id: string }>({ kind }: { readonly kind: CatalogueEntryKind<T> }) {
  const { t, language } = useText();
  const { isDarkMode } = useWatch(ThemeProvider);
  const context = useScreenContext();
  // A failed read shows as no category ("noData"), as an empty answer does.
  const categories = useResource(({ forceRefresh }) => kind.readCategories(forceRefresh), { neutral: [] });
  useRouteItemLookup(kind.path, kind.readAll, itemId, (item) => kind.openItem(context, item));

  useScreenView(kind.screenName);

  const { state } = categories;
  return (
    <>
      <ScreenHeader
        title={t(kind.titleKey)}
        titleClassName="app-title-centred"
        actions={
          <>
            <IonButton
              title={t('search')}
              aria-label={t('search')}
              data-testid="catalogue-search"
              onClick={kind.openSearch}
            >
              <IonIcon slot="icon-only" icon={searchOutline} aria-hidden="true" />
            </IonButton>
            <RefreshButton
              label={t('retry')}
              disabled={categories.isBusy}
              onClick={() => void categories.refresh()}
              data-testid="catalogue-refresh"
            />
          </>
        }
      />
      <IonContent>
        {state.kind !== 'ready' ? (
          <CentredSpinner testId="catalogue-loading" />
        ) : state.value.length === 0 ? (
          <CentredNote text={t('noData')} isDark={isDarkMode} />
        ) : (
          <>
            <div className="catalogue-rows" data-testid="catalogue-categories">
              {state.value.map((category) => {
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
            <PullToRefresh onPull={categories.onPull} />
          </>
        )}
      </IonContent>
    </>
  );
}

function itemId(item: { readonly id: string }): string {
  return item.id;
}
