// The integration tests' handle on the stand-in backend's control API (faults, log, data, reset).
import { request as httpRequest } from 'node:http';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startStandIn, type StandIn } from '../../server/app';
import { setBackendOriginForTests } from '../config/backend';

/**
 * Sends one control request; a control request that fails is a broken test, so it throws. It goes
 * through Node's own HTTP client, whose timers are not the ones a test fakes (fetch's are, and
 * would stay pending in the fake clock).
 */
export async function standInControl(origin: string, method: string, path: string, body?: unknown): Promise<unknown> {
  const payload = body === undefined ? undefined : JSON.stringify(body);
  const { status, text } = await new Promise<{ status: number; text: string }>((resolve, reject) => {
    const request = httpRequest(
      origin + path,
      { method, headers: payload === undefined ? {} : { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(payload) } },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => resolve({ status: response.statusCode ?? 0, text: Buffer.concat(chunks).toString('utf8') }));
        response.on('error', reject);
      },
    );
    request.on('error', reject);
    request.end(payload);
  });
  if (status < 200 || status > 299) throw new Error(`control ${method} ${path}: HTTP ${status}`);
  return text === '' ? null : (JSON.parse(text) as unknown);
}

/** One HTTP request in the stand-in's log. */
export interface LoggedRequest {
  readonly kind: 'http';
  readonly method: string;
  readonly path: string;
  readonly query: string;
  readonly status: number;
}

export interface StandInForTests {
  readonly origin: string;
  control(method: string, path: string, body?: unknown): Promise<unknown>;
  /** The HTTP requests the stand-in saw since its last reset, oldest first. */
  requests(): Promise<LoggedRequest[]>;
}

/**
 * A stand-in backend with its control API for the tests of one file: started before them, the app
 * pointed at it, and (unless `resetBeforeEach` is false) reset before each test.
 */
export function standInForTheseTests({ resetBeforeEach = true } = {}): StandInForTests {
  let standIn: StandIn | null = null;
  const origin = () => {
    if (!standIn) throw new Error('the stand-in is not started yet');
    return standIn.origin;
  };
  const control = (method: string, path: string, body?: unknown) => standInControl(origin(), method, path, body);

  beforeAll(async () => {
    standIn = await startStandIn({ port: 0, testControl: true });
  });
  afterAll(async () => {
    await standIn?.close();
  });
  // Every test's end puts the build's origin back.
  beforeEach(() => setBackendOriginForTests(origin()));
  if (resetBeforeEach) beforeEach(() => control('POST', '/__test/reset').then(() => undefined));

  return {
    get origin() {
      return origin();
    },
    control,
    async requests() {
      const log = (await control('GET', '/__test/log')) as { entries: readonly { kind: string }[] };
      return log.entries.filter((entry): entry is LoggedRequest => entry.kind === 'http');
    },
  };
}
