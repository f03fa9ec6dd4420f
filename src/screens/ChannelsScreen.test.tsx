import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { MemoryRouter } from 'react-router-dom';
import { AppNavigator } from '../config/navigator';
import type { LanguageCode } from '../providers/LanguageProvider';
import { AnalyticsService } from '../services/AnalyticsService';
import { ApiService } from '../services/ApiService';
import { readValue, type ReadResult } from '../services/readResult';
import { Category, CategoryGroupModel } from '../services/records/catalogue';
import { answered, deferred, prepareProviders, standInForScreens } from '../test/screenFixture';
import { categoryShownName, ChannelsScreen, groupCategories, type CategoryGroup } from './ChannelsScreen';

const standIn = standInForScreens();

afterEach(() => {
  AnalyticsService.resetForTests();
});

interface CategoryFields {
  readonly group?: string;
  readonly sortOrder?: number;
  readonly isActive?: boolean;
  readonly titleAr?: string;
  readonly titleEn?: string;
}

function category(id: string, { group, sortOrder, isActive = true, titleAr, titleEn }: CategoryFields = {}): Category {
  return Category.fromJson({ id, title: `base ${id}`, titleAr, titleEn, categoryGroup: group, sortOrder, isActive });
}

function group(name: string, sortOrder: number, isActive = true, icon = '⭐'): CategoryGroupModel {
  return CategoryGroupModel.fromJson({ id: name, name, nameAr: `${name} ar`, nameEn: name, icon, sortOrder, isActive });
}

/** A result in one line per group: its English name, its icon and its category ids. */
function summarize(groups: readonly CategoryGroup[]): string[] {
  return groups.map((shown) => `${shown.nameEn} ${shown.icon}: ${shown.categories.map((item) => item.id).join(' ')}`);
}

describe('groupCategories', () => {
  it.each<[string, CategoryGroupModel[], Category[], string[]]>([
    [
      'no groups from the backend: the built-in sports group takes three sports categories',
      [],
      [category('a', { group: 'sports' }), category('b', { group: 'sports' }), category('c', { group: 'sports' })],
      ['Sports 🏆: a b c'],
    ],
    [
      'a category naming no group, or none, is shown nowhere',
      [group('sports', 1)],
      [category('m', { group: 'music' }), category('n'), category('s', { group: 'sports' })],
      ['sports ⭐: s'],
    ],
    [
      'an inactive group hides its categories; an inactive category is hidden in an active group',
      [group('news', 1, false), group('sports', 2)],
      [category('n', { group: 'news' }), category('s1', { group: 'sports', isActive: false }), category('s2', { group: 'sports' })],
      ['sports ⭐: s2'],
    ],
    [
      'categories by sort order with none counting as 0; groups by sort order',
      [group('c', 3), group('a', 1), group('b', 2)],
      [
        category('two', { group: 'a', sortOrder: 2 }),
        category('none', { group: 'a' }),
        category('one', { group: 'a', sortOrder: 1 }),
        category('b1', { group: 'b' }),
        category('c1', { group: 'c' }),
      ],
      ['a ⭐: none one two', 'b ⭐: b1', 'c ⭐: c1'],
    ],
    [
      'a group whose categories are all inactive has no header',
      [group('a', 1), group('b', 2)],
      [category('a1', { group: 'a', isActive: false }), category('b1', { group: 'b' })],
      ['b ⭐: b1'],
    ],
    [
      'equal sort orders keep the order received',
      [group('y', 1), group('x', 1)],
      [category('y2', { group: 'y', sortOrder: 5 }), category('x1', { group: 'x' }), category('y1', { group: 'y', sortOrder: 5 })],
      ['y ⭐: y2 y1', 'x ⭐: x1'],
    ],
  ])('%s', (_case, groups, categories, expected) => {
    expect(summarize(groupCategories(groups, categories))).toEqual(expected);
  });
});

describe('categoryShownName', () => {
  it.each([
    ['Arabic variant in Arabic', 'ar', { titleAr: 'رياضة', titleEn: 'Sport' }, 'رياضة'],
    ['English variant for any other language', 'fr', { titleAr: 'رياضة', titleEn: 'Sport' }, 'Sport'],
    ['a missing variant falls back to the base title', 'ar', { titleEn: 'Sport' }, 'base x'],
    ['an empty variant is shown empty', 'en', { titleAr: 'رياضة', titleEn: '' }, ''],
  ] as const)('%s', (_case, language, titles, expected) => {
    expect(categoryShownName(category('x', titles), language)).toBe(expected);
  });
});

