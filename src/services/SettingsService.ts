// Remote settings read from the backend, kept in memory for the process and in the key-value store
// for later runs, with a built-in value for when neither is there; and the share link of a match
// room. Its requests are plain ones: no shared client, no stored answers, no retries.
import { backendOrigin } from '../config/backend';
import { log, logError } from '../utils/log';
import { answerText, sendPlainRequest } from './plainRequest';
import { isJsonObject, textForm } from './records/parse';
import { openStore, StoredKeys } from './storedKeys';
import { resetAfterEachTest } from '../utils/testResets';

/** The settings the app reads; each has a built-in value. */
export type SettingKey = 'app_download_url';

export const APP_DOWNLOAD_URL_KEY: SettingKey = 'app_download_url';

export const SETTING_TIMEOUT_MS = 4000;

const BUILT_IN: Readonly<Record<SettingKey, () => string>> = {
  // Built from the origin at call time, so it follows whatever backend the app talks to.
  app_download_url: () => `${backendOrigin()}/uploads/apks/ZurodurUR-1.2.4_34.apk`,
};

const memory = new Map<SettingKey, string>();

/** Static door to the remote settings and the share link. */
export class SettingsService {
  /** Reads the app download address once, so that it is at hand later. */
  static async warmUp(): Promise<void> {
    await SettingsService.getSetting(APP_DOWNLOAD_URL_KEY);
  }

  /** The backend's value, else the stored one, else the built-in one. Never raises. */
  static async getSetting(key: SettingKey): Promise<string> {
    const known = memory.get(key);
    if (known !== undefined) return known;

    const remote = await readRemote(key);
    if (remote !== null) {
      memory.set(key, remote);
      storeInBackground(key, remote);
      return remote;
    }

    const stored = await readStored(key);
    if (stored !== null) {
      memory.set(key, stored);
      return stored;
    }
    // Not cached, so that the next call asks the backend again.
    return BUILT_IN[key]();
  }

  /** The link that opens the match room of `eventId` in the app (origin + "/r/" + the id). */
  static buildShareUrl(eventId: string): string {
    return `${backendOrigin()}/r/${encodeURIComponent(eventId)}`;
  }

  /** Forgets the settings read in this process. */
  static resetForTests(): void {
    memory.clear();
  }
}

/**
 * The value in a settings answer body: an object's "value" member as text (none when absent or
 * null), a JSON text as it is, any other JSON none; a body that is not JSON is the value itself,
 * unless it looks like broken JSON (begins with "{" or "[").
 */
function settingValueOfBody(body: string): string | null {
  const trimmed = body.trim();
  let json: unknown;
  try {
    json = JSON.parse(trimmed);
  } catch {
    return trimmed.startsWith('{') || trimmed.startsWith('[') ? null : trimmed;
  }
  if (typeof json === 'string') return json;
  if (isJsonObject(json)) return json.value == null ? null : textForm(json.value);
  return null;
}

/** A non-empty value from the backend, or null (after one log line when the read failed). */
async function readRemote(key: SettingKey): Promise<string | null> {
  const answer = await sendPlainRequest({
    method: 'GET',
    path: `/settings/${encodeURIComponent(key)}`,
    headers: { Accept: 'application/json' },
    timeoutMs: SETTING_TIMEOUT_MS,
    accept: (status) => status === 200,
    readBody: true,
  });
  if (!answer.ok) {
    log(`⚠️ SettingsService.getSetting(${key}) failed: ${answer.reason}`);
    return null;
  }
  const value = settingValueOfBody(answerText(answer.value));
  return value === null || value === '' ? null : value;
}

async function readStored(key: SettingKey): Promise<string | null> {
  await openStore();
  const stored = StoredKeys.remoteSettings.at(key).read();
  return stored === undefined || stored === '' ? null : stored;
}

function storeInBackground(key: SettingKey, value: string): void {
  // The mirror holds the value at once; only the write to disk runs on.
  StoredKeys.remoteSettings.at(key).write(value).catch((error: unknown) => {
    logError(`⚠️ SettingsService: storing ${key} failed: `, error);
  });
}

resetAfterEachTest(() => SettingsService.resetForTests());
