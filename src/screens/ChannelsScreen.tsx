// The live-channel categories under their category groups (sports, entertainment, news, ...), one
// full-width row per category; a row opens that category's channels. Without groups from the
// backend, five built-in groups take their place.
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonRefresher,
  IonRefresherContent,
  IonSpinner,
  IonTitle,
  IonToolbar,
  type RefresherEventDetail,
} from '@ionic/react';
import { refresh, shapesOutline } from 'ionicons/icons';
import { AppNavigator } from '../config/navigator';
import { LanguageProvider } from '../providers/LanguageProvider';
import { AnalyticsService } from '../services/AnalyticsService';
import { ApiService } from '../services/ApiService';
import { CategoryGroupModel, type Category } from '../services/records/catalogue';
import { chooseLanguage, type LanguageCode } from '../services/records/parse';
import { useWatch } from '../state/registry';
import { logError } from '../utils/log';
import { useScreenContext } from '../utils/screenContext';
import { AdBanner, AdBannerStyle } from '../widgets/ads/AdBanner';
import { AppPage } from '../widgets/AppPage';
import { BackendText } from '../widgets/BackendText';
import { BrivelCategoryButton } from '../widgets/brivel/BrivelCategoryButton';
import { CustomBackButton } from '../widgets/CustomBackButton';
import './ChannelsScreen.css';

/** One group as shown: its names, its emoji and its categories in display order (never empty). */
export interface CategoryGroup {
  readonly nameAr: string;
  readonly nameEn: string;
  readonly icon: string;
  readonly categories: readonly Category[];
}

/** The location of one category's channels; it needs the extra `{ category }`. */
export const CATEGORY_CHANNELS_PATH = '/channels/category';

/** Every category row shows this emoji when its picture is missing or fails. */
const CATEGORY_ROW_EMOJI = '📺';

/** The groups used when the backend gives none, all active. */
export const DEFAULT_CATEGORY_GROUPS: readonly CategoryGroupModel[] = [
  { name: 'sports', nameAr: 'الرياضة', nameEn: 'Sports', icon: '🏆', sortOrder: 1 },
  { name: 'entertainment', nameAr: 'الترفيه', nameEn: 'Entertainment', icon: '📺', sortOrder: 2 },
  { name: 'news', nameAr: 'الأخبار', nameEn: 'News', icon: '📰', sortOrder: 3 },
  { name: 'religious', nameAr: 'القنوات الدينية', nameEn: 'Religious', icon: '🕌', sortOrder: 4 },
  { name: 'countries', nameAr: 'قنوات الدول', nameEn: 'Countries', icon: '🌍', sortOrder: 5 },
].map((group) => CategoryGroupModel.fromJson({ id: group.name, ...group, isActive: true }));

/**
 * The shown groups: the backend's groups (or the built-in ones when it gave none) by sort order,
 * each with its active categories by sort order (none counts as 0). Inactive groups, groups left
 * empty and categories that name no active group are left out; equal keys keep the order received.
 */
export function groupCategories(
  apiGroups: readonly CategoryGroupModel[],
  categories: readonly Category[],
): CategoryGroup[] {
  const groups = apiGroups.length > 0 ? apiGroups : DEFAULT_CATEGORY_GROUPS;
  const shown: CategoryGroup[] = [];
  for (const group of [...groups].sort((a, b) => a.sortOrder - b.sortOrder)) {
    if (!group.isActive) continue;
    const members = categories
      .filter((category) => category.categoryGroup === group.name && category.isActive)
      .sort((a, b) => (a.sortOrder ?? 0) - (b.sortOrder ?? 0));
    if (members.length === 0) continue;
    shown.push({ nameAr: group.nameAr, nameEn: group.nameEn, icon: group.icon, categories: members });
  }
  return shown;
}

/** The category's title in the language; its base title only when that variant is missing. */
export function categoryShownName(category: Category, language: LanguageCode): string {
  return chooseLanguage(language, category.titleAr, category.titleEn, category.title);
}

interface ChannelsState {
  readonly groups: readonly CategoryGroup[];
  readonly isLoading: boolean;
}

/** The screen of "/channels". */
export function ChannelsScreen() {
  const language = useWatch(LanguageProvider);
  const { groups, isLoading, load } = useCategoryGroups();

  return (
    <AppPage className="channels-screen" data-testid="channels">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <CustomBackButton />
          </IonButtons>
          <IonTitle className="ion-text-center">{language.translate('sportsChannels')}</IonTitle>
          <IonButtons slot="end">
            <IonButton
              title={language.translate('retry')}
              aria-label={language.translate('retry')}
              disabled={isLoading}
              onClick={() => void load(true)}
              data-testid="channels-refresh"
            >
              <IonIcon slot="icon-only" icon={refresh} aria-hidden="true" />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <div className="channels-screen__ad">
        <AdBanner placement="BETWEEN_CHANNELS" style={AdBannerStyle.banner} />
      </div>
      <IonContent>
        <ChannelsBody groups={groups} isLoading={isLoading} load={load} />
      </IonContent>
    </AppPage>
  );
}