async function showScreen(language: LanguageCode) {
  await prepareProviders(language);
  vi.spyOn(ApiService, 'getAdsByPlacement').mockReturnValue(answered([]));
  const screenView = vi.spyOn(AnalyticsService.instance, 'logScreenView');
  const push = vi.spyOn(AppNavigator, 'push').mockImplementation(() => {});
  render(
    <MemoryRouter>
      <ChannelsScreen />
    </MemoryRouter>,
  );
  return { screenView, push };
}

const SPORTS = [
  category('football', { group: 'sports', titleAr: 'كرة القدم', titleEn: 'Football' }),
  category('motor', { group: 'sports', titleAr: 'محركات', titleEn: 'Motorsport', sortOrder: 1 }),
];

const refreshButton = () => screen.getByTestId('channels-refresh') as HTMLElement & { disabled?: boolean };

describe('ChannelsScreen', () => {
  it('records its view, reads the groups before the categories, and shows the spinner until both came', async () => {
    const groups = deferred<ReadResult<readonly CategoryGroupModel[]>>();
    const readGroups = vi.spyOn(ApiService, 'getCategoryGroups').mockReturnValue(groups.promise);
    const readCategories = vi.spyOn(ApiService, 'getCategories').mockReturnValue(answered(SPORTS));
    const { screenView } = await showScreen('en');

    expect(screenView).toHaveBeenCalledWith('channels_screen');
    expect(readGroups).toHaveBeenCalledWith(false);
    expect(readCategories).not.toHaveBeenCalled();
    expect(screen.getByTestId('channels-loading')).toBeInTheDocument();
    expect(refreshButton().disabled).toBe(true);

    await act(async () => groups.resolve(readValue([])));
    expect(readCategories).toHaveBeenCalledWith(false);
    expect(screen.queryByTestId('channels-loading')).toBeNull();
    expect(refreshButton().disabled).toBe(false);
  });

  it('shows each group under its header in the language, and a row opens that category', async () => {
    vi.spyOn(ApiService, 'getCategoryGroups').mockReturnValue(answered([]));
    vi.spyOn(ApiService, 'getCategories').mockReturnValue(answered(SPORTS));
    const { push } = await showScreen('ar');

    const sports = await screen.findByTestId('channel-group');
    expect(within(sports).getByRole('heading').textContent).toBe('🏆الرياضة');
    const rows = within(sports).getAllByRole('button');
    expect(rows.map((row) => row.textContent)).toEqual(['📺كرة القدم', '📺محركات']);

    fireEvent.click(within(sports).getByText('كرة القدم'));
    expect(push).toHaveBeenCalledWith('/channels/category', { category: SPORTS[0] });
  });

  it('asks the backend from the title bar and the pull, but reads the stored answers from the empty state', async () => {
    const readGroups = vi.spyOn(ApiService, 'getCategoryGroups').mockReturnValue(answered([]));
    const readCategories = vi.spyOn(ApiService, 'getCategories').mockReturnValue(answered([]));
    await showScreen('en');

    const retry = await screen.findByTestId('channels-empty-retry');
    expect(screen.getByText('No data available')).toBeInTheDocument();
    expect(retry.textContent).toBe('Retry');
    fireEvent.click(retry);
    await waitFor(() => expect(readCategories).toHaveBeenCalledTimes(2));

    readCategories.mockReturnValue(answered(SPORTS));
    await waitFor(() => expect(refreshButton().disabled).toBe(false));
    fireEvent.click(refreshButton());
    await screen.findByTestId('channel-group');

    const complete = vi.fn();
    const refresher = document.querySelector('ion-refresher')!;
    await act(async () => {
      refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete } }));
    });
    await screen.findByTestId('channel-group');

    expect(complete).toHaveBeenCalled();
    expect(readGroups.mock.calls).toEqual([[false], [false], [true], [true]]);
    expect(readCategories.mock.calls).toEqual([[false], [false], [true], [true]]);
  });

  it('shows the empty state when the backend fails both reads and nothing is stored', async () => {
    await prepareProviders('ar');
    await standIn.failReads('/api/public/category-groups', 503);
    await standIn.failReads('/api/public/categories', 503);
    render(
      <MemoryRouter>
        <ChannelsScreen />
      </MemoryRouter>,
    );
    await waitFor(() => expect(screen.getByText('لا توجد بيانات')).toBeInTheDocument());
    expect(screen.getByTestId('channels-empty-retry').textContent).toBe('Retry');
  });
});
