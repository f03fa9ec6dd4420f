// A fake of the update package's platform side for the tests: a private folder in memory whose
// files are their own digests, downloads that wait for the test, and a configurable installer.
import { cancelled } from '../platform/downloadErrors';
import type { DownloadOptions, UpdatePackageAdapter } from '../platform/updatePackageAdapter';
import type { PackageFacts } from '../platform/updateInstallerPlugin';

/** The digest a finished download's file has unless the test names another. */
export const FAKE_DIGEST = 'ab'.repeat(32);

export interface PendingDownload {
  readonly url: string;
  readonly name: string;
  readonly options: DownloadOptions;
  /** Writes the file with this digest and ends the download. */
  finish(digest?: string): void;
  fail(error: Error): void;
}

/** Downloads run on after a cancel, as the Android plugin's do, unless `stopsOnCancel`. */
export class FakeUpdatePackage implements UpdatePackageAdapter {
  readonly files = new Map<string, string>();
  readonly downloads: PendingDownload[] = [];
  readonly opened: string[] = [];
  stopsOnCancel = true;
  folderFails = false;
  permission: 'granted' | 'denied' | 'ask' = 'granted';
  facts: PackageFacts | null | Error = null;
  openerError: Error | null = null;

  async prepareFolder() {
    if (this.folderFails) throw new Error('EACCES');
  }

  download(url: string, name: string, options: DownloadOptions): Promise<void> {
    return new Promise((resolve, reject) => {
      if (this.stopsOnCancel) options.signal.addEventListener('abort', () => reject(cancelled()));
      this.downloads.push({
        url,
        name,
        options,
        finish: (digest = FAKE_DIGEST) => {
          this.files.set(name, digest);
          resolve();
        },
        fail: reject,
      });
    });
  }

  async sha256(name: string) {
    const digest = this.files.get(name);
    if (digest === undefined) throw new Error(`no file ${name}`);
    return digest;
  }

  async rename(from: string, to: string) {
    this.files.set(to, await this.sha256(from));
    this.files.delete(from);
  }

  async remove(name: string) {
    this.files.delete(name);
  }

  async canInstallPackages() {
    return this.permission === 'granted';
  }

  async requestInstallPermission() {
    return this.permission !== 'denied';
  }

  async packageFacts() {
    if (this.facts instanceof Error) throw this.facts;
    return this.facts;
  }

  async openInstaller(name: string, mimeType: string) {
    if (this.openerError) throw this.openerError;
    this.opened.push(`${name} ${mimeType}`);
  }
}

/** Lets the code under test reach its next wait. */
export function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
