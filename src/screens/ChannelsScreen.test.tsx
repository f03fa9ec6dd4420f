import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { LanguageCode } from '../providers/LanguageProvider';
import { AnalyticsService } from '../services/AnalyticsService';
import { Category, CategoryGroupModel } from '../services/records/catalogue';
import { navigations, openPage, prepareProviders, standInForScreens } from '../test/screenFixture';
import { categoryShownName, ChannelsScreen, groupCategories, type CategoryGroup } from './ChannelsScreen';

const standIn = standInForScreens();

/**
 * A field left out reaches `fromJson` as undefined, which is how the cases build a category
 * without a group, sort order or translated title.
 */
interface CategoryFields {
  readonly group?: string;
  readonly sortOrder?: number;
  readonly isActive?: boolean;
  readonly titleAr?: string;
  readonly titleEn?: string;
}

/**
 * The base title is always "base" plus the id, so a fallback to it cannot be mistaken for a
 * translated title.
 */
function category(id: string, { group, sortOrder, isActive = true, titleAr, titleEn }: CategoryFields = {}): Category {
  return Category.fromJson({ id, title: `base ${id}`, titleAr, titleEn, categoryGroup: group, sortOrder, isActive });
}

/**
 * The name doubles as id and English name, so a category's `group` value and the summary line show
 * the same word. The star differs from every built-in icon, which tells these groups from the
 * default ones.
 */
function group(name: string, sortOrder: number, isActive = true, icon = '⭐'): CategoryGroupModel {
  return CategoryGroupModel.fromJson({ id: name, name, nameAr: `${name} ar`, nameEn: name, icon, sortOrder, isActive });
}

/** A result in one line per group: its English name, its icon and its category ids. */
function summarize(groups: readonly CategoryGroup[]): string[] {
  return groups.map((shown) => `${shown.nameEn} ${shown.icon}: ${shown.categories.map((item) => item.id).join(' ')}`);
}

describe('groupCategories', () => {
  // Each row holds the case name, the backend's groups, the categories and the expected summary
  // lines. In the sort-order row the groups arrive as 3, 1, 2 and come out a, b, c; inside a, the
  // category without an order counts as 0 and so precedes 1 and 2. The last row relies on the
  // stable array sort: y2 and y1 both have 5 and stay as received.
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
    // The lists are compared in order, so a wrong order of groups or categories fails as surely as
    // a missing one.
    expect(summarize(groupCategories(groups, categories))).toEqual(expected);
  });
});

describe('categoryShownName', () => {
  // Missing and empty are different cases: without an Arabic title the base title is shown, not
  // the English one, while an empty English title stays empty.
  it.each([
    ['Arabic variant in Arabic', 'ar', { titleAr: 'رياضة', titleEn: 'Sport' }, 'رياضة'],
    ['English variant for any other language', 'fr', { titleAr: 'رياضة', titleEn: 'Sport' }, 'Sport'],
    ['a missing variant falls back to the base title', 'ar', { titleEn: 'Sport' }, 'base x'],
    ['an empty variant is shown empty', 'en', { titleAr: 'رياضة', titleEn: '' }, ''],
  ] as const)('%s', (_case, language, titles, expected) => {
    expect(categoryShownName(category('x', titles), language)).toBe(expected);
  });
});

/** The page at its path, reading from the stand-in. */
async function showScreen(language: LanguageCode) {
  // The providers come first because the page takes its language from them as soon as it renders.
  await prepareProviders(language);
  await openPage('/channels', <ChannelsScreen />);
}

/**
 * Football has no sort order and counts as 0, so it stands before motor with 1. Served with an
 * empty group list, both fall under the built-in sports group.
 */
const SPORTS = [
  { id: 'football', title: 'base football', titleAr: 'كرة القدم', titleEn: 'Football', categoryGroup: 'sports', isActive: true },
  { id: 'motor', title: 'base motor', titleAr: 'محركات', titleEn: 'Motorsport', categoryGroup: 'sports', sortOrder: 1, isActive: true },
];

/**
 * The cast adds `disabled`, which the plain HTMLElement type does not declare.
 */
const refreshButton = () => screen.getByTestId('channels-refresh') as HTMLElement & { disabled?: boolean };

