// The Android side of the update package. @capacitor/file-transfer downloads into the app's own
// files folder, where no other app can write; @capacitor/filesystem reads the file back piece by
// piece for its digest; @capawesome-team/capacitor-file-opener hands it to the installer through
// the app's FileProvider (android/app/src/main/res/xml/file_paths.xml names the folder); the app's
// UpdateInstaller plugin answers for the install permission and reads what the package is.
import { FileTransfer } from '@capacitor/file-transfer';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { FileOpener } from '@capawesome-team/capacitor-file-opener';
import { describeError } from '../utils/log';
import { createSha256 } from '../utils/sha256';
import { cancelled, connectionError, refusedError, tooLongError } from './downloadErrors';
import type { UpdatePackageAdapter } from './updatePackageAdapter';
import { UpdateInstaller } from './updateInstallerPlugin';

const DIRECTORY = Directory.Data;
const FOLDER = 'updates';
// A multiple of 3, so that each piece's base64 text decodes on its own.
const READ_PIECE_BYTES = 3 << 18;
const CONNECTION_ERROR_CODE = 'OS-PLUG-FLTR-0008';

/** Files that transfers still write to, cancelled ones included: the folder's clean-up spares them. */
const written = new Set<string>();

export const nativeUpdatePackage = {
  async prepareFolder() {
    let names: readonly string[];
    try {
      names = (await Filesystem.readdir({ path: FOLDER, directory: DIRECTORY })).files.map((file) => file.name);
    } catch {
      await Filesystem.mkdir({ path: FOLDER, directory: DIRECTORY, recursive: true });
      return;
    }
    for (const name of names) if (!written.has(name)) await removeQuietly(name);
  },

  async download(url, name, { signal, onProgress, connectTimeoutMs, receiveTimeoutMs, maxBytes }) {
    if (signal.aborted) throw cancelled();
    const path = await fileUri(name);
    let stopWaiting = () => {};
    let passLimit: (() => void) | null = null;
    const abandoned = new Promise<never>((_, reject) => {
      const onAbort = () => reject(cancelled());
      if (signal.aborted) onAbort();
      signal.addEventListener('abort', onAbort, { once: true });
      passLimit = () => reject(tooLongError(maxBytes));
      // A cancel after the transfer has ended must not reject a promise no one waits for.
      stopWaiting = () => signal.removeEventListener('abort', onAbort);
    });
    let tooLong = false;
    const listener = await FileTransfer.addListener('progress', (status) => {
      if (status.type !== 'download' || signal.aborted || tooLong) return;
      const total = status.lengthComputable ? status.contentLength : 0;
      if (status.bytes > maxBytes || total > maxBytes) {
        tooLong = true;
        passLimit?.();
        return;
      }
      onProgress(status.bytes, total);
    });
    written.add(name);
    const transfer = FileTransfer.downloadFile({
      url,
      path,
      progress: true,
      connectTimeout: connectTimeoutMs,
      readTimeout: receiveTimeoutMs,
    }).finally(() => {
      written.delete(name);
      void listener.remove();
    });
    try {
      await Promise.race([transfer, abandoned]);
    } catch (error) {
      if (!signal.aborted && !tooLong) throw transferError(error);
      // The plugin cannot stop a transfer: it runs on unseen, and its file goes when it ends.
      void transfer.then(
        () => removeQuietly(name),
        () => removeQuietly(name),
      );
      throw tooLong ? tooLongError(maxBytes) : cancelled();
    } finally {
      stopWaiting();
    }
  },

  async sha256(name) {
    const digest = await createSha256();
    await new Promise<void>((resolve, reject) => {
      Filesystem.readFileInChunks({ path: filePath(name), directory: DIRECTORY, chunkSize: READ_PIECE_BYTES }, (piece, error: unknown) => {
        if (error !== undefined && error !== null) {
          reject(error instanceof Error ? error : new Error(describeError(error)));
          return;
        }
        // The plugin ends the file with an empty piece.
        const data = piece?.data;
        if (typeof data !== 'string' || data === '') resolve();
        else digest.update(base64Bytes(data));
      }).catch(reject);
    });
    return digest.hex();
  },

  async rename(from, to) {
    await removeQuietly(to);
    await Filesystem.rename({ from: filePath(from), to: filePath(to), directory: DIRECTORY, toDirectory: DIRECTORY });
  },

  async remove(name) {
    await removeQuietly(name);
  },

  async canInstallPackages() {
    return (await UpdateInstaller.canRequestPackageInstalls()).value;
  },

  async requestInstallPermission() {
    return (await UpdateInstaller.openInstallSettings()).value;
  },

  async packageFacts(name) {
    return UpdateInstaller.inspectPackage({ path: await fileUri(name) });
  },

  async openInstaller(name, mimeType) {
    await FileOpener.openFile({ path: await fileUri(name), mimeType });
  },
} satisfies UpdatePackageAdapter;

function filePath(name: string): string {
  return `${FOLDER}/${name}`;
}

async function fileUri(name: string): Promise<string> {
  return (await Filesystem.getUri({ path: filePath(name), directory: DIRECTORY })).uri;
}

async function removeQuietly(name: string): Promise<void> {
  try {
    await Filesystem.deleteFile({ path: filePath(name), directory: DIRECTORY });
  } catch {
    // Not there: nothing to remove.
  }
}

/** The plugin's rejection in the words the update dialog reads it by. */
function transferError(error: unknown): Error {
  const status = property(property(error, 'data'), 'httpStatus');
  if (typeof status === 'number') return refusedError(status);
  const message = describeError(error);
  if (property(error, 'code') === CONNECTION_ERROR_CODE) return connectionError(message);
  if (/timed? ?out/i.test(message)) return new Error(`Connection timed out: ${message}`);
  return new Error(message);
}

function property(value: unknown, key: string): unknown {
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>)[key] : undefined;
}

/** Android's base64 may carry line breaks; `atob` skips them. */
function base64Bytes(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let index = 0; index < binary.length; index += 1) bytes[index] = binary.charCodeAt(index);
  return bytes;
}
