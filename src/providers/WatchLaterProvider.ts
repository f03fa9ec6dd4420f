// The watch-later list, mirrored from local storage so that its screen renders again after a
// removal. Nothing in the app adds to the list.
import { StorageService } from '../services/StorageService';
import type { StoredItem } from '../services/storedItems';
import { ChangeNotifier } from '../state/ChangeNotifier';

/** App-wide state object of the watch-later list; notifies after loading and after every change. */
export class WatchLaterProvider extends ChangeNotifier {
  private list: readonly StoredItem[] = [];

  constructor() {
    super();
    this._load();
  }

  get items(): readonly StoredItem[] {
    return this.list;
  }

  async remove(id: string): Promise<void> {
    await StorageService.removeFromWatchLater(id);
    this._load();
  }

  /** Empties the list; listeners hear of it even when it was empty already. */
  async clear(): Promise<void> {
    await StorageService.clearWatchLater();
    this._load();
  }

  // Reads back the whole list, so overlapping changes end equal to the store.
  private _load(): void {
    this.list = StorageService.getWatchLater();
    this.notifyListeners();
  }
}
