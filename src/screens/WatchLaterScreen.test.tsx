/*
 * Checks the two pure functions behind the watch-later list without rendering the screen: which
 * stored items become cards, and what a tap on a card plays. The play cases run through both,
 * since playOf first turns the item into a card and then asks for its play.
 */
import { describe, expect, it } from 'vitest';
import { watchLaterCards, watchLaterPlay } from './WatchLaterScreen';

/** What a tap on the only card of `item` hands to the player, in short. */
function playOf(item: Record<string, unknown>) {
  const [card] = watchLaterCards([item]);
  const chosen = card === undefined ? null : watchLaterPlay(card);
  if (chosen === null) return null;
  // Streams shrink to address and label pairs, so a case states only what it is about.
  return {
    sources: chosen.sources.map((source) => [source.streamUrl, source.label]),
    title: chosen.title,
    movieId: chosen.movieId,
    seriesId: chosen.seriesId,
  };
}

const STREAM = { streamUrl: 'https://vod.example.net/a.m3u8', label: 'HD' };

describe('watchLaterPlay', () => {
  type Case = [string, Record<string, unknown>, ReturnType<typeof playOf>];
  // The third case has neither title nor name, so its play is called 'Play'; a card in the same
  // position reads 'Unknown'.
  const cases: Case[] = [
    ['a series plays with its id as text as the series id', { id: 5, type: 'series', title: 'Show', sources: [STREAM] },
      { sources: [[STREAM.streamUrl, 'HD']], title: 'Show', movieId: undefined, seriesId: '5' }],
    ['only the exact type "movie" sends a movie id', { id: 'm', type: 'Movie', name: 'Film', sources: [STREAM] },
      { sources: [[STREAM.streamUrl, 'HD']], title: 'Film', movieId: undefined, seriesId: undefined }],
    ['a stream named only by "serverName" is offered under it; empty addresses are dropped',
      { id: 'm', type: 'movie', sources: [{ streamUrl: '' }, { streamUrl: 'https://b', serverName: 'Main' }, 'junk'] },
      { sources: [['https://b', 'Main']], title: 'Play', movieId: 'm', seriesId: undefined }],
    ['streams that all lack an address give nothing to play', { id: 'm', sources: [{ streamUrl: '' }, { label: 'x' }] }, null],
    ['"sources" that is not a list gives nothing to play', { id: 'm', sources: 'https://c' }, null],
  ];

  it.each(cases)('%s', (_rule, item, expected) => {
    expect(playOf(item)).toEqual(expected);
  });
});

describe('watchLaterCards', () => {
  it('skips entries that are not maps or have no usable id, and keeps stored order', () => {
    // Two of six entries survive. The number 3 becomes the text '3', its title comes from "name",
    // and without a type it is not a series.
    const cards = watchLaterCards([{ id: 'a', type: 'series' }, null, 'x', { title: 'no id' }, { id: { nested: 1 } }, { id: 3, name: 'Three' }]);
    expect(cards.map(({ id, title, isSeries }) => [id, title, isSeries])).toEqual([
      ['a', 'Unknown', true],
      ['3', 'Three', false],
    ]);
  });
});
