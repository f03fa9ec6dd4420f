/*
 * Runs device registration against a fake fetch and an in-memory key-value store. Tests look at it
 * from three sides: the requests that went out, the keys that were stored and the lines that were
 * logged. The store is swapped in and the service reset before each test, so no id carries over
 * from one test to the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as keyValue from '../platform/keyValue';
import { DeviceService, REGISTRATION_TIMEOUT_MS } from './DeviceService';
import { setPlainFetchForTests } from './plainRequest';
import { memoryBackend } from '../test/memoryStore';

/**
 * Either a reply or an error for fetch to throw. The body may be null because a `Response` with
 * status 204 refuses even an empty text.
 */
type Answer = { readonly status: number; readonly body: string | null } | { readonly error: Error };

interface FakeBackend {
  readonly requests: { readonly method: string | undefined; readonly body: unknown }[];
  /**
   * Left writable so that a test can change the reply between two calls; it is read anew at each
   * request.
   */
  answer: Answer;
}

function installFakeBackend(answer: Answer): FakeBackend {
  const backend: FakeBackend = { requests: [], answer };
  setPlainFetchForTests(async (_input, init) => {
    // Noted before the error is thrown, so requests that fail are counted as well.
    backend.requests.push({ method: init?.method, body: init?.body });
    const current = backend.answer;
    if ('error' in current) throw current.error;
    // Built anew for each request, since the body of a `Response` can be read only once.
    return new Response(current.body, { status: current.status });
  });
  return backend;
}

const answer = (json: unknown, status = 200): Answer => ({ status, body: JSON.stringify(json) });

let logged: string[];
let store: ReturnType<typeof memoryBackend>;

beforeEach(() => {
  logged = [];
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void logged.push(String(line)));
  store = memoryBackend();
  keyValue.setBackendForTests(store);
  DeviceService.resetForTests();
});

