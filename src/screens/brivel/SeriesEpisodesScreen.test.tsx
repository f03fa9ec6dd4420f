import { describe, expect, it } from 'vitest';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { LanguageCode } from '../../providers/LanguageProvider';
import { SeriesEpisode } from '../../services/records/catalogue';
import { answerTaken, openPage, prepareProviders, series, standInForScreens } from '../../test/screenFixture';
import { chooseStream, offeredStreams, playerTakesEveryLink, plays, streamChoiceShown } from '../../test/plays';
import { episodeLabel, groupBySeason, SeriesEpisodesScreen, sortEpisodes } from './SeriesEpisodesScreen';

const standIn = standInForScreens();
playerTakesEveryLink();

/**
 * A number left out stays in the id and title as the word "undefined", which lets the expectations
 * tell such an episode from the others.
 */
const episodeJson = (seasonNumber?: number, episodeNumber?: number, sources?: unknown[]) => ({
  id: `${seasonNumber}-${episodeNumber}`,
  title: `t${seasonNumber}-${episodeNumber}`,
  seasonNumber,
  episodeNumber,
  sources,
});
const episode = (...fields: Parameters<typeof episodeJson>) => SeriesEpisode.fromEpisodesJson(episodeJson(...fields));

/**
 * `map` hands `episodeLabel` the index within the season, not within the whole list, just as the
 * grid of a season does.
 */
const labelsBySeason = (episodes: readonly SeriesEpisode[]) =>
  groupBySeason(sortEpisodes(episodes)).map((season) => [season.number, season.episodes.map(episodeLabel)]);

describe('seasons', () => {
  it('put a missing season in season 1 and sort by episode, a missing number first', () => {
    // The episode without a season joins season 1, between its episodes 1 and 3. In season 2 the
    // missing number counts as 0 and so comes before 1.
    const episodes = [episode(2, 1), episode(undefined, 2), episode(1, 1), episode(2, undefined), episode(1, 3)];
    expect(groupBySeason(sortEpisodes(episodes)).map((season) => [season.number, season.episodes.map((e) => e.title)])).toEqual([
      [1, ['t1-1', 'tundefined-2', 't1-3']],
      [2, ['t2-undefined', 't2-1']],
    ]);
  });

  it('number unnumbered cards by their place, starting again in each season', () => {
    // Season 2 starts again at index 0, so its unnumbered card is 0 + 1 = 1, while the numbered
    // one keeps its 7 although it stands second.
    expect(labelsBySeason([episode(1), episode(1), episode(2), episode(2, 7)])).toEqual([
      [1, ['الحلقة 1', 'الحلقة 2']],
      [2, ['الحلقة 1', 'الحلقة 7']],
    ]);
  });
});

const EPISODES_PATH = '/api/content/series/sr1/episodes';

/** The page of the series "sr1", whose episodes the stand-in serves as `episodes` (none: the seed's, which knows no such series). */
async function showEpisodes(language: LanguageCode, fields: Record<string, unknown>, episodes?: readonly unknown[]) {
  await prepareProviders(language);
  // Served before the page opens, or its first read could miss them. An empty list is still
  // served; only a left-out argument skips this.
  if (episodes !== undefined) await standIn.serve('episodes', { sr1: episodes });
  // The case's fields come last, so they can add episodes or streams and also replace the titles.
  const shown = series('sr1', { titleEn: 'Desert Tales', titleAr: 'حكايات الصحراء', ...fields });
  await openPage('/series/episodes', <SeriesEpisodesScreen />, { series: shown });
}

