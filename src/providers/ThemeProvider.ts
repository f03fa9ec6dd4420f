// The light or dark mode of the whole app, kept in the key-value store across runs.
import { openStore, StoredKeys } from '../services/storedKeys';
import { ChangeNotifier } from '../state/ChangeNotifier';

export type ThemeMode = 'dark' | 'light';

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
    await openStore();
    await StoredKeys.isDarkMode.write(storedDark);
    this.notifyListeners();
  }

  private async _loadTheme(): Promise<void> {
    await openStore();
    this.mode = StoredKeys.isDarkMode.read() === false ? 'light' : 'dark';
    this.notifyListeners();
  }
}
