// The watch-later list, mirrored from local storage so that its screen renders again after a
// removal. Nothing in the app adds to the list.
import { StorageService } from '../services/StorageService';
import type { StoredItem } from '../services/StorageService';
import { ChangeNotifier } from '../state/ChangeNotifier';

/** A stored watch-later entry: a map from text keys to values, identified by its "id". */
export type WatchLaterItem = StoredItem;

/** App-wide state object of the watch-later list; notifies after loading and after every change. */
export class WatchLaterProvider extends ChangeNotifier {
  private list: readonly WatchLaterItem[] = [];

  constructor() {
    super();
    this._load();
  }

  get items(): readonly WatchLaterItem[] {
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
