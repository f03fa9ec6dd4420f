// @vitest-environment node
// The web side of the update package against the real stand-in: progress with and without a
// length, the digest, a cancel and the time-outs, and each failure in the words the update dialog
// reads it by.
import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppUpdateService, CONNECT_TIMEOUT_MS, MAX_PACKAGE_BYTES, RECEIVE_TIMEOUT_MS } from '../services/AppUpdateService';
import { standInForTheseTests } from '../test/standInControl';
import { resetWebUpdatePackageForTests, updatePackage, webInstallerOpened, webUpdateFolder } from './updatePackage';
import type { DownloadOptions } from './updatePackageAdapter';

/**
 * 262144 bytes, below the 4194304 of `WEB_FOLD_BYTES`, so a package of this size is joined into
 * its Blob after the last piece.
 */
const APK_SIZE = 256 * 1024;
const standIn = standInForTheseTests();
const address = (file: string) => `${standIn.origin}/uploads/apks/${file}`;

/**
 * `reports` is live: it keeps filling while `done` is pending, so a test can read it mid-transfer.
 */
interface Download {
  readonly done: Promise<void>;
  readonly reports: [received: number, total: number][];
  readonly cancel: () => void;
}

/**
 * The request begins before this returns, so faults and fake timers must be in place first, and a
 * caller expecting a failure must attach to `done` before letting time pass.
 */
function startDownload(file: string, name = 'update.part', maxBytes = MAX_PACKAGE_BYTES): Download {
  const reports: [number, number][] = [];
  const controller = new AbortController();
  const options: DownloadOptions = {
    signal: controller.signal,
    onProgress: (received, total) => reports.push([received, total]),
    connectTimeoutMs: CONNECT_TIMEOUT_MS,
    receiveTimeoutMs: RECEIVE_TIMEOUT_MS,
    maxBytes,
  };
  return { done: updatePackage().download(address(file), name, options), reports, cancel: () => controller.abort() };
}

/** Until half the stalled package has arrived. */
function halfReceived(download: Download): Promise<void> {
  // Under fake timers `vi.waitFor` moves the clock on by its polling interval at each check, so a
  // little of the receive time-out may be spent by the time this resolves.
  return vi.waitFor(() => expect(download.reports.at(-1)?.[0]).toBe(APK_SIZE / 2));
}

// The files and installer records live in module-level variables, so one test's leftovers would
// show up in the next one's `toEqual`.
beforeEach(() => resetWebUpdatePackageForTests());
afterEach(() => vi.useRealTimers());

