// What the update package must do on every platform: the interface its native side
// (./updatePackageNative) and its web side (./updatePackage) both implement, with the options of
// a download.
import type { PackageFacts } from './updateInstallerPlugin';

export interface DownloadOptions {
  /** Aborting it cancels the download, which then rejects with "Download cancelled". */
  readonly signal: AbortSignal;
  /** Bytes received so far, and the total length, 0 while the server has not given one. */
  readonly onProgress: (receivedBytes: number, totalBytes: number) => void;
  /** The longest wait for the server's answer. */
  readonly connectTimeoutMs: number;
  /** The longest pause between two pieces of the body. */
  readonly receiveTimeoutMs: number;
  /**
   * The most the package may have: once more has arrived, or the server announces more, the
   * download stops with a connection error ("Connection failed: the download passed ...").
   */
  readonly maxBytes: number;
}

/** Files are named within one private folder that no other app can write to. */
export interface UpdatePackageAdapter {
  /** Creates the folder when needed and removes what earlier attempts left in it. */
  prepareFolder(): Promise<void>;
  /**
   * Downloads `url` into the file `name`. Rejects with "Download cancelled", "Connection failed:
   * ..." or "Connection timed out: ..." for the network and for a body longer than `maxBytes`,
   * "Download failed: HTTP <status>" when the server refuses. Native: a transfer cannot be stopped
   * once started; a cancelled or too long one runs on unseen and its file is removed when it ends.
   * Web: `fetch`, stopped at once.
   */
  download(url: string, name: string, options: DownloadOptions): Promise<void>;
  /** The file's SHA-256 in lower-case hexadecimal, read piece by piece. */
  sha256(name: string): Promise<string>;
  /** Renames a file, replacing any file of the new name. */
  rename(from: string, to: string): Promise<void>;
  /** Removes a file; a file that is not there is no error. */
  remove(name: string): Promise<void>;
  /** Whether the app may hand packages to the installer now. Web: see `window.__installPermission`. */
  canInstallPackages(): Promise<boolean>;
  /**
   * Asks the user for that permission. Native: opens the system setting and answers once the user
   * is back. Web: "granted" and "ask" answer true, "denied" false.
   */
  requestInstallPermission(): Promise<boolean>;
  /**
   * What the package file says it is, beside what is installed. Native: read from the file;
   * rejects when it is no package. Web: null, there is no package to look into.
   */
  packageFacts(name: string): Promise<PackageFacts | null>;
  /** Hands the file to the installer; rejects with the opener's message when it cannot. */
  openInstaller(name: string, mimeType: string): Promise<void>;
}
