// The live-channel categories under their category groups (sports, entertainment, news, ...), one
// full-width row per category; a row opens that category's channels. Without groups from the
// backend, five built-in groups take their place.
import { IonContent } from '@ionic/react';
import { shapesOutline } from 'ionicons/icons';
import { AppNavigator } from '../config/navigator';
import { Paths } from '../config/routes';
import { textsOf, useText } from '../providers/texts';
import { ApiService } from '../services/ApiService';
import { mapRead, valueOr } from '../services/readResult';
import { CategoryGroupModel, type Category } from '../services/records/catalogue';
import { chooseLanguage, type LanguageCode } from '../services/records/parse';
import { useResource, type Resource } from '../state/useResource';
import { useScreenView } from '../state/useScreenView';
import { AdBanner, AdBannerStyle } from '../widgets/ads/AdBanner';
import { AppPage } from '../widgets/AppPage';
import { BackendText } from '../widgets/BackendText';
import { BrivelCategoryButton } from '../widgets/brivel/BrivelCategoryButton';
import { RefreshButton, ScreenHeader } from '../widgets/ScreenHeader';
import { CentredSpinner, EmptyState, PullToRefresh, RetryButton } from '../widgets/ScreenStates';
import { channelsTexts } from './channelsTexts';
import './ChannelsScreen.css';

/** One group as shown: its names, its emoji and its categories in display order (never empty). */
export interface CategoryGroup {
  readonly nameAr: string;
  readonly nameEn: string;
  readonly icon: string;
  readonly categories: readonly Category[];
}

/** Every category row shows this emoji when its picture is missing or fails. */
const CATEGORY_ROW_EMOJI = '📺';

/** The groups used when the backend gives none, all active. */
export const DEFAULT_CATEGORY_GROUPS: readonly CategoryGroupModel[] = [
  defaultGroup('sports', '🏆', 1),
  defaultGroup('entertainment', '📺', 2),
  defaultGroup('news', '📰', 3),
  defaultGroup('religious', '🕌', 4),
  defaultGroup('countries', '🌍', 5),
];

function defaultGroup(name: 'sports' | 'entertainment' | 'news' | 'religious' | 'countries', icon: string, sortOrder: number): CategoryGroupModel {
  const key = `channels.group.${name}` as const;
  const [nameAr, nameEn] = [textsOf(channelsTexts, 'ar')(key), textsOf(channelsTexts, 'en')(key)];
  return CategoryGroupModel.fromJson({ id: name, name, nameAr, nameEn, icon, sortOrder, isActive: true });
}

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

/** The screen of "/channels". */
export function ChannelsScreen() {
  const { t } = useText(channelsTexts);
  useScreenView('channels_screen');
  const groups = useCategoryGroups();

  return (
    <AppPage className="channels-screen" data-testid="channels">
      <ScreenHeader
        title={t('sportsChannels')}
        titleClassName="ion-text-center"
        actions={
          <RefreshButton
            label={t('retry')}
            disabled={groups.isBusy}
            onClick={() => void groups.refresh()}
            data-testid="channels-refresh"
          />
        }
      />
      <div className="channels-screen__ad">
        <AdBanner placement="BETWEEN_CHANNELS" style={AdBannerStyle.banner} />
      </div>
      <IonContent>
        <ChannelsBody groups={groups} />
      </IonContent>
    </AppPage>
  );
}

function ChannelsBody({ groups }: { readonly groups: Resource<readonly CategoryGroup[]> }) {
  const { t, isArabic, language } = useText(channelsTexts);
  const { state } = groups;
  if (state.kind !== 'ready') return <CentredSpinner testId="channels-loading" />;
  if (state.value.length === 0) {
    return (
      <EmptyState icon={shapesOutline} title={t('noData')} className="app-empty-state--compact">
        {/* The stored answers are read again: only the bar's button and the pull ask the backend. */}
        <RetryButton label={t('channels.emptyRetry')} onClick={() => void groups.reload()} testId="channels-empty-retry" />
      </EmptyState>
    );
  }
  return (
    <>
      <PullToRefresh onPull={groups.onPull} />
      <div className="channels-groups" data-testid="channel-groups">
        {state.value.map((group, index) => (
          <section className="channel-group" key={`${index}:${group.nameEn}`} data-testid="channel-group">
            <GroupHeader icon={group.icon} name={isArabic ? group.nameAr : group.nameEn} />
            {group.categories.map((category, row) => (
              <BrivelCategoryButton
                key={`${row}:${category.id}`}
                title={categoryShownName(category, language)}
                emoji={CATEGORY_ROW_EMOJI}
                imageUrl={category.logoUrl}
                onTap={() => AppNavigator.push(Paths.categoryChannels, { category })}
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

/**
 * The shown groups: the groups first, then the categories (one after the other). Failed reads
 * count as empty answers: no groups gives the built-in ones, no categories the empty state.
 */
function useCategoryGroups(): Resource<readonly CategoryGroup[]> {
  return useResource(
    async ({ forceRefresh }) => {
      const apiGroups = valueOr(await ApiService.getCategoryGroups(forceRefresh), []);
      const categories = await ApiService.getCategories(forceRefresh);
      return mapRead(categories, (list) => groupCategories(apiGroups, list));
    },
    { neutral: [] },
  );
}
