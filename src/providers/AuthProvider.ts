// An app-wide state object that holds no sign-in state: the app signs in nobody, and nothing looks
// this object up. It is kept so that start-up registers the same set of state objects.
import { openStore, StoredKeys } from '../services/storedKeys';
import { ChangeNotifier } from '../state/ChangeNotifier';

/** Reads the old sign-in keys once after creation, keeps none of them, and notifies. */
export class AuthProvider extends ChangeNotifier {
  constructor() {
    super();
    void this._loadAuth();
  }

  private async _loadAuth(): Promise<void> {
    await openStore();
    // Read and dropped: nothing writes these keys, and "isAdmin" from client storage must never
    // grant anything, so no value is held in memory.
    StoredKeys.signInToken.read();
    StoredKeys.signInDeviceId.read();
    StoredKeys.signInIsAdmin.read();
    this.notifyListeners();
  }
}
