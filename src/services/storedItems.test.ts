/*
 * Exercises the path a backend text takes into the key-value store and back. The first tests call
 * the pure builders and readers on small inputs and compare whole results. The last one runs real
 * plays and a favourite through StorageService and FavoritesProvider over an in-memory store with
 * a quota, then checks both the service's lists and the raw stored text. That store is installed
 * process-wide, so it is taken out again after each test of its group.
 */
import { afterEach, describe, expect, it } from 'vitest';
import * as keyValue from '../platform/keyValue';
import { FavoritesProvider } from '../providers/FavoritesProvider';
import { memoryBackend } from '../test/memoryStore';
import { ADDRESS_CHARS_BOUND, LIST_BOUNDS, STORED_TITLE_CHARS } from '../utils/textBounds';
import { Channel } from './records/catalogue';
import { StorageService } from './StorageService';
import { favoriteChannelItem, historyItem, storedCards, storedNumberText } from './storedItems';

describe('stored items', () => {
  it('the favourite channel item stores null for every missing value, keys in order', () => {
    const bare = Channel.fromJson({ id: 'b', name: 'Bare', sources: [{ streamUrl: 'https://s/1' }] });
    const item = favoriteChannelItem(bare);
    // The keys are compared as a list of their own because toEqual ignores the order of an
    // object's keys.
    expect([Object.keys(item), item]).toEqual([
      ['id', 'name', 'nameAr', 'nameEn', 'logoUrl', 'sources'],
      { id: 'b', name: 'Bare', nameAr: null, nameEn: null, logoUrl: null, sources: [{ streamUrl: 'https://s/1', label: null }] },
    ]);
  });

  it('cards keep stored order, read a numeric id as text, key a repeated id apart and skip what has no id', () => {
    const cards = storedCards([{ id: 5 }, null, 'x', { id: { nested: 1 } }, { id: '5' }, { title: 'no id' }, { id: 'a' }]);
    // The number 5 and the text "5" count as one id, so the second gets the key "5#1" while its id
    // stays "5". An object as id yields no text, and that element is skipped like null and "x".
    expect(cards.map(({ key, id }) => [key, id])).toEqual([
      ['5', '5'],
      ['5#1', '5'],
      ['a', 'a'],
    ]);
  });

  it.each([
    [3, '3'],
    ['2', '2'],
    [undefined, '?'],
    [Number.NaN, '?'],
  ])('a stored number %j reads as %j', (value, text) => {
    expect(storedNumberText(value)).toBe(text);
  });
});

/** The web store's quota, as Chromium keeps it for localStorage: characters of keys and values. */
const WEB_STORE_QUOTA_CHARS = 5_242_880;

/** A store that refuses, as localStorage does, a write that would pass its quota. */
function quotaBackend(initial: Record<string, string>) {
  const store = memoryBackend(initial);
  const used = () => [...store.data].reduce((sum, [key, value]) => sum + key.length + value.length, 0);
  return {
    ...store,
    set: async (key: string, value: string) => {
      // An overwrite frees the old value, its key being counted already; a new key has no old
      // value, so its length is added by subtracting a negative. Replacing 10 characters with 12
      // adds 2; a new key of 7 with a value of 10 adds 17.
      const after = used() - (store.data.get(key)?.length ?? -key.length) + value.length;
      // Thrown before the write, so a refused value leaves the earlier one in place.
      if (after > WEB_STORE_QUOTA_CHARS) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      await store.set(key, value);
    },
  };
}

describe('what a stored item keeps of the texts from the backend', () => {
  afterEach(() => keyValue.setBackendForTests(null));

  const MEGABYTE = 1_000_000;
  // The result is exactly `chars` long, start included; a start longer than that would make repeat
  // throw.
  const huge = (start: string, chars: number) => start + 'ل'.repeat(chars - start.length);

  it('a run of plays and favourites with texts of megabytes is written within the quota, and what was stored reads back unchanged', async () => {
    // Stored by an earlier version: a title longer than the app keeps now stays as it was.
    const earlierPlay = { id: 'https://streams.example.net/a.m3u8', title: 'ت'.repeat(3 * STORED_TITLE_CHARS), streamUrl: 'https://streams.example.net/a.m3u8', timestamp: '2026-03-04T21:10:05.000' };
    const earlierFavorite = { id: 'ch-1', name: 'سهم الرياضية 1', sources: [{ streamUrl: 'https://streams.example.net/1.m3u8' }] };
    const store = quotaBackend({ history: JSON.stringify([earlierPlay]), favorites: JSON.stringify({ channels: [earlierFavorite] }), language: 'ar' });
    keyValue.setBackendForTests(store);
    // Runs after the backend is set, so the service opens on the items seeded above.
    await StorageService.init();

    // Uncut, one play would hold 5,000,000 characters (the address twice and the title), so a
    // second would pass the quota.
    for (const play of [1, 2, 3]) {
      await StorageService.addToHistory(historyItem(huge(`https://streams.example.net/${play}/`, MEGABYTE), huge(`Play ${play}`, 3 * MEGABYTE)));
    }
    const hostile = Channel.fromJson({
      id: huge('ch-huge', 2 * ADDRESS_CHARS_BOUND),
      name: huge('Huge', 3 * MEGABYTE),
      nameAr: huge('ضخمة', MEGABYTE),
      logoUrl: huge('/uploads/channels/', MEGABYTE),
      sources: Array.from({ length: LIST_BOUNDS.sources }, (_, index) => ({ streamUrl: huge(`https://streams.example.net/${index}/`, MEGABYTE), label: huge('HD', MEGABYTE) })),
    });
    const favorites = new FavoritesProvider();
    await favorites.toggleFavorite('channels', favoriteChannelItem(hostile));

    // History is newest first: the three plays come before the seeded one, which is fourth.
    const [newest, , , earliest] = StorageService.getHistory();
    expect([newest?.['title'], newest?.['id'], newest?.['streamUrl']].map((text) => String(text).length)).toEqual([STORED_TITLE_CHARS, ADDRESS_CHARS_BOUND, ADDRESS_CHARS_BOUND]);
    expect(earliest).toEqual(earlierPlay);
    const [kept, added] = StorageService.getFavorites('channels');
    expect(kept).toEqual(earlierFavorite);
    expect([added?.['name'], added?.['nameAr'], added?.['logoUrl']].map((text) => String(text).length)).toEqual([STORED_TITLE_CHARS, STORED_TITLE_CHARS, ADDRESS_CHARS_BOUND]);
    // The heart of the channel finds it by the id it came with.
    expect(favorites.isFavorite(hostile.id)).toBe(true);
    // A key that neither run writes keeps its value.
    expect(store.data.get('language')).toBe('ar');
    // Every write reached the store itself, not only the app's copy of it.
    expect(JSON.parse(store.data.get('history') ?? '[]')).toHaveLength(4);
  });
});
