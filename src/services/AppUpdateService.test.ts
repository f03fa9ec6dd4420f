/*
 * Runs the updater against a fake package folder: downloads, digest checks, cancelling and the
 * hand-off to the installer. Every test gets a new fake and a new service instance, so attempts,
 * files and the running flag start afresh. A test starts a download, waits with `settle` until the
 * fake has recorded the transfer, then finishes or fails that transfer by hand. The outcome is
 * read from the promise, from the files left in the fake and from `isDownloading`.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setUpdatePackageForTests } from '../platform/updatePackage';
import { FAKE_DIGEST, FakeUpdatePackage, settle } from '../test/fakeUpdatePackage';
import { APK_FILE_NAME, APK_MIME_TYPE, AppUpdateService, downloadLimitOf, MAX_PACKAGE_BYTES } from './AppUpdateService';

const URL = 'https://dl.example.com/app.apk';

let fake: FakeUpdatePackage;
let service: AppUpdateService;

beforeEach(() => {
  fake = new FakeUpdatePackage();
  setUpdatePackageForTests(fake);
  // The old instance goes before `instance` is read again; otherwise a test would inherit its
  // attempt counter and running flag.
  AppUpdateService.resetForTests();
  service = AppUpdateService.instance;
});

afterEach(() => {
  setUpdatePackageForTests(null);
});

/**
 * Gives no `expectedBytes`, so a total can come only from the reports. Each report passed on is
 * kept as one [fraction, received, total] entry.
 */
function download(expectedSha256 = FAKE_DIGEST, progress: number[][] = []) {
  return service.downloadApk({ url: URL, expectedSha256, onProgress: (...report) => progress.push(report) });
}

describe('AppUpdateService.downloadApk', () => {
  it('checks the digest in either case, passes on only reports with a total, and keeps the package under its name', async () => {
    const progress: number[][] = [];
    const done = download(FAKE_DIGEST.toUpperCase(), progress);
    // The service first awaits the folder's preparation and the removal of the old package, so
    // `fake.downloads` stays empty until these have run.
    await settle();
    const [running] = fake.downloads;
    // A total of 0 with no recorded size leaves nothing to divide by, so this report is dropped.
    // The next one gives 100 / 400 = 0.25.
    running!.options.onProgress(100, 0);
    running!.options.onProgress(100, 400);
    running!.options.onProgress(400, 400);
    running!.finish();
    await expect(done).resolves.toEqual({ name: APK_FILE_NAME });
    expect(progress).toEqual([
      [0.25, 100, 400],
      [1, 400, 400],
    ]);
    expect([...fake.files.keys()]).toEqual([APK_FILE_NAME]);
    expect(service.isDownloading).toBe(false);
  });

  it('deletes a package whose digest differs, and names both digests', async () => {
    const done = download();
    await settle();
    fake.downloads[0]!.finish('cd'.repeat(32));
    await expect(done).rejects.toThrow(`APK integrity check failed!\nExpected: ${FAKE_DIGEST}\nGot: ${'cd'.repeat(32)}`);
    // The service removes the attempt's file before it rethrows, so it is already gone when the
    // rejection arrives.
    expect(fake.files.size).toBe(0);
    expect(service.isDownloading).toBe(false);
  });

  // The empty digest is refused inside the guarded block, before any storage work, so the running
  // flag is released as after other failures.
  it('downloads nothing without a digest to check against', async () => {
    await expect(download('')).rejects.toThrow('APK integrity check failed!');
    expect(fake.downloads).toHaveLength(0);
    expect(service.isDownloading).toBe(false);
  });

  it('reports a folder it cannot prepare as a storage failure', async () => {
    fake.folderFails = true;
    await expect(download()).rejects.toThrow('Cannot access storage');
    expect(service.isDownloading).toBe(false);
  });

  it('refuses a second download while one runs, and leaves the first alone', async () => {
    const first = download();
    await settle();
    // The refusal comes before the second call takes the flag or sets a token of its own, so it
    // cannot release the first download's guard.
    await expect(download()).rejects.toThrow('Download already in progress');
    expect(service.isDownloading).toBe(true);
    fake.downloads[0]!.finish();
    await expect(first).resolves.toEqual({ name: APK_FILE_NAME });
  });

  it('removes a failed attempt\'s file, and lets the download fail with the adapter\'s words', async () => {
    const done = download();
    await settle();
    // Puts a partly written file under the attempt's own name, which is the one the service has to
    // clean up.
    fake.files.set(fake.downloads[0]!.name, 'half');
    fake.downloads[0]!.fail(new Error('Connection failed: network error'));
    await expect(done).rejects.toThrow('Connection failed: network error');
    expect(fake.files.size).toBe(0);
  });

  it('fails a cancelled download with "cancelled" and lets a new one start at once', async () => {
    const first = download();
    await settle();
    service.cancelDownload();
    // `cancelDownload` clears the flag itself, without waiting for the cancelled promise to
    // reject.
    expect(service.isDownloading).toBe(false);
    await expect(first).rejects.toThrow('Download cancelled');
    const second = download();
    await settle();
    fake.downloads[1]!.finish();
    await expect(second).resolves.toEqual({ name: APK_FILE_NAME });
  });

  it('ignores a cancelled transfer that ends late: the attempt after it keeps its file and its guard', async () => {
    // The fake's transfer now outlives the abort, so only the service's own checks can keep its
    // result out.
    fake.stopsOnCancel = false;
    const first = download();
    await settle();
    service.cancelDownload();
    const second = download();
    await settle();
    const [late, current] = fake.downloads;
    // Names carry the attempt number, here ending in ".1.part" and ".2.part". With one shared
    // name, the late attempt's clean-up would delete the file of the running one.
    expect(late!.name).not.toBe(current!.name);

    late!.finish();
    await expect(first).rejects.toThrow('Download cancelled');
    // The first attempt ends while the token held is the second's, so it must leave the flag set.
    expect(service.isDownloading).toBe(true);
    expect(fake.files.has(APK_FILE_NAME)).toBe(false);
    expect(fake.files.has(late!.name)).toBe(false);

    current!.finish();
    await expect(second).resolves.toEqual({ name: APK_FILE_NAME });
    expect(service.isDownloading).toBe(false);
  });
});

