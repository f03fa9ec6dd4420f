/*
 * Runs the language state object against an in-memory key-value backend. The constructor starts
 * reading the stored choice without being awaited, so a test installs its backend first, then
 * creates the provider, then waits for the notification that ends the load. From there the tests
 * compare languages, texts, stored values and `changeCount`, which already stands at 1 after
 * loading. The backend is taken away again after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setBackendForTests } from '../platform/keyValue';
import type { KeyValueBackend } from '../platform/keyValue';
import type { ChangeNotifier } from '../state/ChangeNotifier';
import { LanguageProvider, type TranslationKey } from './LanguageProvider';
import { memoryBackend } from '../test/memoryStore';

/**
 * Resolves at the next notification after the call; an earlier one is missed. Calling it right
 * after the constructor is early enough, because the load awaits the store before it notifies.
 */
function nextChange(notifier: ChangeNotifier): Promise<void> {
  return new Promise((resolve) => {
    const stop = notifier.addListener(() => {
      stop();
      resolve();
    });
  });
}

async function loadedProvider(stored: Record<string, string> = {}) {
  const backend = memoryBackend(stored);
  setBackendForTests(backend);
  const provider = new LanguageProvider();
  await nextChange(provider);
  return { provider, backend };
}

function languageState({ languageCode, locale, isRtl, isArabic }: LanguageProvider) {
  return { languageCode, locale, isRtl, isArabic };
}

afterEach(() => setBackendForTests(null));

describe('LanguageProvider', () => {
  it('shows Arabic, right to left, on a fresh install before and after the stored choice is read', async () => {
    setBackendForTests(memoryBackend());
    const provider = new LanguageProvider();
    const arabicRtl = { languageCode: 'ar', locale: 'ar', isRtl: true, isArabic: true };
    // No await has run since the constructor, so these values come from the field initialisers
    // alone.
    expect(languageState(provider)).toEqual(arabicRtl);
    await nextChange(provider);
    expect(languageState(provider)).toEqual(arabicRtl);
    // Loading notifies even though Arabic was replaced by Arabic.
    expect(provider.changeCount).toBe(1);
  });

  // Just the exact text "en" selects English: "fr" becomes "ar", so the direction is right to left
  // and "home" shows its Arabic text.
  it.each([
    ['en', 'en', false],
    ['ar', 'ar', true],
    ['fr', 'ar', true],
    ['', 'ar', true],
  ])('applies the stored language %j as %s', async (stored, code, rtl) => {
    const { provider } = await loadedProvider({ language: stored });
    expect([provider.languageCode, provider.isRtl, provider.isArabic]).toEqual([code, rtl, code === 'ar']);
    expect(provider.translate('home')).toBe(code === 'ar' ? 'الرئيسية' : 'Home');
  });

  it('answers a key missing from the table with the key itself, in both languages', async () => {
    const { provider } = await loadedProvider();
    // Keys from outside the program (a misspelt one, prototype names): the types cannot see them.
    const missing = ['sportChannels', 'toString', '__proto__', ''] as unknown as TranslationKey[];
    // "toString" and "__proto__" exist on ordinary objects, so a plain property lookup would
    // return something other than the key.
    expect(missing.map((key) => provider.translate(key))).toEqual(missing);
    await provider.setLanguage('en');
    expect(missing.map((key) => provider.translate(key))).toEqual(missing);
  });

  it('switches every text and the direction with setLanguage, notifying once each time', async () => {
    const { provider, backend } = await loadedProvider();
    await provider.setLanguage('en');
    expect([provider.translate('player'), provider.translate('sportsChannels'), provider.isRtl]).toEqual([
      'Default Player',
      'Channels',
      false,
    ]);
    await provider.setLanguage('ar');
    expect([provider.translate('player'), provider.translate('sportsChannels'), provider.isRtl]).toEqual([
      'المشغل',
      'القنوات',
      true,
    ]);
    // One notification for the load, one for "en" and one for "ar".
    expect(provider.changeCount).toBe(3);
    expect(backend.data.get('language')).toBe('ar');
  });

  it('stores the choice before any listener hears of it', async () => {
    const backend = memoryBackend();
    let finishWrite = () => {};
    const slowBackend: KeyValueBackend = {
      ...backend,
      set: (key, value) =>
        new Promise((resolve) => {
          // The value reaches the map when the test calls this, and the provider's write resolves
          // after that.
          finishWrite = () => void backend.set(key, value).then(resolve);
        }),
    };
    setBackendForTests(slowBackend);
    const provider = new LanguageProvider();
    await nextChange(provider);
    const heard: (string | undefined)[] = [];
    provider.addListener(() => heard.push(backend.data.get('language')));

    const switching = provider.setLanguage('en');
    // Gives a notification sent too early one promise turn to show up before the check.
    await Promise.resolve();
    expect([heard, provider.languageCode]).toEqual([[], 'ar']);
    finishWrite();
    await switching;
    // The listener read the store at the moment it was notified, so "en" here proves the order.
    expect([heard, provider.languageCode]).toEqual([['en'], 'en']);
  });

  it('keeps the language and passes the error on when the choice cannot be stored', async () => {
    setBackendForTests({ ...memoryBackend(), set: () => Promise.reject(new Error('disk full')) });
    const provider = new LanguageProvider();
    await nextChange(provider);
    await expect(provider.setLanguage('en')).rejects.toThrow('disk full');
    // The count of 1 is the load; the rejected write ends `setLanguage` before the new code is
    // applied.
    expect([provider.languageCode, provider.changeCount]).toEqual(['ar', 1]);
  });

  it('remembers the choice for the next run', async () => {
    const { provider, backend } = await loadedProvider();
    await provider.setLanguage('en');
    // A new backend filled with a copy of the first one's entries plays the restarted app.
    const { provider: nextRun } = await loadedProvider(Object.fromEntries(backend.data));
    expect(nextRun.languageCode).toBe('en');
  });
});
