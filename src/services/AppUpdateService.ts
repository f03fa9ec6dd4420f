// The in-app update's work: the package downloaded into the app's private storage, its SHA-256
// compared with the version record's, the permission to install packages, and the hand-off to the
// system installer. One download at a time in the process; each attempt writes a file of its own.
import { cancelled } from '../platform/downloadErrors';
import { updatePackage } from '../platform/updatePackage';
import type { PackageFacts } from '../platform/updateInstallerPlugin';
import { describeError, log } from '../utils/log';
import { resetAfterEachTest } from '../utils/testResets';

/** The package, once downloaded and checked. */
export interface DownloadedApk {
  /** Its name in the private update folder. */
  readonly name: string;
}

export interface DownloadApkOptions {
  /** An absolute address the caller has accepted. */
  readonly url: string;
  /** The SHA-256 the package must have, in hexadecimal (either case). */
  readonly expectedSha256: string;
  /** The package's size as the version record gives it, when it does. */
  readonly expectedBytes?: number;
  /**
   * Called with the fraction done, the bytes received and the total, when the total is known: the
   * server's length, else the record's size.
   */
  readonly onProgress: (fraction: number, receivedBytes: number, totalBytes: number) => void;
}

export const APK_FILE_NAME = 'zurodurur_update.apk';
export const APK_MIME_TYPE = 'application/vnd.android.package-archive';
export const CONNECT_TIMEOUT_MS = 10_000;
/** The longest pause between received pieces: a slow download that still moves is never cut. */
export const RECEIVE_TIMEOUT_MS = 600_000;
/**
 * The most a package may have when the version record gives no size: far past any build of this
 * app (tens of megabytes), and short of what fills a phone.
 */
export const MAX_PACKAGE_BYTES = 512 * 1024 * 1024;

/**
 * The most a download may bring: the record's size and a small margin (1%, at least 64 KiB, for
 * a size the record rounds), or MAX_PACKAGE_BYTES without one. An endless or swollen body stops.
 */
export function downloadLimitOf(expectedBytes: number | undefined): number {
  if (expectedBytes === undefined || !(expectedBytes > 0)) return MAX_PACKAGE_BYTES;
  return Math.min(MAX_PACKAGE_BYTES, expectedBytes + Math.max(64 * 1024, Math.ceil(expectedBytes / 100)));
}

export class AppUpdateService {
  private static created: AppUpdateService | null = null;

  /** The running download's cancel handle, or none. */
  private cancelToken: AbortController | null = null;
  private attempts = 0;
  private downloading = false;

  static get instance(): AppUpdateService {
    AppUpdateService.created ??= new AppUpdateService();
    return AppUpdateService.created;
  }

  /** Forgets the process's instance (tests only). */
  static resetForTests(): void {
    AppUpdateService.created = null;
  }

  get isDownloading(): boolean {
    return this.downloading;
  }

  /**
   * Downloads the package and checks its digest. Rejects with "Download already in progress",
   * "Cannot access storage", the download's own errors ("Download cancelled" included, and the
   * connection error of one longer than `downloadLimitOf` allows) or the integrity error, after
   * which no file of the attempt is left. A package is never answered
   * unchecked: without an expected digest nothing is downloaded.
   */
  async downloadApk({ url, expectedSha256, expectedBytes, onProgress }: DownloadApkOptions): Promise<DownloadedApk> {
    if (this.downloading) throw new Error('Download already in progress');
    this.downloading = true;
    const token = new AbortController();
    this.cancelToken = token;
    this.attempts += 1;
    const partName = `${APK_FILE_NAME}.${this.attempts}.part`;
    const files = updatePackage();
    try {
      if (expectedSha256 === '') throw integrityError('the version record gives no digest to check the package against');
      await prepareStorage();
      await files.remove(APK_FILE_NAME);
      await files.download(url, partName, {
        signal: token.signal,
        connectTimeoutMs: CONNECT_TIMEOUT_MS,
        receiveTimeoutMs: RECEIVE_TIMEOUT_MS,
        maxBytes: downloadLimitOf(expectedBytes),
        onProgress: (received, total) => {
          // Reports without any known total are not passed on; nor is anything after a cancel.
          const size = total > 0 ? total : (expectedBytes ?? 0);
          if (size > 0 && !token.signal.aborted) onProgress(Math.min(1, received / size), received, size);
        },
      });
      // A transfer that cannot be stopped may still end after its cancel: its file is not used.
      if (token.signal.aborted) throw cancelled();
      const actual = await files.sha256(partName);
      if (token.signal.aborted) throw cancelled();
      if (actual !== expectedSha256.toLowerCase()) {
        throw integrityError(`Expected: ${expectedSha256}\nGot: ${actual}`);
      }
      log('✅ SHA256 verified');
      await files.rename(partName, APK_FILE_NAME);
      return { name: APK_FILE_NAME };
    } catch (error) {
      await files.remove(partName).catch(() => undefined);
      throw error;
    } finally {
      // A cancelled attempt has already let go: a later one may be running by now.
      if (this.cancelToken === token) {
        this.cancelToken = null;
        this.downloading = false;
      }
    }
  }

  /** Cancels the running download (which then fails with "Download cancelled"). */
  cancelDownload(): void {
    this.cancelToken?.abort();
    this.cancelToken = null;
    this.downloading = false;
  }

  /** Whether the app may install packages, asking the user when it may not yet. */
  async requestInstallPermission(): Promise<boolean> {
    const files = updatePackage();
    if (await files.canInstallPackages()) return true;
    return files.requestInstallPermission();
  }

  /**
   * Hands the package to the system installer once it is known to be a newer build of this app
   * and the app may install it. Rejects with the integrity error (the file is then removed),
   * "Install permission denied by user" or "Failed to open APK installer: " and the opener's words.
   */
  async installApk(apk: DownloadedApk): Promise<void> {
    const files = updatePackage();
    const refusal = await files.packageFacts(apk.name).then(packageRefusal, (error: unknown) => `the file is no readable package: ${describeError(error)}`);
    if (refusal !== null) {
      await files.remove(apk.name).catch(() => undefined);
      throw integrityError(refusal);
    }
    if (!(await this.requestInstallPermission())) throw new Error('Install permission denied by user');
    try {
      await files.openInstaller(apk.name, APK_MIME_TYPE);
    } catch (error) {
      throw new Error(`Failed to open APK installer: ${describeError(error)}`, { cause: error });
    }
  }
}

function integrityError(detail: string): Error {
  return new Error(`APK integrity check failed!\n${detail}`);
}

async function prepareStorage(): Promise<void> {
  try {
    await updatePackage().prepareFolder();
  } catch (error) {
    throw new Error('Cannot access storage', { cause: error });
  }
}

/** Why the package must not be handed over (another app's, or not newer), or null. */
function packageRefusal(facts: PackageFacts | null): string | null {
  if (facts === null) return null;
  if (facts.packageName !== facts.installedPackageName) {
    return `the package is "${facts.packageName}", not this app's "${facts.installedPackageName}"`;
  }
  if (!(facts.versionCode > facts.installedVersionCode)) {
    return `its version code ${facts.versionCode} is not above the installed ${facts.installedVersionCode}`;
  }
  return null;
}

resetAfterEachTest(() => AppUpdateService.resetForTests());
