/*
 * Runs SettingsService against a fake fetch and an in-memory key-value store, so each test picks
 * the backend's answer and the stored value itself. A read looks in process memory first, then
 * asks the fake backend, then the store, and ends at the built-in address; the tests tell these
 * steps apart by the value returned and the number of requests recorded. The fetch, the store and
 * the service's memory outlive a single test, which is why the hooks reset them. The last group
 * checks the share link, which needs no request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { backendOrigin } from '../config/backend';
import * as keyValue from '../platform/keyValue';
import { setPlainFetchForTests } from './plainRequest';
import { SettingsService, SETTING_TIMEOUT_MS } from './SettingsService';
import { memoryBackend } from '../test/memoryStore';

const STORED_KEY = 'remote_setting_app_download_url';
/**
 * A function, because the service also builds this address from the origin at call time.
 */
const builtIn = () => `${backendOrigin()}/uploads/apks/ZurodurUR-1.2.4_34.apk`;

/**
 * Either an HTTP answer or a failure to get one; the presence of "error" tells the two apart.
 */
type Answer = { readonly status: number; readonly body: string } | { readonly error: Error };

interface FakeBackend {
  readonly requests: { readonly url: string; readonly init: RequestInit | undefined }[];
  /**
   * Left writable so that a test can change the answer between two reads without installing a new
   * fake.
   */
  answer: Answer;
}

function installFakeBackend(answer: Answer): FakeBackend {
  const backend: FakeBackend = { requests: [], answer };
  setPlainFetchForTests(async (input, init) => {
    backend.requests.push({ url: String(input), init });
    // Looked up per request, so an answer swapped in after installation counts from the next
    // request on.
    const current = backend.answer;
    // Thrown inside an async function, this becomes a rejected promise, as a failing fetch gives.
    if ('error' in current) throw current.error;
    return new Response(current.body, { status: current.status });
  });
  return backend;
}

let logged: string[];

beforeEach(() => {
  logged = [];
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void logged.push(String(line)));
  SettingsService.resetForTests();
});

