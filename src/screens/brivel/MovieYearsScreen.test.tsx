import { describe, expect, it } from 'vitest';
import { fireEvent, screen } from '@testing-library/react';
import { movie, movieJson, navigations, openPage, prepareProviders, standInForScreens } from '../../test/screenFixture';
import { MovieYearsScreen, releaseYears, yearRows } from './MovieYearsScreen';

const standIn = standInForScreens();

/**
 * With 2026 as the current year, the accepted release years run from 1901 to 2028.
 */
const CURRENT_YEAR = 2026;
const withYear = (id: string, year: unknown) => movie(id, year === undefined ? {} : { year });
/**
 * Chains releaseYears into yearRows as the page does, then cuts each row to its label, emoji and
 * movie ids.
 */
const summary = (movies: ReturnType<typeof withYear>[]) =>
  yearRows(movies, releaseYears(movies, CURRENT_YEAR), CURRENT_YEAR).map((row) => [row.label, row.emoji, row.movies.map((m) => m.id)]);

describe('year rows', () => {
  it('count trimmed decimal years only; every movie stays reachable through the recently added row', () => {
    // The number 2019 and the padded text fall into one year; 1899 is below the range, and the
    // word and the absent year aren't integers.
    const movies = [withYear('a', 2019), withYear('b', ' 2019 '), withYear('c', '1899'), withYear('d', 'قريبًا'), withYear('e', undefined)];
    expect(summary(movies)).toEqual([
      ['أضيف حديثاً', '🆕', []],
      ['أفلام 2019', '🎬', ['a', 'b']],
    ]);
  });

  // The upper limit is inclusive: 2028 gets a row, 2029 none. The text "2019.5" must be refused by
  // the pattern, since parseInt alone would read it as 2019.
  it.each([
    ['two years ahead counts', CURRENT_YEAR + 2, [`أفلام ${CURRENT_YEAR + 2}`]],
    ['three years ahead does not', CURRENT_YEAR + 3, []],
    ['1901 is the first year counted', 1901, ['أفلام 1901']],
    ['a hexadecimal or exponent text is no year', '0x7E3', []],
    ['"2019.5" is no year', '2019.5', []],
  ])('%s', (_rule, year, labels) => {
    // slice(1) drops the recently added row, which is present for every input.
    expect(summary([withYear('m', year)]).slice(1).map(([label]) => label)).toEqual(labels);
  });

  it('sorts the years newest first, each row keeping the answer order', () => {
    const movies = [withYear('a', 2001), withYear('b', 2020), withYear('c', 2001), withYear('d', 2010)];
    expect(summary(movies).slice(1)).toEqual([
      ['أفلام 2020', '🎬', ['b']],
      ['أفلام 2010', '🎬', ['d']],
      ['أفلام 2001', '🎬', ['a', 'c']],
    ]);
  });
});

describe('MovieYearsScreen', () => {
  const movies = [movieJson('a', { year: 2019, categoryId: 'c1' }), movieJson('b', { year: 2019, categoryId: 'c1' })];

  it.each([
    ['the paged grid from "recently added"', 'أضيف حديثاً', { title: 'أضيف حديثاً', categoryId: 'c1', serverPaged: true }],
    ['a given list from a year row', 'أفلام 2019', { title: 'أفلام 2019', movies: movies.map((json) => movie(String(json.id), json)), categoryId: 'c1', serverPaged: false }],
  ])('opens %s, labels Arabic in English', async (_case, row, extra) => {
    await prepareProviders('en');
    await standIn.serve('movies', movies);
    await openPage('/movies/years', <MovieYearsScreen />, { categoryId: 'c1', categoryName: 'Arabic movies' });
    await screen.findByText('أفلام 2019');
    // One unpaged read of the category feeds all the rows.
    expect(await standIn.reads('/api/content/movies')).toEqual(['categoryId=c1']);
    expect(screen.getByText('Arabic movies')).toBeInTheDocument();

    fireEvent.click(screen.getByText(row));
    expect(navigations()).toEqual([['push', '/movies/grid', extra]]);
  });

  it('shows "No data available" for an empty category', async () => {
    await prepareProviders('en');
    await openPage('/movies/years', <MovieYearsScreen />, { categoryId: 'empty', categoryName: 'Classics' });
    expect(await screen.findByText('No data available')).toBeInTheDocument();
  });

  it('opened without its category (a reload) goes back to the movies', async () => {
    await prepareProviders('ar');
    // Without a route extra there is no category to show, so the page leaves for its parent by a
    // go, not a push.
    await openPage('/movies/years', <MovieYearsScreen />);
    expect(navigations()).toEqual([['go', '/movies']]);
  });
});
