// The device's identity with the backend: registered once per installation, then read from the
// key-value store on every later run. Overlapping callers (start-up and the push-token
// registration) share one request. The token the backend hands out is kept but never sent,
// logged or shown.
import { log, logError } from '../utils/log';
import { answerText, isSuccess, sendPlainRequest } from './plainRequest';
import { Fields, isJsonObject, text } from './records/parse';
import { openStore, StoredKeys } from './storedKeys';
import { resetAfterEachTest } from '../utils/testResets';

/** Both the wait for the answer and the wait for its body. */
export const REGISTRATION_TIMEOUT_MS = 10_000;

const REGISTRATION_FAILED = '⚠️ Device registration failed: ';

/** What one registration answer yields. */
type Registration =
  | { readonly kind: 'registered'; readonly deviceId: string; readonly token: string | null }
  | { readonly kind: 'missing-id' }
  | { readonly kind: 'not-an-object'; readonly body: string };

/** The process-wide holder of the device id. */
export class DeviceService {
  private static _instance: DeviceService | null = null;

  private deviceId: string | null = null;
  private token: string | null = null;
  private inflight: Promise<string | null> | null = null;

  private constructor() {}

  static get instance(): DeviceService {
    DeviceService._instance ??= new DeviceService();
    return DeviceService._instance;
  }

  /**
   * The device id: from memory, from the store, or from a registration (shared with every caller
   * that arrives while it runs). Null when there is no id and registering failed. Never raises.
   */
  async ensureRegistered(): Promise<string | null> {
    if (this.deviceId === null || this.token === null) await this.fillFromStore();
    if (this.deviceId !== null && this.deviceId !== '') return this.deviceId;
    this.inflight ??= this._register().finally(() => {
      // Without an id, the next call registers again.
      this.inflight = null;
    });
    return this.inflight;
  }

  /** Forgets the instance, so that the next one starts from the store. */
  static resetForTests(): void {
    DeviceService._instance = null;
  }

  private async fillFromStore(): Promise<void> {
    await openStore();
    this.deviceId ??= StoredKeys.deviceId.read() ?? null;
    this.token ??= StoredKeys.deviceAuthToken.read() ?? null;
  }

  private async _register(): Promise<string | null> {
    const answer = await sendPlainRequest({
      method: 'POST',
      path: '/auth/device',
      timeoutMs: REGISTRATION_TIMEOUT_MS,
      bodyTimedApart: true,
      accept: isSuccess,
      readBody: true,
    });
    if (!answer.ok) {
      log(REGISTRATION_FAILED + answer.reason);
      return null;
    }
    try {
      const registration = readRegistration(answerText(answer.value));
      switch (registration.kind) {
        case 'registered':
          await this.keep(registration.deviceId, registration.token);
          log(`✅ Device registered: ${registration.deviceId}`);
          return registration.deviceId;
        case 'missing-id':
          log('⚠️ /auth/device missing deviceId');
          return null;
        case 'not-an-object':
          log(`⚠️ /auth/device returned non-map: ${describeBody(registration.body)}`);
          return null;
      }
    } catch (error) {
      logError(REGISTRATION_FAILED, error);
      return null;
    }
  }

  private async keep(deviceId: string, token: string | null): Promise<void> {
    await StoredKeys.deviceId.write(deviceId);
    if (token !== null) await StoredKeys.deviceAuthToken.write(token);
    this.deviceId = deviceId;
    this.token = token;
  }
}

/**
 * Reads "deviceId" and "token" from an answer body, both trimmed; an empty token counts as none.
 * A present value that is not a text throws a RecordError naming the key.
 */
function readRegistration(body: string): Registration {
  const json = parseJson(body);
  if (!isJsonObject(json)) return { kind: 'not-an-object', body };
  const fields = Fields.of(json);
  const deviceId = fields.optional('deviceId', text)?.trim() ?? '';
  const token = fields.optional('token', text)?.trim() ?? '';
  if (deviceId === '') return { kind: 'missing-id' };
  return { kind: 'registered', deviceId, token: token === '' ? null : token };
}

function parseJson(body: string): unknown {
  try {
    return JSON.parse(body);
  } catch {
    return undefined;
  }
}

/** The kind and size of a body, never its content: a bare text answer could be the token itself. */
function describeBody(body: string): string {
  const json = parseJson(body);
  const kind =
    json === undefined ? 'not JSON' : json === null ? 'null' : Array.isArray(json) ? 'a list' : `a ${typeof json}`;
  return `${kind} (${body.length} characters)`;
}

resetAfterEachTest(() => DeviceService.resetForTests());