afterEach(() => {
  setPlainFetchForTests(null);
  keyValue.setBackendForTests(null);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('SettingsService.getSetting', () => {
  type Accepted = [name: string, body: string, expected: string];
  // Each body is traced through settingValueOfBody: {"value": 5} parses to an object and 5 becomes
  // "5", while a bare address fails to parse and is taken as trimmed text.
  const accepted: Accepted[] = [
    ['an object takes its "value"', '{"value": "https://x/a.apk"}', 'https://x/a.apk'],
    ['a non-text "value" takes its text form', '{"value": 5}', '5'],
    ['a JSON text is the value', '"https://x/b.apk"', 'https://x/b.apk'],
    ['a body that is not JSON is the value, trimmed', '  https://x/c.apk \n', 'https://x/c.apk'],
    ['Arabic text passes unchanged', '{"value": "رابط التحميل"}', 'رابط التحميل'],
  ];

  it.each(accepted)('%s', async (_name, body, expected) => {
    const store = memoryBackend();
    keyValue.setBackendForTests(store);
    const backend = installFakeBackend({ status: 200, body });

    expect(await SettingsService.getSetting('app_download_url')).toBe(expected);
    // Readable straight away, whereas the backing store on the next line is polled because the
    // write to it runs on in the background.
    expect(keyValue.getString(STORED_KEY)).toBe(expected);
    await vi.waitFor(() => expect(store.data.get(STORED_KEY)).toBe(expected));

    // Kept for the process: the next read asks nothing.
    backend.answer = { status: 200, body: '"https://x/other.apk"' };
    expect(await SettingsService.getSetting('app_download_url')).toBe(expected);
    expect(backend.requests).toHaveLength(1);
  });

  it('asks with Accept only, so a browser sends no preflight', async () => {
    keyValue.setBackendForTests(memoryBackend());
    const backend = installFakeBackend({ status: 200, body: '{"value": "v"}' });
    await SettingsService.getSetting('app_download_url');
    const [request] = backend.requests;
    expect(request?.init?.method).toBe('GET');
    // The whole object is compared, so one additional header fails the test.
    expect(request?.init?.headers).toEqual({ Accept: 'application/json' });
  });

  // The flag says whether the read must leave a log line: it does when the request itself failed,
  // not when a 200 answer merely held no usable value.
  type Fallback = [name: string, answer: Answer, logged: boolean];
  // The 404 and the 201 carry well-formed values on purpose: if the status were ignored, their
  // addresses would be returned instead of the stored one. The blank body trims to "", which
  // readRemote turns into null.
  const fallbacks: Fallback[] = [
    ['a null "value"', { status: 200, body: '{"value": null}' }, false],
    ['an object without "value"', { status: 200, body: '{"url": "https://x"}' }, false],
    ['an empty "value"', { status: 200, body: '{"value": ""}' }, false],
    ['an empty body', { status: 200, body: '   ' }, false],
    ['broken JSON beginning with "{"', { status: 200, body: '{"value": "https://x' }, false],
    ['broken JSON beginning with "["', { status: 200, body: '[1,' }, false],
    ['a JSON list', { status: 200, body: '["https://x"]' }, false],
    ['a 404', { status: 404, body: '{"value": "https://x/404.apk"}' }, true],
    ['a 201', { status: 201, body: '{"value": "https://x/201.apk"}' }, true],
    ['a network failure', { error: new TypeError('fetch failed') }, true],
  ];

  it.each(fallbacks)('after %s, the stored value, then kept for the process', async (_name, answer, logsFailure) => {
    keyValue.setBackendForTests(memoryBackend({ [STORED_KEY]: 'https://stored/s.apk' }));
    const backend = installFakeBackend(answer);

    expect(await SettingsService.getSetting('app_download_url')).toBe('https://stored/s.apk');
    // The stored value was put into memory by the first read, so this one adds no request.
    expect(await SettingsService.getSetting('app_download_url')).toBe('https://stored/s.apk');
    expect(backend.requests).toHaveLength(1);
    const failures = logged.filter((line) => line.startsWith('⚠️ SettingsService.getSetting(app_download_url) failed: '));
    expect(failures).toHaveLength(logsFailure ? 1 : 0);
  });

  it('without a stored value, the built-in address, not kept: the next read asks again', async () => {
    const store = memoryBackend();
    keyValue.setBackendForTests(store);
    const backend = installFakeBackend({ status: 200, body: '{"value": null}' });

    expect(await SettingsService.getSetting('app_download_url')).toBe(builtIn());
    backend.answer = { status: 404, body: '' };
    expect(await SettingsService.getSetting('app_download_url')).toBe(builtIn());
    backend.answer = { status: 200, body: '{"value": "https://x/late.apk"}' };
    expect(await SettingsService.getSetting('app_download_url')).toBe('https://x/late.apk');
    // Three reads, three requests: the built-in address never enters memory, so a value served
    // later is still picked up.
    expect(backend.requests).toHaveLength(3);
  });

  it('gives up after 4 s without an answer', async () => {
    // Must come before the read, so that the timeout is set on the fake clock.
    vi.useFakeTimers();
    keyValue.setBackendForTests(memoryBackend({ [STORED_KEY]: 'https://stored/s.apk' }));
    // A fetch that never answers and settles only when its signal is aborted, so the timeout is
    // the one way out.
    setPlainFetchForTests(
      (_input, init) =>
        new Promise<Response>((_resolve, reject) => {
          init?.signal?.addEventListener('abort', () => reject(init.signal?.reason));
        }),
    );

    let result: string | undefined;
    // Not awaited: the promise cannot settle until the clock is moved below.
    void SettingsService.getSetting('app_download_url').then((value) => (result = value));
    // At 3999 ms the read must still be pending; the one further millisecond reaches 4000 and lets
    // it fall back to the store.
    await vi.advanceTimersByTimeAsync(SETTING_TIMEOUT_MS - 1);
    expect(result).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(result).toBe('https://stored/s.apk');
    // The number is written out here, so changing SETTING_TIMEOUT_MS fails this line even though
    // the steps above follow the constant.
    expect(logged).toContain('⚠️ SettingsService.getSetting(app_download_url) failed: no answer within 4000 ms');
  });

  it('warmUp reads the download address, so a later read asks nothing', async () => {
    keyValue.setBackendForTests(memoryBackend());
    const backend = installFakeBackend({ status: 200, body: '{"value": "https://x/warm.apk"}' });
    await SettingsService.warmUp();
    expect(await SettingsService.getSetting('app_download_url')).toBe('https://x/warm.apk');
    expect(backend.requests).toHaveLength(1);
  });
});

describe('SettingsService.buildShareUrl', () => {
  // An id has to stay a single path segment: "a b/c" becomes "a%20b%2Fc", and "?" and "#" are
  // escaped so that they start no query or fragment.
  it.each([
    ['evt-1', '/r/evt-1'],
    ['a b/c', '/r/a%20b%2Fc'],
    ['مباراة?x=1#y', `/r/${encodeURIComponent('مباراة')}%3Fx%3D1%23y`],
  ])('%s', (eventId, path) => {
    expect(SettingsService.buildShareUrl(eventId)).toBe(backendOrigin() + path);
  });
});