describe('SeriesEpisodesScreen', () => {
  it.each([
    ['ar', ['الموسم 1', 'الموسم 2']],
    ['en', ['Season 1', 'Season 2']],
  ] as const)('in %s shows the embedded episodes at once, one tab per season', async (language, tabs) => {
    // Given out of order on purpose: "b" has neither number, so it lands first in season 1 and is
    // labelled by its place, before "c" with its own 2; "a" is alone in season 2.
    const nested = [
      { id: 'a', title: 'a', seasonNumber: 2, episodeNumber: 1 },
      { id: 'b', title: 'b' },
      { id: 'c', title: 'c', seasonNumber: 1, episodeNumber: 2 },
    ];
    await showEpisodes(language, { episodes: nested });
    const buttons = screen.getByTestId('season-tabs').querySelectorAll('ion-segment-button');
    expect([...buttons].map((button) => button.textContent)).toEqual(tabs);
    // The pages of both seasons are in the document with their cards, not just that of the chosen
    // tab.
    const pages = screen.getAllByTestId('season-page');
    expect(pages.map((page) => within(page).getAllByRole('button').map((card) => card.textContent))).toEqual([
      ['الحلقة 1', 'الحلقة 2'],
      ['الحلقة 1'],
    ]);
    // The embedded episodes are enough: the episode list is never asked for.
    expect(await standIn.reads(EPISODES_PATH)).toEqual([]);
  });

  it('reads the episodes of a series without any; one season gives one grid without tabs', async () => {
    await showEpisodes('en', {}, [episodeJson(undefined, 1), episodeJson(undefined, 2)]);
    // Without this wait the check for missing tabs would also pass while the page is still
    // loading.
    await answerTaken('/content/series/sr1/episodes');
    expect(await standIn.reads(EPISODES_PATH)).toEqual(['']);
    expect(screen.queryByTestId('season-tabs')).toBeNull();
    expect(screen.getAllByRole('button', { name: /الحلقة/ })).toHaveLength(2);
  });

  it("plays an episode without streams with the series' streams, under the series title and the card label", async () => {
    // Episode 3 has no streams and falls back to these two, which brings up the choice; episode 4
    // has one of its own and plays without asking.
    const seriesSources = [{ streamUrl: 'https://a.example/1080.m3u8' }, { streamUrl: 'https://a.example/720.m3u8' }];
    await showEpisodes('en', { sources: seriesSources }, [episodeJson(1, 3), episodeJson(1, 4, [{ streamUrl: 'https://a.example/e4.m3u8' }])]);
    fireEvent.click(await screen.findByRole('button', { name: 'الحلقة 3' }));
    expect(await offeredStreams()).toEqual({ title: 'Desert Tales - الحلقة 3', streams: 2 });
    chooseStream(0);
    fireEvent.click(screen.getByRole('button', { name: 'الحلقة 4' }));
    expect(await plays(2)).toEqual([
      ['https://a.example/1080.m3u8', 'Desert Tales - الحلقة 3', 'series'],
      ['https://a.example/e4.m3u8', 'Desert Tales - الحلقة 4', 'series'],
    ]);
    // Each play counts a view of the series, so both posts name "sr1" and neither names an
    // episode.
    expect(await standIn.posts(2)).toEqual(['/api/content/series/sr1/view', '/api/content/series/sr1/view']);
  });

  it('does nothing for an episode when neither it nor the series has streams', async () => {
    await showEpisodes('en', {}, [episodeJson(1, 1)]);
    fireEvent.click(await screen.findByRole('button', { name: 'الحلقة 1' }));
    // With no stream on either side the list handed to the player is empty: nothing plays and no
    // choice opens.
    expect([await plays(), streamChoiceShown()]).toEqual([[], false]);
  });

  it('shows "No data available" for a series without episodes', async () => {
    await showEpisodes('en', {}, []);
    expect(await screen.findByText('No data available')).toBeInTheDocument();
  });

  it('shows "No data available" when the backend fails the episode read', async () => {
    // Set before the page opens, so its first read already fails. The failure is shown as an empty
    // list, with the same note as a series without episodes.
    await standIn.failReads(EPISODES_PATH, 503);
    await showEpisodes('ar', {});
    await waitFor(() => expect(screen.getByText('لا توجد بيانات')).toBeInTheDocument());
  });
});
