/*
 * Checks, against in-memory backends, how the theme is loaded, flipped, stored and announced. Each
 * case installs a backend, builds a provider and waits for its first notification before
 * asserting, because loading begins in the constructor and finishes later. The change count thus
 * stands at 1 once loading is done, and later counts are measured from there.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setBackendForTests } from '../platform/keyValue';
import type { KeyValueBackend } from '../platform/keyValue';
import type { ChangeNotifier } from '../state/ChangeNotifier';
import { ThemeProvider } from './ThemeProvider';
import { memoryBackend } from '../test/memoryStore';

/**
 * Resolves on the next notification only: the listener removes itself before resolving. It must be
 * called before that notification is sent, since earlier ones are not seen.
 */
function nextChange(notifier: ChangeNotifier): Promise<void> {
  return new Promise((resolve) => {
    const stop = notifier.addListener(() => {
      stop();
      resolve();
    });
  });
}

/**
 * The backend has to be in place before the constructor runs, as that starts loading at once.
 * Loading awaits the store before it notifies, so the listener added right after construction is
 * still in time.
 */
async function loadedTheme(backend: KeyValueBackend): Promise<ThemeProvider> {
  setBackendForTests(backend);
  const theme = new ThemeProvider();
  await nextChange(theme);
  return theme;
}

// The backend is set through a module function, not handed to the provider, so it has to be
// withdrawn after each test.
afterEach(() => setBackendForTests(null));

describe('ThemeProvider', () => {
  it.each([
    ['absent', {}, 'dark'],
    ['true', { isDarkMode: 'true' }, 'dark'],
    ['false', { isDarkMode: 'false' }, 'light'],
    ['unreadable', { isDarkMode: 'yes' }, 'dark'],
  ])('reads a stored choice that is %s as %s', async (_name, stored, mode) => {
    const theme = await loadedTheme(memoryBackend(stored));
    // The count is 1 even where the mode stays dark, because loading notifies whether or not the
    // mode changed.
    expect([theme.themeMode, theme.isDarkMode, theme.changeCount]).toEqual([mode, mode === 'dark', 1]);
  });

  it('starts dark, turns light with one toggle, and stays light after a restart', async () => {
    const backend = memoryBackend();
    const theme = await loadedTheme(backend);
    expect(theme.isDarkMode).toBe(true);
    await theme.toggleTheme();
    expect([theme.themeMode, backend.data.get('isDarkMode'), theme.changeCount]).toEqual(['light', 'false', 2]);

    // A second backend filled with a copy of the data means that light can only come from the
    // stored text 'false', not from the first provider's memory.
    const afterRestart = await loadedTheme(memoryBackend(Object.fromEntries(backend.data)));
    expect(afterRestart.themeMode).toBe('light');
  });

  it('flips at once but notifies only after the write has completed', async () => {
    const backend = memoryBackend();
    // Does nothing until `set` is called, which swaps in the function that performs the held
    // write. Called sooner, it would leave the write pending and the test waiting on `toggling`.
    let finishWrite = () => {};
    const theme = await loadedTheme({
      ...backend,
      set: (key, value) => new Promise((resolve) => (finishWrite = () => void backend.set(key, value).then(resolve))),
    });
    const toggling = theme.toggleTheme();
    // Holds without any await, because the toggle flips the mode before its own first await.
    expect(theme.themeMode).toBe('light');
    // Gives pending continuations a turn, so the toggle can move on towards the held write; the
    // count must still be the 1 from loading.
    await Promise.resolve();
    expect(theme.changeCount).toBe(1);
    finishWrite();
    await toggling;
    expect([theme.changeCount, backend.data.get('isDarkMode')]).toEqual([2, 'false']);
  });

  it('keeps the flipped mode without notifying when the write fails, and passes the error on', async () => {
    // Only `set` is replaced, so loading still works and the failure strikes in the toggle alone.
    const theme = await loadedTheme({ ...memoryBackend(), set: () => Promise.reject(new Error('disk full')) });
    await expect(theme.toggleTheme()).rejects.toThrow('disk full');
    expect([theme.themeMode, theme.changeCount]).toEqual(['light', 1]);
  });
});
