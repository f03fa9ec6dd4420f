// The update package on this platform: its download into the app's private storage, its digest,
// the permission to install packages and the hand-off to the system installer. Android does it
// through Capacitor plugins and the app's own UpdateInstaller plugin (./updatePackageNative); the
// web build keeps the files in the page's memory and has an installer that only records what it
// was handed, so that the whole update runs in Chromium.
import { Capacitor } from '@capacitor/core';
import { TimeoutError } from '../utils/abortAfter';
import { sha256OfBlob } from '../utils/sha256';
import { cancelled, connectionError, refusedError, tooLongError } from './downloadErrors';
import type { DownloadOptions, UpdatePackageAdapter } from './updatePackageAdapter';
import { nativeUpdatePackage } from './updatePackageNative';
import { resetAfterEachTest } from '../utils/testResets';

/** One file the web side's installer was handed. */
export interface WebInstallerRecord {
  readonly name: string;
  readonly mimeType: string;
  readonly size: number;
}

declare global {
  interface Window {
    /** The web side's install permission (set by browser tests): "granted" when not set. */
    __installPermission?: 'granted' | 'denied' | 'ask';
    /** While set, the web installer answers only once it settles (set by browser tests). */
    __installerHold?: Promise<unknown>;
    /** Every file the web installer was handed, oldest first (read by browser tests). */
    __installerOpened?: WebInstallerRecord[];
    /** The names of the files in the web side's private folder (read by browser tests). */
    __updateFolder?: readonly string[];
  }
}

const webFiles = new Map<string, Blob>();
const webOpened: WebInstallerRecord[] = [];

// Pieces are gathered into one Blob every few megabytes, so a download keeps little of itself in
// the page's own memory: a Blob's bytes live with the browser.
const WEB_FOLD_BYTES = 4 << 20;

const webUpdatePackage = {
  async prepareFolder() {},

  async download(url, name, options) {
    const blob = await fetchIntoBlob(url, options);
    if (options.signal.aborted) throw cancelled();
    setWebFile(name, blob);
  },

  async sha256(name) {
    return sha256OfBlob(webFile(name));
  },

  async rename(from, to) {
    const blob = webFile(from);
    webFiles.delete(from);
    setWebFile(to, blob);
  },

  async remove(name) {
    webFiles.delete(name);
    publishWebFolder();
  },

  async canInstallPackages() {
    return webPermission() === 'granted';
  },

  async requestInstallPermission() {
    return webPermission() !== 'denied';
  },

  async packageFacts() {
    return null;
  },

  async openInstaller(name, mimeType) {
    const blob = webFiles.get(name);
    if (blob === undefined) throw new Error('File does not exist.');
    const page = pageGlobals();
    await page?.__installerHold;
    webOpened.push({ name, mimeType, size: blob.size });
    if (page) page.__installerOpened = webOpened;
  },
} satisfies UpdatePackageAdapter;

let adapter: UpdatePackageAdapter = defaultAdapter();

export function updatePackage(): UpdatePackageAdapter {
  return adapter;
}

/** Installs a fake (tests); null puts the platform's own side back. */
export function setUpdatePackageForTests(next: UpdatePackageAdapter | null): void {
  adapter = next ?? defaultAdapter();
}

/** The web side's files and installer records forgotten (tests only). */
export function resetWebUpdatePackageForTests(): void {
  webFiles.clear();
  webOpened.length = 0;
  publishWebFolder();
}

/** What the web installer was handed, oldest first. */
export function webInstallerOpened(): readonly WebInstallerRecord[] {
  return [...webOpened];
}

/** The names of the web side's private files. */
export function webUpdateFolder(): readonly string[] {
  return [...webFiles.keys()];
}

async function fetchIntoBlob(url: string, { signal, onProgress, connectTimeoutMs, receiveTimeoutMs, maxBytes }: DownloadOptions): Promise<Blob> {
  if (signal.aborted) throw cancelled();
  const transfer = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expectWithin = (ms: number) => {
    clearTimeout(timer);
    timer = setTimeout(() => transfer.abort(new TimeoutError(ms)), ms);
  };
  const cancel = () => transfer.abort(signal.reason);
  signal.addEventListener('abort', cancel, { once: true });
  const failure = (error: unknown) => {
    if (signal.aborted) return cancelled();
    return connectionError(transfer.signal.aborted ? transfer.signal.reason : error);
  };

  try {
    expectWithin(connectTimeoutMs);
    let response: Response;
    try {
      response = await fetch(url, { signal: transfer.signal, cache: 'no-store', credentials: 'omit' });
    } catch (error) {
      throw failure(error);
    }
    if (!response.ok || response.body === null) {
      void response.body?.cancel().catch(() => undefined);
      throw refusedError(response.status);
    }
    const total = contentLength(response);
    if (total > maxBytes) {
      void response.body.cancel().catch(() => undefined);
      throw tooLongError(maxBytes);
    }
    const reader = response.body.getReader();
    let blob = new Blob([]);
    let pieces: Uint8Array[] = [];
    let gathered = 0;
    let received = 0;
    for (;;) {
      expectWithin(receiveTimeoutMs);
      let piece: ReadableStreamReadResult<Uint8Array>;
      try {
        piece = await reader.read();
      } catch (error) {
        throw failure(error);
      }
      if (piece.done) break;
      received += piece.value.byteLength;
      if (received > maxBytes) {
        void reader.cancel().catch(() => undefined);
        throw tooLongError(maxBytes);
      }
      pieces.push(piece.value);
      gathered += piece.value.byteLength;
      if (gathered >= WEB_FOLD_BYTES) {
        blob = new Blob([blob, ...(pieces as BlobPart[])]);
        pieces = [];
        gathered = 0;
      }
      onProgress(received, total);
    }
    return new Blob([blob, ...(pieces as BlobPart[])]);
  } finally {
    clearTimeout(timer);
    signal.removeEventListener('abort', cancel);
  }
}

/**
 * The body's length when the server gave it and the body arrives as sent; a compressed body
 * arrives longer than its Content-Length, so its length counts as unknown.
 */
function contentLength(response: Response): number {
  const encoding = response.headers.get('Content-Encoding');
  if (encoding !== null && encoding.trim().toLowerCase() !== 'identity') return 0;
  const length = Number(response.headers.get('Content-Length') ?? '');
  return Number.isSafeInteger(length) && length > 0 ? length : 0;
}

function webFile(name: string): Blob {
  const blob = webFiles.get(name);
  if (blob === undefined) throw new Error(`File does not exist: ${name}`);
  return blob;
}

function setWebFile(name: string, blob: Blob): void {
  webFiles.set(name, blob);
  publishWebFolder();
}

function publishWebFolder(): void {
  const page = pageGlobals();
  if (page) page.__updateFolder = [...webFiles.keys()];
}

function webPermission(): 'granted' | 'denied' | 'ask' {
  return pageGlobals()?.__installPermission ?? 'granted';
}

/** The page's test hooks; none where there is no page (the tests of this side run in Node). */
function pageGlobals(): Window | undefined {
  return typeof window === 'undefined' ? undefined : window;
}

function defaultAdapter(): UpdatePackageAdapter {
  return Capacitor.isNativePlatform() ? nativeUpdatePackage : webUpdatePackage;
}

resetAfterEachTest(() => {
  setUpdatePackageForTests(null);
  resetWebUpdatePackageForTests();
});
