// The browser tests' handle on the stand-in backend: its control API (reset, faults, data, log).
import { expect } from '@playwright/test';

export const backendOrigin = (): string => required('E2E_BACKEND_ORIGIN');
export const appOrigin = (): string => required('E2E_APP_ORIGIN');

export interface FaultSpec {
  readonly method?: string;
  readonly path: string;
  readonly query?: string;
  readonly times?: number;
  readonly delayMs?: number;
  readonly status?: number;
  /** With `status`, the error's body; without it, a 200 with this body (JSON unless a text). */
  readonly body?: unknown;
  readonly contentType?: string;
  readonly malformed?: boolean;
  readonly drop?: boolean;
  readonly hang?: boolean;
}

export interface LogEntry {
  readonly seq: number;
  readonly kind: string;
  readonly method?: string;
  readonly path?: string;
  readonly query?: string;
  readonly status?: number;
}

export const backend = {
  async reset(): Promise<void> {
    await control('POST', '/__test/reset');
  },
  async fault(spec: FaultSpec): Promise<string> {
    const { id } = (await control('POST', '/__test/faults', spec)) as { id: string };
    return id;
  },
  async clearFaults(): Promise<void> {
    await control('DELETE', '/__test/faults');
  },
  async putData(name: string, value: unknown): Promise<void> {
    await control('PUT', `/__test/data/${encodeURIComponent(name)}`, value);
  },
  /** A collection as the stand-in serves it now; `tzHours` dates the relative ones for that offset. */
  async getData<T>(name: string, tzHours?: number): Promise<T> {
    const query = tzHours === undefined ? '' : `?tz=${tzHours}`;
    return (await control('GET', `/__test/data/${encodeURIComponent(name)}${query}`)) as T;
  },
  /** Pins the "now" of the relative data (null: the real clock again). */
  async pinClock(now: Date | null): Promise<void> {
    await control('POST', '/__test/clock', { now: now === null ? null : now.toISOString() });
  },
  async log(): Promise<LogEntry[]> {
    const { entries } = (await control('GET', '/__test/log?since=0')) as { entries: LogEntry[] };
    return entries;
  },
  async clearLog(): Promise<void> {
    await control('DELETE', '/__test/log');
  },
  /** Emits a realtime event to every app connected to the root namespace. */
  async emit(event: string, payload: unknown): Promise<void> {
    await control('POST', '/__test/emit', { event, payload });
  },
  async rootSockets(): Promise<number> {
    const sockets = (await control('GET', '/__test/sockets')) as { namespace: string }[];
    return sockets.filter((socket) => socket.namespace === '/').length;
  },
};

/** One control request; a refused one fails the test. */
export async function control(method: string, path: string, body?: unknown): Promise<unknown> {
  const response = await fetch(backendOrigin() + path, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  expect(response.ok, `${method} ${path} answered ${response.status}`).toBe(true);
  const text = await response.text();
  return text ? JSON.parse(text) : null;
}

function required(name: string): string {
  const value = process.env[name];
  if (!value) throw new Error(`${name} is not set: run the browser tests through playwright.config.ts`);
  return value;
}
