// The light or dark mode of the whole app, kept in the key-value store across runs.
import * as keyValue from '../platform/keyValue';
import { ChangeNotifier } from '../state/ChangeNotifier';

export type ThemeMode = 'dark' | 'light';

const DARK_MODE_KEY = 'isDarkMode';

/**
 * App-wide state object of the colour mode; dark until the stored choice says otherwise. It
 * notifies once after loading and after each toggle, but only once the toggle has been stored.
 */
export class ThemeProvider extends ChangeNotifier {
  private mode: ThemeMode = 'dark';

  constructor() {
    super();
    void this._loadTheme();
  }

  get themeMode(): ThemeMode {
    return this.mode;
  }

  get isDarkMode(): boolean {
    return this.mode === 'dark';
  }

  /**
   * Flips the mode at once, stores it, then notifies. A failed write is passed on: the mode stays
   * flipped in memory and listeners are not told.
   */
  async toggleTheme(): Promise<void> {
    this.mode = this.mode === 'dark' ? 'light' : 'dark';
    const storedDark = this.mode === 'dark';
    await keyValue.init();
    await keyValue.setBool(DARK_MODE_KEY, storedDark);
    this.notifyListeners();
  }

  private async _loadTheme(): Promise<void> {
    await keyValue.init();
    this.mode = keyValue.getBool(DARK_MODE_KEY) === false ? 'light' : 'dark';
    this.notifyListeners();
  }
}
