// The persistent key-value store of the app: an in-memory mirror, loaded once by `init`, written
// through to @capacitor/preferences (localStorage on the web). Reads are synchronous after init; a
// write changes the mirror before its first await, so a read right after it sees the new value.
import { Preferences } from '@capacitor/preferences';
import { resetAfterEachTest } from '../utils/testResets';

/** Where the mirror is persisted. The Preferences plugin by default; tests install a fake. */
export interface KeyValueBackend {
  /** Every stored key with its text. */
  loadAll(): Promise<ReadonlyMap<string, string>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

const preferencesBackend: KeyValueBackend = {
  async loadAll() {
    const { keys } = await Preferences.keys();
    const entries = await Promise.all(
      keys.map(async (key) => [key, (await Preferences.get({ key })).value] as const),
    );
    const all = new Map<string, string>();
    for (const [key, value] of entries) if (value !== null) all.set(key, value);
    return all;
  },
  set: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
};

let backend: KeyValueBackend = preferencesBackend;
let mirror = new Map<string, string>();
let opening: Promise<void> | null = null;
let open = false;

/** Loads the mirror; later calls share the first load. A failed load leaves an empty store open. */
export function init(): Promise<void> {
  opening ??= backend.loadAll().then(
    (all) => {
      // Writes made while loading win over what was stored before them.
      mirror = new Map([...all, ...mirror]);
      open = true;
    },
    () => {
      open = true;
    },
  );
  return opening;
}

export function isOpen(): boolean {
  return open;
}

export function getString(key: string): string | null {
  return mirror.get(key) ?? null;
}

/** A flag stored as "true" or "false"; anything else is none. */
export function getBool(key: string): boolean | null {
  const text = mirror.get(key);
  return text === 'true' ? true : text === 'false' ? false : null;
}

/** A whole number stored in decimal; anything else is none. */
export function getInt(key: string): number | null {
  const text = mirror.get(key);
  if (text === undefined || !/^-?\d+$/.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}

export function keys(): string[] {
  return [...mirror.keys()];
}

export function setString(key: string, value: string): Promise<void> {
  mirror.set(key, value);
  return backend.set(key, value);
}

export function setBool(key: string, value: boolean): Promise<void> {
  return setString(key, value ? 'true' : 'false');
}

export function setInt(key: string, value: number): Promise<void> {
  return setString(key, String(Math.trunc(value)));
}

export function remove(key: string): Promise<void> {
  mirror.delete(key);
  return backend.remove(key);
}

/** Replaces the persistence (tests) and forgets the loaded mirror. */
export function setBackendForTests(next: KeyValueBackend | null): void {
  backend = next ?? preferencesBackend;
  mirror = new Map();
  opening = null;
  open = false;
}

resetAfterEachTest(() => setBackendForTests(null));
