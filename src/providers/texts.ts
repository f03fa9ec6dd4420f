// The two lookups of interface texts: `useText` for components, which renders again when the
// language changes, and `textsOf` for code outside React (services, records, helpers), in the
// current language or in one its caller names. Each answers the keys of the shared table
// (./translations.ts) and of the one table it is given: a screen's own, declared with
// `defineTexts` in a module beside the screen (e.g. screens/leaderboardTexts.ts), so that a
// screen's texts load with the screen and a key that no table holds does not compile.
import { useMemo } from 'react';
import { isCreated, read, useWatch } from '../state/registry';
import { LanguageProvider } from './LanguageProvider';
import { lookUpText, type LanguageCode, type TextTable, type TextValues, type TranslationKey } from './translations';

export type { LanguageCode, TextTable, TextValues, TranslationKey } from './translations';

type NoTexts = Readonly<Record<never, never>>;

/** A key of the shared table or of `T`. */
export type TextKey<T extends TextTable = NoTexts> = TranslationKey | (keyof T & string);

/** The texts of the shared table and of `T` in one language, with `values` put in for their "{name}" marks. */
export type Texts<T extends TextTable = NoTexts> = (key: TextKey<T>, values?: TextValues) => string;

export interface TextLookup<T extends TextTable> {
  readonly t: Texts<T>;
  readonly language: LanguageCode;
  readonly isArabic: boolean;
}

/**
 * A screen's own table of texts. Its keys may not be keys of the shared table: a text is declared
 * once, and a screen shows a shared text by its shared key.
 */
export function defineTexts<const T extends TextTable>(table: T & { readonly [K in keyof T & TranslationKey]: never }): T {
  return table;
}

/** The texts of the shared table and of `table` in the current language; the caller renders again when it changes. */
export function useText<T extends TextTable = NoTexts>(table?: T): TextLookup<T> {
  const language = useWatch(LanguageProvider).languageCode;
  return useMemo(() => ({ t: textsOf(table, language), language, isArabic: language === 'ar' }), [table, language]);
}

/**
 * The texts of the shared table and of `table`, outside React: in `language`, by default the
 * current one (Arabic until the language object exists, as it starts).
 */
export function textsOf<T extends TextTable = NoTexts>(table?: T, language: LanguageCode = currentLanguage()): Texts<T> {
  return (key, values) => lookUpText(language, key, table, values);
}

function currentLanguage(): LanguageCode {
  return isCreated(LanguageProvider) ? read(LanguageProvider).languageCode : 'ar';
}