describe('ChannelsScreen', () => {
  it('records its view, reads the groups before the categories, and shows the spinner until both came', async () => {
    await standIn.serve('categoryGroups', []);
    await standIn.serve('categories', SPORTS);
    // The hold is placed before the page opens; set later, it could miss the first read.
    const groups = await standIn.holdReads('/api/public/category-groups');
    await showScreen('en');
    await groups.caught();

    expect(AnalyticsService.instance.events.map((event) => event.parameters)).toEqual([{ screen_name: 'channels_screen' }]);
    // The loader awaits the groups before it asks for the categories, so while the groups are held
    // no categories request may exist.
    expect(await standIn.reads('/api/public/categories')).toEqual([]);
    expect(screen.getByTestId('channels-loading')).toBeInTheDocument();
    expect(refreshButton().disabled).toBe(true);

    await groups.release();
    await waitFor(() => expect(screen.queryByTestId('channels-loading')).toBeNull());
    expect(refreshButton().disabled).toBe(false);
    // The groups were held until released: categories read alongside them would have been answered first.
    const reads = (await standIn.requests()).filter((entry) => entry.path.startsWith('/api/public/categor')).map((entry) => entry.path);
    // The path prefix used in the filter matches both endpoints, so this one list proves their
    // order and that each was read once.
    expect(reads).toEqual(['/api/public/category-groups', '/api/public/categories']);
  });

  it('shows each group under its header in the language, and a row opens that category', async () => {
    await standIn.serve('categoryGroups', []);
    await standIn.serve('categories', SPORTS);
    await showScreen('ar');

    const sports = await screen.findByTestId('channel-group');
    // The heading's text is the icon followed by the name, here the built-in group's because the
    // backend gave no groups.
    expect(within(sports).getByRole('heading').textContent).toBe('🏆الرياضة');
    const rows = within(sports).getAllByRole('button');
    expect(rows.map((row) => row.textContent)).toEqual(['📺كرة القدم', '📺محركات']);

    fireEvent.click(within(sports).getByText('كرة القدم'));
    // The whole record travels with the navigation, since the category page takes its channels' id
    // and its title from it.
    expect(navigations()).toEqual([['push', '/channels/category', { category: Category.fromJson(SPORTS[0]) }]]);
  });

  it('asks the backend from the title bar and the pull, but reads the stored answers from the empty state', async () => {
    await standIn.serve('categoryGroups', []);
    await standIn.serve('categories', []);
    await showScreen('en');

    const retry = await screen.findByTestId('channels-empty-retry');
    expect(screen.getByText('No data available')).toBeInTheDocument();
    expect(retry.textContent).toBe('Retry');
    fireEvent.click(retry);
    // The button is disabled while the resource is busy, so this waits for the retry to end before
    // the served answer changes.
    await waitFor(() => expect(refreshButton().disabled).toBe(false));

    // Only a read from the backend can show these.
    await standIn.serve('categories', SPORTS);
    fireEvent.click(refreshButton());
    await screen.findByTestId('channel-group');

    const complete = vi.fn();
    const refresher = document.querySelector('ion-refresher')!;
    // The test sends the refresher's event itself, with a `complete` callback in its detail as
    // Ionic does. The async act lets the state updates that follow settle.
    await act(async () => {
      refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete } }));
    });
    // The pull has to call `complete`, or Ionic's refresher would keep spinning.
    await waitFor(() => expect(complete).toHaveBeenCalled());
    await screen.findByTestId('channel-group');

    // The first load, the title bar and the pull; the empty state's retry asked nothing.
    expect([(await standIn.reads('/api/public/category-groups')).length, (await standIn.reads('/api/public/categories')).length]).toEqual([3, 3]);
  });

  // Failed groups are replaced by an empty list and failed categories by the neutral empty value,
  // so the screen ends in the ready state with nothing to show, not in an endless spinner.
  it('shows the empty state when the backend fails both reads and nothing is stored', async () => {
    await standIn.failReads('/api/public/category-groups', 503);
    await standIn.failReads('/api/public/categories', 503);
    await showScreen('ar');
    await waitFor(() => expect(screen.getByText('لا توجد بيانات')).toBeInTheDocument());
    expect(screen.getByTestId('channels-empty-retry').textContent).toBe('Retry');
  });
});
