// The system clipboard: @capacitor/clipboard on the device, the browser's asynchronous clipboard
// on the web.
import { Capacitor } from '@capacitor/core';
import { Clipboard } from '@capacitor/clipboard';
import { logError } from '../utils/log';
import { resetAfterEachTest } from '../utils/testResets';

export interface ClipboardAdapter {
  /** Puts `text` on the clipboard; false (and one log line) when the platform refused. */
  writeText(text: string): Promise<boolean>;
}

const nativeClipboard = {
  async writeText(text) {
    try {
      await Clipboard.write({ string: text });
      return true;
    } catch (error) {
      logError('⚠️ Clipboard write failed: ', error);
      return false;
    }
  },
} satisfies ClipboardAdapter;

const webClipboard = {
  async writeText(text) {
    try {
      await navigator.clipboard.writeText(text);
      return true;
    } catch (error) {
      logError('⚠️ Clipboard write failed: ', error);
      return false;
    }
  },
} satisfies ClipboardAdapter;

let adapter: ClipboardAdapter = defaultAdapter();

export function clipboard(): ClipboardAdapter {
  return adapter;
}

/** Installs a fake (tests); null puts the platform's own side back. */
export function setClipboardForTests(next: ClipboardAdapter | null): void {
  adapter = next ?? defaultAdapter();
}

function defaultAdapter(): ClipboardAdapter {
  return Capacitor.isNativePlatform() ? nativeClipboard : webClipboard;
}

resetAfterEachTest(() => setClipboardForTests(null));
