/*
 * Checks the shape of a stored favourite channel, and how stored lists and numbers are read back.
 */
import { describe, expect, it } from 'vitest';
import { Channel } from './records/catalogue';
import { favoriteChannelItem, storedCards, storedNumberText } from './storedItems';

describe('stored items', () => {
  it('the favourite channel item stores null for every missing value, keys in order', () => {
    const bare = Channel.fromJson({ id: 'b', name: 'Bare', sources: [{ streamUrl: 'https://s/1' }] });
    const item = favoriteChannelItem(bare);
    // The keys are compared as a list too, because toEqual ignores the order of keys in an object.
    expect([Object.keys(item), item]).toEqual([
      ['id', 'name', 'nameAr', 'nameEn', 'logoUrl', 'sources'],
      { id: 'b', name: 'Bare', nameAr: null, nameEn: null, logoUrl: null, sources: [{ streamUrl: 'https://s/1', label: null }] },
    ]);
  });

  it('cards keep stored order, read a numeric id as text, key a repeated id apart and skip what has no id', () => {
    // The number 5 and the text '5' are the same id, so the second card gets the key '5#1'; the
    // four elements without a usable id give no card.
    const cards = storedCards([{ id: 5 }, null, 'x', { id: { nested: 1 } }, { id: '5' }, { title: 'no id' }, { id: 'a' }]);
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
