// The system share sheet. On the device it is @capacitor/share; the web build uses the browser's
// own sheet where there is one. A sheet the user closes without sharing is not a failure.
import { Capacitor } from '@capacitor/core';
import { Share } from '@capacitor/share';
import { resetAfterEachTest } from '../utils/testResets';

export interface ShareContent {
  readonly text: string;
  /** The subject, where the receiving app has one (an e-mail). */
  readonly title: string;
}

/** "shared" also when the receiving app is unknown; "failed" carries the reason for the log. */
export type ShareOutcome = { readonly kind: 'shared' } | { readonly kind: 'cancelled' } | { readonly kind: 'failed'; readonly error: unknown };

export interface ShareAdapter {
  /**
   * Opens the share sheet. Native: Android's chooser, which rejects "Share canceled" when closed.
   * Web: `navigator.share` (an AbortError when closed); "failed" where the browser has none.
   */
  share(content: ShareContent): Promise<ShareOutcome>;
}

const nativeShare = {
  async share({ text, title }) {
    try {
      await Share.share({ text, title, dialogTitle: title });
      return { kind: 'shared' };
    } catch (error) {
      return isCancel(error) ? { kind: 'cancelled' } : { kind: 'failed', error };
    }
  },
} satisfies ShareAdapter;

const webShare = {
  async share({ text, title }) {
    if (typeof navigator === 'undefined' || typeof navigator.share !== 'function') {
      return { kind: 'failed', error: new Error('this browser has no share sheet') };
    }
    try {
      await navigator.share({ text, title });
      return { kind: 'shared' };
    } catch (error) {
      return isCancel(error) ? { kind: 'cancelled' } : { kind: 'failed', error };
    }
  },
} satisfies ShareAdapter;

let adapter: ShareAdapter = defaultAdapter();

export function share(): ShareAdapter {
  return adapter;
}

/** Installs a fake (tests); null puts the platform's own side back. */
export function setShareForTests(next: ShareAdapter | null): void {
  adapter = next ?? defaultAdapter();
}

function defaultAdapter(): ShareAdapter {
  return Capacitor.isNativePlatform() ? nativeShare : webShare;
}

function isCancel(error: unknown): boolean {
  if (error instanceof DOMException) return error.name === 'AbortError';
  const message = error instanceof Error ? error.message : String(error);
  return /cancel/i.test(message);
}

resetAfterEachTest(() => setShareForTests(null));