afterEach(() => {
  setPlainFetchForTests(null);
  keyValue.setBackendForTests(null);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('DeviceService.ensureRegistered', () => {
  it('shares one registration among overlapping callers, and later ones ask nothing', async () => {
    const backend = installFakeBackend(answer({ deviceId: 'dev-1', token: 'secret-token' }));

    // Both calls start before the reply has arrived, so a single request shows that they share one
    // registration.
    const results = await Promise.all([DeviceService.instance.ensureRegistered(), DeviceService.instance.ensureRegistered()]);

    expect(results).toEqual(['dev-1', 'dev-1']);
    expect(backend.requests).toEqual([{ method: 'POST', body: undefined }]);
    expect(await DeviceService.instance.ensureRegistered()).toBe('dev-1');
    expect(backend.requests).toHaveLength(1);
  });

  it('reads a stored id on a later run and never registers again', async () => {
    // Replaces the empty store of the set-up with one that already holds an id. The backend would
    // answer "dev-new", so getting "dev-stored" shows where the id came from.
    keyValue.setBackendForTests(memoryBackend({ device_id: 'dev-stored', device_auth_token: 't' }));
    const backend = installFakeBackend(answer({ deviceId: 'dev-new' }));

    expect(await DeviceService.instance.ensureRegistered()).toBe('dev-stored');
    expect(backend.requests).toHaveLength(0);
  });

  it('registers again at the next call after a failure', async () => {
    const backend = installFakeBackend({ error: new TypeError('fetch failed') });
    // A network error comes out as null, not as a rejection.
    expect(await DeviceService.instance.ensureRegistered()).toBeNull();

    backend.answer = answer({ deviceId: 'dev-2', token: 't' });
    expect(await DeviceService.instance.ensureRegistered()).toBe('dev-2');
    // The failed first attempt counts as one of the two, so the second call really asked again.
    expect(backend.requests).toHaveLength(2);
  });

  // `stored` is the entire content of the store and `line` the only line logged, so an extra key
  // or a second line fails the case too.
  type Shape = [name: string, answer: Answer, id: string | null, stored: Record<string, string>, line: string];
  // Replies that are no object are logged by kind and length, never by content: `["dev-1"]` has 9
  // characters and "secret-bare" has 11. In the cases that yield no id, nothing is stored, even
  // when the reply carried a usable token.
  const shapes: Shape[] = [
    ['both trimmed and stored', answer({ deviceId: ' dev-7 ', token: ' secret-7\n' }), 'dev-7',
      { device_id: 'dev-7', device_auth_token: 'secret-7' }, '✅ Device registered: dev-7'],
    ['a 201 counts as success', answer({ deviceId: 'dev-8', token: 'secret-8' }, 201), 'dev-8',
      { device_id: 'dev-8', device_auth_token: 'secret-8' }, '✅ Device registered: dev-8'],
    ['without a token, the id only', answer({ deviceId: 'dev-9' }), 'dev-9', { device_id: 'dev-9' }, '✅ Device registered: dev-9'],
    ['a blank token is not stored', answer({ deviceId: 'dev-9', token: '   ' }), 'dev-9', { device_id: 'dev-9' }, '✅ Device registered: dev-9'],
    ['a blank id yields none', answer({ deviceId: '   ', token: 'secret' }), null, {}, '⚠️ /auth/device missing deviceId'],
    ['a null id yields none', answer({ deviceId: null, token: 'secret' }), null, {}, '⚠️ /auth/device missing deviceId'],
    ['a numeric id is a failure', answer({ deviceId: 5, token: 'secret' }), null, {},
      '⚠️ Device registration failed: deviceId: expected text'],
    ['a numeric token is a failure', answer({ deviceId: 'dev-1', token: 5 }), null, {},
      '⚠️ Device registration failed: token: expected text'],
    ['a list is not an object', answer(['dev-1']), null, {}, '⚠️ /auth/device returned non-map: a list (9 characters)'],
    ['a bare text is not an object', { status: 200, body: 'secret-bare' }, null, {},
      '⚠️ /auth/device returned non-map: not JSON (11 characters)'],
    ['an empty 204', { status: 204, body: null }, null, {}, '⚠️ /auth/device returned non-map: not JSON (0 characters)'],
    ['a 500 with a usable body is a failure', answer({ deviceId: 'dev-1', token: 'secret' }, 500), null, {},
      '⚠️ Device registration failed: HTTP 500'],
  ];

  it.each(shapes)('%s', async (_name, reply, id, stored, line) => {
    installFakeBackend(reply);

    expect(await DeviceService.instance.ensureRegistered()).toBe(id);
    expect(Object.fromEntries(store.data)).toEqual(stored);
    expect(logged).toEqual([line]);
    // The texts that must stay out of the log contain "secret", so this also catches an expected
    // line in the table that would itself show one.
    expect(logged.join('\n')).not.toMatch(/secret/);
  });

  it('gives up after 10 s without an answer', async () => {
    // Switched on before the call, so that the time-out is scheduled on the faked clock.
    vi.useFakeTimers();
    setPlainFetchForTests(
      (_input, init) =>
        new Promise<Response>((_resolve, reject) => {
          // This fetch never answers and, like the real one, rejects with the signal's reason once
          // aborted. Without the listener the promise would stay pending for good.
          init?.signal?.addEventListener('abort', () => reject(init.signal?.reason));
        }),
    );

    let result: string | null | undefined;
    // Awaiting here would hang, because time moves only in the lines below. `result` stays
    // undefined while the call is pending, which tells waiting apart from the null of giving up.
    void DeviceService.instance.ensureRegistered().then((value) => (result = value));
    // Stops at 9,999 ms, when the call must still be waiting; the next step reaches 10,000.
    await vi.advanceTimersByTimeAsync(REGISTRATION_TIMEOUT_MS - 1);
    expect(result).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(result).toBeNull();
    expect(logged).toEqual(['⚠️ Device registration failed: no answer within 10000 ms']);
  });
});