describe('downloadLimitOf', () => {
  // For 4096 bytes 1% is only 41, so the 64 KiB floor wins and the limit is 69,632. For 100 MiB 1%
  // is 1 MiB, above the floor.
  it.each([
    ['no size: the most any package may have', undefined, MAX_PACKAGE_BYTES],
    ['a size that is no size', 0, MAX_PACKAGE_BYTES],
    ['a small package: 64 KiB more', 4096, 4096 + 65_536],
    ['a large one: 1% more', 100 * 1024 * 1024, 101 * 1024 * 1024],
    ['a size past any package: no more than the most', 1e15, MAX_PACKAGE_BYTES],
  ])('%s', (_case, size, limit) => {
    expect(downloadLimitOf(size)).toBe(limit);
  });
});

describe('AppUpdateService.installApk', () => {
  const apk = { name: APK_FILE_NAME };
  // Passes both package checks: equal names, and 35 above 34. The refusal cases below change one
  // field each.
  const ownPackage = { packageName: 'com.veltari.tv', versionCode: 35, installedPackageName: 'com.veltari.tv', installedVersionCode: 34 };

  // Runs after the outer `beforeEach`, so the file lands in the new fake.
  beforeEach(() => {
    fake.files.set(APK_FILE_NAME, FAKE_DIGEST);
  });

  it('hands a newer package of this app to the installer, asking for the permission when needed', async () => {
    fake.facts = ownPackage;
    fake.permission = 'ask';
    await service.installApk(apk);
    expect(fake.opened).toEqual([`${APK_FILE_NAME} ${APK_MIME_TYPE}`]);
    expect(fake.files.has(APK_FILE_NAME)).toBe(true);
  });

  it.each([
    ['another app\'s package', { ...ownPackage, packageName: 'com.other.app' }, 'not this app\'s'],
    ['a package no newer than the installed one', { ...ownPackage, versionCode: 34 }, 'is not above the installed 34'],
    ['a file that is no package', new Error('not an APK'), 'no readable package: not an APK'],
  ])('refuses %s as an integrity failure and deletes it', async (_case, facts, detail) => {
    fake.facts = facts;
    // Two calls, one for the message's first line and one for its detail. The first call already
    // deletes the file; the second is still refused because `fake.facts` stays set.
    await expect(service.installApk(apk)).rejects.toThrow(/^APK integrity check failed!\n/);
    await expect(service.installApk(apk)).rejects.toThrow(detail);
    expect(fake.files.has(APK_FILE_NAME)).toBe(false);
    expect(fake.opened).toEqual([]);
  });

  // `fake.facts` keeps its default, which the package check lets through, so the permission is
  // what stops the hand-off.
  it('fails when the user refuses the permission', async () => {
    fake.permission = 'denied';
    await expect(service.installApk(apk)).rejects.toThrow('Install permission denied by user');
    expect(fake.opened).toEqual([]);
  });

  it('passes on the opener\'s words when the installer cannot be opened', async () => {
    fake.openerError = new Error('File cannot be opened.');
    await expect(service.installApk(apk)).rejects.toThrow('Failed to open APK installer: File cannot be opened.');
  });
});
