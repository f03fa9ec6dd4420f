/*
 * Exercises the text lookups inside and outside React against the shared table, screens' tables
 * and a small table of its own. Tests that name no language depend on the app-wide language
 * object, which `prepareProviders` sets up and `setLanguage` then changes; the others pass 'en' or
 * 'ar' and need no such setup.
 */
import { describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { catalogueTexts } from '../screens/brivel/catalogueTexts';
import { searchTexts } from '../screens/searchTexts';
import { read } from '../state/registry';
import { prepareProviders } from '../test/screenFixture';
import { LanguageProvider } from './LanguageProvider';
import { defineTexts, textsOf, useText, type TextKey } from './texts';


const ownTexts = defineTexts({
  'own.greeting': { ar: 'أهلاً {name}', en: 'Hello {name}' },
  'own.both': 'Veltari',
});

describe('textsOf', () => {
  it('gives a screen text in the language, its marks filled in, and one for both languages unchanged', async () => {
    await prepareProviders('ar');
    // A function, because `textsOf` fixes its language when called: each run looks up the then
    // current one.
    const texts = () => [
      textsOf(catalogueTexts)('catalogue.season', { number: 2 }),
      textsOf(catalogueTexts)('catalogue.recentlyAdded'),
      textsOf(searchTexts)('search.resultCount', {}),
    ];
    // The empty values object fills nothing in, so "{count}" stays as written.
    expect(texts()).toEqual(['الموسم 2', 'أضيف حديثاً', '{count} نتيجة']);
    await read(LanguageProvider).setLanguage('en');
    expect(texts()).toEqual(['Season 2', 'أضيف حديثاً', '{count} results']);
  });

  it('answers the table given, then the shared table, then the key itself, in the language asked', () => {
    const english = textsOf(ownTexts, 'en');
    // Keys from outside the program (built from data, misspelt, prototype names): the types cannot see them.
    const outside = ['own.missing', 'catalogue.season', 'toString', '__proto__'] as unknown as TextKey<typeof ownTexts>[];
    // "retry" comes from the built-in map and "common.back" from the shared texts; the four
    // outside keys come back as themselves, since only a table's own properties count.
    expect([english('own.greeting', { name: 'Sara' }), english('retry'), english('common.back'), ...outside.map((key) => english(key))]).toEqual([
      'Hello Sara',
      'Retry',
      'Back',
      ...outside,
    ]);
    expect(textsOf(ownTexts, 'ar')('own.greeting', { name: 'سارة' })).toBe('أهلاً سارة');
  });

  it('speaks Arabic until the language object exists, as the app starts', () => {
    expect([textsOf()('retry'), textsOf(ownTexts)('own.both')]).toEqual(['إعادة المحاولة', 'Veltari']);
  });

  it('puts values in as they are, never reading marks inside them', () => {
    // The replacement is a function's result, so "$&" and "$1" have no special meaning, and the
    // single pass does not revisit the inserted "{name}".
    expect(textsOf(ownTexts, 'en')('own.greeting', { name: '{name} $& $1' })).toBe('Hello {name} $& $1');
  });

  // The type checker does the work here: an expected error that disappears is itself an error. At
  // run time both calls simply return.
  it('refuses, at compile time, a key no table holds and a screen key that repeats a shared one', () => {
    // @ts-expect-error a key of another screen's table
    textsOf(ownTexts, 'en')('catalogue.season');
    // @ts-expect-error "retry" is a shared key: a screen shows it by that key
    defineTexts({ retry: 'Again' });
  });
});

describe('useText', () => {
  function Greeting() {
    const { t, language } = useText(ownTexts);
    return <p data-language={language}>{t('own.greeting', { name: 'Sara' })}</p>;
  }

  it('renders again in the new language when it changes', async () => {
    await prepareProviders('ar');
    render(<Greeting />);
    expect(screen.getByText('أهلاً Sara')).toHaveAttribute('data-language', 'ar');
    // `act` applies the re-render before the next line reads the page.
    await act(() => read(LanguageProvider).setLanguage('en'));
    expect(screen.getByText('Hello Sara')).toHaveAttribute('data-language', 'en');
  });
});
