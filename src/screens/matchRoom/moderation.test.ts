/*
 * Checks the word lists themselves, then the link test, the name test and the masking built on
 * them. Blocked words are matched as substrings, so the tests cover both sides: words that must be
 * caught inside longer ones, and ordinary words that must stay usable.
 */
import { describe, expect, it } from 'vitest';
import { ARABIC_BLOCKED_WORDS, ENGLISH_BLOCKED_WORDS } from './blockedWords';
import { containsBlockedWord, containsLink, filterMessage } from './moderation';

describe('the blocked words', () => {
  it('are 50 Arabic and 34 English entries, lower-case, single words but for two Arabic phrases', () => {
    expect([ARABIC_BLOCKED_WORDS.length, ENGLISH_BLOCKED_WORDS.length]).toEqual([50, 34]);
    const all = [...ARABIC_BLOCKED_WORDS, ...ENGLISH_BLOCKED_WORDS];
    expect(all.filter((word) => word !== word.toLowerCase())).toEqual([]);
    expect(all.filter((word) => word.includes(' '))).toHaveLength(2);
    expect(new Set(all).size).toBe(all.length);
  });

  // An entry such as "kill" would refuse "skill", so a new list entry must not occur inside any of
  // these.
  it.each(['دخول', 'مستقبل', 'تيسير', 'الإمكانيات', 'مقاتل', 'skill', 'class', 'hello', 'title', 'diet', 'whatever'])(
    'leave the common word "%s" alone',
    (word) => {
      expect(containsBlockedWord(word)).toBe(false);
    },
  );
});

describe('containsLink', () => {
  // The ending has no word boundary after it, so ".com" matches within ".community"; before the
  // dot at least one non-space character is required, which " .tv" lacks.
  it.each([
    ['an address with its scheme', 'see https://x.example/a', true],
    ['a plain-HTTP address in capitals', 'HTTP://X.EXAMPLE', true],
    ['"www." and anything after it', 'www.a', true],
    ['a bare domain ending in .tv', 'watch at live.tv now', true],
    ['".com" at the start of a longer word', 'x.community', true],
    ['a scheme without its colon and slashes', 'https is safe', false],
    ['a lone dot before an ending', 'it is .tv', false],
    ['Arabic text', 'يلا الهلال', false],
  ])('%s: %s', (_name, text, expected) => {
    expect(containsLink(text)).toBe(expected);
  });
});

describe('names and lines', () => {
  it('refuses a name holding a blocked word in any case, inside a longer word too', () => {
    expect(['Idiot', 'superSTUPIDfan', 'أنت غبي', 'ابو كلبين'].map(containsBlockedWord)).toEqual([true, true, true, true]);
    expect(containsBlockedWord('سارة')).toBe(false);
  });

  it('masks each blocked word with one star per character, keeping the rest and its case', () => {
    expect(filterMessage('You are an IDIOT, Sara')).toBe('You are an *****, Sara');
    expect(filterMessage('superstupidity')).toBe('super******ity');
    // The phrase is masked as one entry, its space included: four letters, a space and three
    // letters give eight stars.
    expect(filterMessage('يا غبي يلعن امك')).toBe('يا *** ********');
    expect(filterMessage('يلا الهلال')).toBe('يلا الهلال');
  });
});
