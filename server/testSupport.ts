// Helpers for the stand-in's own tests: a real server on a free port, and JSON over fetch.
import { afterAll, beforeAll } from 'vitest';
import { startStandIn, type StandIn, type StandInOptions } from './app';

export interface Answer {
  readonly status: number;
  readonly headers: Headers;
  readonly text: string;
  /** The parsed body; undefined when it is not JSON. */
  readonly json: unknown;
}

export interface TestServer {
  readonly origin: string;
  request(path: string, init?: RequestInit): Promise<Answer>;
  /** A control call with a JSON body. */
  control(method: string, path: string, body?: unknown): Promise<Answer>;
}

/** Starts one stand-in for the test file and closes it afterwards. */
export function useStandIn(options: StandInOptions = { testControl: true }): TestServer {
  let standIn: StandIn | null = null;
  beforeAll(async () => {
    standIn = await startStandIn({ port: 0, ...options });
  });
  afterAll(async () => {
    await standIn?.close();
  });
  const origin = () => {
    if (standIn === null) throw new Error('the stand-in is not running');
    return standIn.origin;
  };
  const request = async (path: string, init?: RequestInit) => answerOf(await fetch(origin() + path, init));
  return {
    get origin() {
      return origin();
    },
    request,
    control: (method, path, body) =>
      request(path, body === undefined ? { method } : { method, headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) }),
  };
}

async function answerOf(response: Response): Promise<Answer> {
  const text = await response.text();
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    json = undefined;
  }
  return { status: response.status, headers: response.headers, text, json };
}

/** Reads `key` of every element of a JSON list, for compact comparisons. */
export function pluck(value: unknown, key: string): unknown[] {
  if (!Array.isArray(value)) throw new Error(`expected a list, got ${JSON.stringify(value)?.slice(0, 80)}`);
  return value.map((item: unknown) => (typeof item === 'object' && item !== null ? (item as Record<string, unknown>)[key] : undefined));
}