describe('the web update package against the stand-in', () => {
  it('downloads with its length, keeps the file privately, and digests it as the server announced', async () => {
    const download = startDownload('ZurodurUR-1.2.4_34.apk');
    await download.done;
    expect(download.reports.at(-1)).toEqual([APK_SIZE, APK_SIZE]);
    // The total is read from the headers once, before the first piece, so it must not vary between
    // reports.
    expect(download.reports.every(([, total]) => total === APK_SIZE)).toBe(true);

    const announced = (await (await fetch(`${standIn.origin}/api/public/settings/app-version/latest`)).json()) as { apkSha256: string };
    expect(await updatePackage().sha256('update.part')).toBe(announced.apkSha256);

    await updatePackage().rename('update.part', 'zurodurur_update.apk');
    await updatePackage().openInstaller('zurodurur_update.apk', 'application/vnd.android.package-archive');
    expect(webInstallerOpened()).toEqual([{ name: 'zurodurur_update.apk', mimeType: 'application/vnd.android.package-archive', size: APK_SIZE }]);
    await updatePackage().remove('zurodurur_update.apk');
    expect(webUpdateFolder()).toEqual([]);
  });

  it('reports a total of 0 throughout when the server gives no length', async () => {
    const download = startDownload('unsized.apk');
    await download.done;
    expect(download.reports.at(-1)).toEqual([APK_SIZE, 0]);
    expect(download.reports.every(([, total]) => total === 0)).toBe(true);
  });

  // The two fail at different points: the broken body while a piece is being read, the missing
  // package on its status before any reading. The file is stored after the whole body has arrived,
  // so neither leaves one.
  it.each([
    ['a connection that breaks half-way', 'broken.apk', /^Connection failed: /],
    ['an unknown package', 'missing.apk', /^Download failed: HTTP 404$/],
  ])('fails %s in the words of its kind, and keeps no file', async (_case, file, words) => {
    await expect(startDownload(file).done).rejects.toThrow(words);
    expect(webUpdateFolder()).toEqual([]);
  });

  // Each case takes its own route to the same error. The endless body is counted until it passes
  // 65536; the other announces 262144, more than 65536, and is refused before its first piece, so
  // its `reports` stays empty.
  it.each([
    ['a body that never ends', 'endless.apk'],
    ['a length announced past it', 'ZurodurUR-1.2.4_34.apk'],
  ])('stops with the connection error past the most the package may have: %s', async (_case, file) => {
    const download = startDownload(file, 'update.part', 64 * 1024);
    await expect(download.done).rejects.toThrow('Connection failed: the download passed the 65536 bytes the package may have');
    // The limit is checked before `onProgress`, so the piece that oversteps it is not reported.
    expect(download.reports.every(([received]) => received <= 64 * 1024)).toBe(true);
    expect(webUpdateFolder()).toEqual([]);
  });

  it('fails a refusing server with its status', async () => {
    await standIn.control('POST', '/__test/faults', { method: 'GET', path: '/uploads/apks/*', status: 503 });
    await expect(startDownload('ZurodurUR-1.2.4_34.apk').done).rejects.toThrow('Download failed: HTTP 503');
  });

  // The cancel arrives while a read is waiting. It aborts the fetch, and the caller's signal is
  // checked first when the error is worded, so it reads as cancelled and not as a lost connection.
  it('stops at once when cancelled, and keeps no file', async () => {
    const download = startDownload('stalled.apk');
    await halfReceived(download);
    download.cancel();
    await expect(download.done).rejects.toThrow('Download cancelled');
    expect(webUpdateFolder()).toEqual([]);
  });

  it('gives up on a server that does not answer within the connect time-out', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await standIn.control('POST', '/__test/faults', { method: 'GET', path: '/uploads/apks/*', hang: true });
    const download = startDownload('ZurodurUR-1.2.4_34.apk');
    // Attached before the clock moves: the rejection comes during the advance, and with no handler
    // yet it would count as unhandled.
    const failed = expect(download.done).rejects.toThrow(/^Connection timed out: /);
    await vi.advanceTimersByTimeAsync(CONNECT_TIMEOUT_MS);
    await failed;
  });

  it('gives up on a body that pauses longer than the receive time-out, and not sooner', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const download = startDownload('stalled.apk');
    let settled = false;
    const failed = expect(download.done.finally(() => (settled = true))).rejects.toThrow(/^Connection timed out: /);
    await halfReceived(download);
    // The last piece restarted the receive timer. Stopping 1000 ms short leaves room for what
    // `halfReceived` spent; the next 1000 ms then reach the limit.
    await vi.advanceTimersByTimeAsync(RECEIVE_TIMEOUT_MS - 1000);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1000);
    await failed;
  });
});

describe('the update download on the web side, as the update service asks for it', () => {
  const digest = async () => ((await (await fetch(`${standIn.origin}/api/public/settings/app-version/latest`)).json()) as { apkSha256: string }).apkSha256;

  it("takes the version record's size for the progress when the server gives no length", async () => {
    const reports: number[][] = [];
    const url = address('unsized.apk');
    await AppUpdateService.instance.downloadApk({ url, expectedSha256: await digest(), expectedBytes: APK_SIZE, onProgress: (...report) => reports.push(report) });
    expect(reports.length).toBeGreaterThan(1);
    // The service reports three numbers, the share done, the bytes received and the total. The
    // adapter's total is 0 here, so 262144 can come only from `expectedBytes`.
    expect(reports.every(([, , total]) => total === APK_SIZE)).toBe(true);
    expect(reports.at(-1)).toEqual([1, APK_SIZE, APK_SIZE]);
  });

  it("stops an endless body a little past the record's size, with the connection error, and keeps no file", async () => {
    const download = AppUpdateService.instance.downloadApk({ url: address('endless.apk'), expectedSha256: await digest(), expectedBytes: 4096, onProgress: () => {} });
    // The number is left open because the service sets the limit somewhat above the 4096 of the
    // record.
    await expect(download).rejects.toThrow(/^Connection failed: the download passed the \d+ bytes/);
    expect(webUpdateFolder()).toEqual([]);
    expect(AppUpdateService.instance.isDownloading).toBe(false);
  });
});

describe('the web digest', () => {
  it('matches over a file read in many pieces', async () => {
    // 3158073 bytes. The values repeat every 251 bytes, which divides no power of two, so pieces
    // of such a size differ from their neighbours and a swapped or repeated one would change the
    // digest.
    const bytes = new Uint8Array(3 * 1024 * 1024 + 12_345).map((_, index) => (index * 31) % 251);
    const download = new Blob([bytes]);
    const { sha256OfBlob } = await import('../utils/sha256');
    expect(await sha256OfBlob(download)).toBe(createHash('sha256').update(bytes).digest('hex'));
  });
});
