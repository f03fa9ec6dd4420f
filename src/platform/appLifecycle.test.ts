/*
 * Drives the web lifecycle through a faked page visibility, changed together with its event by
 * `showPage`. The listeners' source is shared by the tests, so each test's listeners must be gone
 * before the next.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { addForegroundListener, isForeground, onResume } from './appLifecycle';

let visibility: DocumentVisibilityState = 'visible';

Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });

function showPage(state: DocumentVisibilityState): void {
  visibility = state;
  document.dispatchEvent(new Event('visibilitychange'));
}

const stops: (() => void)[] = [];

afterEach(() => {
  // Removing the last listener also clears the remembered state, so the next test starts from a
  // fresh reading.
  for (const stop of stops.splice(0)) stop();
  visibility = 'visible';
});

describe('appLifecycle on the web', () => {
  it('follows the page visibility, passing each change on once', () => {
    const seen: boolean[] = [];
    stops.push(addForegroundListener((foreground) => seen.push(foreground)));
    expect(isForeground()).toBe(true);

    showPage('hidden');
    showPage('hidden');
    expect(isForeground()).toBe(false);
    showPage('visible');
    expect(seen).toEqual([false, true]);
  });

  it('calls onResume only on a return to the foreground, and a removed listener no more', () => {
    let resumes = 0;
    const stop = onResume(() => (resumes += 1));
    showPage('hidden');
    showPage('visible');
    stop();
    showPage('hidden');
    showPage('visible');
    expect(resumes).toBe(1);
  });

  it('answers the visibility when nobody listens', () => {
    // No event is sent: without listeners the state is read straight from the page.
    visibility = 'hidden';
    expect(isForeground()).toBe(false);
  });
});
