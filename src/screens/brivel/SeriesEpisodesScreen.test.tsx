import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { LanguageCode } from '../../providers/LanguageProvider';
import { ApiService } from '../../services/ApiService';
import { SeriesEpisode } from '../../services/records/catalogue';
import { PlayerHelper } from '../../utils/PlayerHelper';
import { readValue } from '../../services/readResult';
import { answered, openPage, prepareProviders, series, standInForScreens } from '../../test/screenFixture';
import { episodeLabel, groupBySeason, SeriesEpisodesScreen, sortEpisodes } from './SeriesEpisodesScreen';

const standIn = standInForScreens();

const episode = (seasonNumber?: number, episodeNumber?: number, sources?: unknown[]) =>
  SeriesEpisode.fromEpisodesJson({ id: `${seasonNumber}-${episodeNumber}`, title: `t${seasonNumber}-${episodeNumber}`, seasonNumber, episodeNumber, sources });

const labelsBySeason = (episodes: readonly SeriesEpisode[]) =>
  groupBySeason(sortEpisodes(episodes)).map((season) => [season.number, season.episodes.map(episodeLabel)]);

describe('seasons', () => {
  it('put a missing season in season 1 and sort by episode, a missing number first', () => {
    const episodes = [episode(2, 1), episode(undefined, 2), episode(1, 1), episode(2, undefined), episode(1, 3)];
    expect(groupBySeason(sortEpisodes(episodes)).map((season) => [season.number, season.episodes.map((e) => e.title)])).toEqual([
      [1, ['t1-1', 'tundefined-2', 't1-3']],
      [2, ['t2-undefined', 't2-1']],
    ]);
  });

  it('number unnumbered cards by their place, starting again in each season', () => {
    expect(labelsBySeason([episode(1), episode(1), episode(2), episode(2, 7)])).toEqual([
      [1, ['الحلقة 1', 'الحلقة 2']],
      [2, ['الحلقة 1', 'الحلقة 7']],
    ]);
  });
});

async function showEpisodes(language: LanguageCode, fields: Record<string, unknown>) {
  await prepareProviders(language);
  const play = vi.spyOn(PlayerHelper, 'showServerSelection').mockResolvedValue();
  const read = vi.spyOn(ApiService, 'getSeriesEpisodes');
  const shown = series('sr1', { titleEn: 'Desert Tales', titleAr: 'حكايات الصحراء', ...fields });
  return { play, read, shown, open: () => openPage('/series/episodes', <SeriesEpisodesScreen />, { series: shown }) };
}

describe('SeriesEpisodesScreen', () => {
  it.each([
    ['ar', ['الموسم 1', 'الموسم 2']],
    ['en', ['Season 1', 'Season 2']],
  ] as const)('in %s shows the embedded episodes at once, one tab per season', async (language, tabs) => {
    const nested = [
      { id: 'a', title: 'a', seasonNumber: 2, episodeNumber: 1 },
      { id: 'b', title: 'b' },
      { id: 'c', title: 'c', seasonNumber: 1, episodeNumber: 2 },
    ];
    const { read, open } = await showEpisodes(language, { episodes: nested });
    await open();
    expect(read).not.toHaveBeenCalled();
    const buttons = screen.getByTestId('season-tabs').querySelectorAll('ion-segment-button');
    expect([...buttons].map((button) => button.textContent)).toEqual(tabs);
    const pages = screen.getAllByTestId('season-page');
    expect(pages.map((page) => within(page).getAllByRole('button').map((card) => card.textContent))).toEqual([
      ['الحلقة 1', 'الحلقة 2'],
      ['الحلقة 1'],
    ]);
  });

  it('reads the episodes of a series without any; one season gives one grid without tabs', async () => {
    const { read, open } = await showEpisodes('en', {});
    read.mockReturnValue(answered([episode(undefined, 1), episode(undefined, 2)]));
    await open();
    await act(async () => {});
    expect(read.mock.calls).toEqual([['sr1']]);
    expect(screen.queryByTestId('season-tabs')).toBeNull();
    expect(screen.getAllByRole('button', { name: /الحلقة/ })).toHaveLength(2);
  });

  it("plays an episode without streams with the series' streams, under the series title and the card label", async () => {
    const seriesSources = [{ streamUrl: 'https://a.example/1080.m3u8' }, { streamUrl: 'https://a.example/720.m3u8' }];
    const { play, read, open } = await showEpisodes('en', { sources: seriesSources });
    read.mockReturnValue(answered([episode(1, 3), episode(1, 4, [{ streamUrl: 'https://a.example/e4.m3u8' }])]));
    await open();
    await act(async () => {});
    fireEvent.click(screen.getByRole('button', { name: 'الحلقة 3' }));
    fireEvent.click(screen.getByRole('button', { name: 'الحلقة 4' }));
    expect(play.mock.calls.map(([, sources, title, options]) => [sources.map((s) => s.streamUrl), title, options])).toEqual([
      [['https://a.example/1080.m3u8', 'https://a.example/720.m3u8'], 'Desert Tales - الحلقة 3', { seriesId: 'sr1', category: 'series' }],
      [['https://a.example/e4.m3u8'], 'Desert Tales - الحلقة 4', { seriesId: 'sr1', category: 'series' }],
    ]);
  });

  it('does nothing for an episode when neither it nor the series has streams, and shows "No data available" for none', async () => {
    const { play, read, open } = await showEpisodes('en', {});
    read.mockResolvedValueOnce(readValue([episode(1, 1)])).mockResolvedValueOnce(readValue([]));
    await open();
    await act(async () => {});
    fireEvent.click(screen.getByRole('button', { name: 'الحلقة 1' }));
    expect(play).not.toHaveBeenCalled();
    await act(async () => {
      fireEvent.click(screen.getByTestId('catalogue-refresh'));
    });
    expect(screen.getByText('No data available')).toBeInTheDocument();
  });

  it('shows "No data available" when the backend fails the episode read', async () => {
    const { read, open } = await showEpisodes('ar', {});
    read.mockRestore();
    await standIn.failReads('/api/content/series/sr1/episodes', 503);
    await open();
    await waitFor(() => expect(screen.getByText('لا توجد بيانات')).toBeInTheDocument());
  });
});
