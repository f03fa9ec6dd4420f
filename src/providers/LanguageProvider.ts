// The interface language (Arabic by default, or English), its text direction and the lookup of the
// shared interface texts. The app root takes its locale and direction from here; screens and
// services read texts through ./texts.ts.
import { openStore, StoredKeys } from '../services/storedKeys';
import { ChangeNotifier } from '../state/ChangeNotifier';
import { lookUpText, type LanguageCode, type TextValues, type TranslationKey } from './translations';

export type { LanguageCode, TextValues, TranslationKey } from './translations';

/**
 * App-wide state object of the interface language. It notifies only when a language is applied:
 * once after the stored choice has been read, and after every `setLanguage`.
 */
export class LanguageProvider extends ChangeNotifier {
  private code: LanguageCode = 'ar';
  private rtl = true;

  constructor() {
    super();
    void this._loadLanguage();
  }

  get languageCode(): LanguageCode {
    return this.code;
  }

  /** The locale tag, made of the language code alone. */
  get locale(): string {
    return this.code;
  }

  get isRtl(): boolean {
    return this.rtl;
  }

  get isArabic(): boolean {
    return this.code === 'ar';
  }

  /**
   * The shared text of `key` in the current language, with `values` put in for its "{name}"
   * marks; the key itself when the table lacks it.
   */
  translate(key: TranslationKey, values?: TextValues): string {
    return lookUpText(this.code, key, undefined, values);
  }

  /** Stores the choice first, so that a listener already finds it stored. */
  async setLanguage(code: LanguageCode): Promise<void> {
    await StoredKeys.language.write(code);
    this._setLocale(code);
  }

  private _setLocale(code: LanguageCode): void {
    this.code = code;
    this.rtl = code === 'ar';
    this.notifyListeners();
  }

  // A store failure is left uncaught on purpose: it reaches the app-wide error handlers.
  private async _loadLanguage(): Promise<void> {
    await openStore();
    this._setLocale(storedLanguage(StoredKeys.language.read()));
  }
}

// Nothing writes another code, but one would make every text show its key, so it reads as Arabic.
function storedLanguage(stored: string | undefined): LanguageCode {
  return stored === 'en' ? 'en' : 'ar';
}
