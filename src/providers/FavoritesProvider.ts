// The favourite channels, movies and series, mirrored from local storage so that views showing
// them render again when the lists change. The store stays the truth; every change goes there first.
import { StorageService } from '../services/StorageService';
import { storedId, storedIdText, type StoredItem } from '../services/storedItems';
import { ChangeNotifier } from '../state/ChangeNotifier';

export type FavoriteType = 'channels' | 'movies' | 'series';

/** App-wide state object of the favourites; notifies after loading and after every change. */
export class FavoritesProvider extends ChangeNotifier {
  private channels: readonly StoredItem[] = [];
  private movies: readonly StoredItem[] = [];
  private seriesList: readonly StoredItem[] = [];

  constructor() {
    super();
    this._loadFavorites();
  }

  get favoriteChannels(): readonly StoredItem[] {
    return this.channels;
  }

  get favoriteMovies(): readonly StoredItem[] {
    return this.movies;
  }

  get favoriteSeries(): readonly StoredItem[] {
    return this.seriesList;
  }

  /**
   * Removes the item from the favourites of its type when it is there, adds it otherwise, then
   * reads the lists back. An item whose "id" is not a text is refused before anything changes.
   */
  async toggleFavorite(type: FavoriteType, item: StoredItem): Promise<void> {
    const id = item['id'];
    if (typeof id !== 'string') throw new TypeError(`favourite of type ${type} has no text id`);
    if (StorageService.isFavorite(type, id)) await StorageService.removeFavorite(type, id);
    else await StorageService.addFavorite(type, item);
    this._loadFavorites();
  }

  /** Whether a favourite channel has this id (as it is stored); movies and series are not looked at. */
  isFavorite(id: string): boolean {
    const stored = storedId(id);
    return this.channels.some((channel) => storedIdText(channel['id']) === stored);
  }

  // The store is already open (start-up waits for it), so the reads are synchronous.
  private _loadFavorites(): void {
    this.channels = StorageService.getFavorites('channels');
    this.movies = StorageService.getFavorites('movies');
    this.seriesList = StorageService.getFavorites('series');
    this.notifyListeners();
  }
}