interface ChannelsBodyProps extends ChannelsState {
  readonly load: (forceRefresh?: boolean) => Promise<void>;
}

function ChannelsBody({ groups, isLoading, load }: ChannelsBodyProps) {
  const language = useWatch(LanguageProvider);
  if (isLoading) {
    return (
      <CentredPanel>
        <IonSpinner name="circular" color="primary" data-testid="channels-loading" />
      </CentredPanel>
    );
  }
  if (groups.length === 0) {
    return (
      <CentredPanel>
        <IonIcon className="channels-empty__icon" icon={shapesOutline} aria-hidden="true" />
        <p className="channels-empty__text">{language.translate('noData')}</p>
        {/* The stored answers are read again: only the bar's button and the pull ask the backend. */}
        <IonButton fill="outline" onClick={() => void load()} data-testid="channels-empty-retry">
          <IonIcon slot="start" icon={refresh} aria-hidden="true" />
          Retry
        </IonButton>
      </CentredPanel>
    );
  }

  const onPull = (event: CustomEvent<RefresherEventDetail>) => {
    // The spinner of the load takes the list's place, so the pull's own indicator goes at once.
    event.detail.complete();
    void load(true);
  };
  return (
    <>
      <IonRefresher slot="fixed" onIonRefresh={onPull}>
        <IonRefresherContent />
      </IonRefresher>
      <div className="channels-groups" data-testid="channel-groups">
        {groups.map((group, index) => (
          <section className="channel-group" key={`${index}:${group.nameEn}`} data-testid="channel-group">
            <GroupHeader icon={group.icon} name={language.isArabic ? group.nameAr : group.nameEn} />
            {group.categories.map((category, row) => (
              <BrivelCategoryButton
                key={`${row}:${category.id}`}
                title={categoryShownName(category, language.languageCode)}
                emoji={CATEGORY_ROW_EMOJI}
                imageUrl={category.logoUrl}
                onTap={() => openCategory(category)}
              />
            ))}
          </section>
        ))}
      </div>
    </>
  );
}

function GroupHeader({ icon, name }: { readonly icon: string; readonly name: string }) {
  return (
    <div className="channel-group__header">
      <span className="channel-group__line channel-group__line--start" aria-hidden="true" />
      <h2 className="channel-group__pill">
        <span className="channel-group__icon" aria-hidden="true">
          <BackendText text={icon} maxLines={1} />
        </span>
        <BackendText className="channel-group__name" text={name} maxLines={1} />
      </h2>
      <span className="channel-group__line channel-group__line--end" aria-hidden="true" />
    </div>
  );
}

function CentredPanel({ children }: { readonly children: ReactNode }) {
  return <div className="channels-centred">{children}</div>;
}

function openCategory(category: Category): void {
  AppNavigator.push(CATEGORY_CHANNELS_PATH, { category });
}

/**
 * The shown groups and the load that replaces them: the groups first, then the categories (one
 * after the other). A load that fails keeps the groups already shown.
 */
function useCategoryGroups(): ChannelsState & { readonly load: (forceRefresh?: boolean) => Promise<void> } {
  const context = useScreenContext();
  const [state, setState] = useState<ChannelsState>({ groups: [], isLoading: true });
  const apiGroups = useRef<readonly CategoryGroupModel[]>([]);

  // The answers replace the groups; the caller has already shown the spinner.
  const readAndGroup = useCallback(
    async (forceRefresh: boolean) => {
      try {
        try {
          apiGroups.current = await ApiService.getCategoryGroups(forceRefresh);
        } catch (error) {
          logError('ChannelsScreen: groups not read, the built-in groups are used: ', error);
          apiGroups.current = DEFAULT_CATEGORY_GROUPS;
        }
        const categories = await ApiService.getCategories(forceRefresh);
        if (!context.isShown()) return;
        setState({ groups: groupCategories(apiGroups.current, categories), isLoading: false });
      } catch (error) {
        logError('ChannelsScreen: categories not loaded: ', error);
        if (context.isShown()) setState((current) => ({ ...current, isLoading: false }));
      }
    },
    [context],
  );

  const load = useCallback(
    (forceRefresh = false) => {
      setState((current) => ({ ...current, isLoading: true }));
      return readAndGroup(forceRefresh);
    },
    [readAndGroup],
  );

  // The first load: the spinner shows from the start.
  useEffect(() => {
    AnalyticsService.instance.logScreenView('channels_screen');
    void readAndGroup(false);
  }, [readAndGroup]);

  return { ...state, load };
}
