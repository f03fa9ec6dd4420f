// What reached the stand-in, for tests that count requests, retries and reports. Sequence numbers
// keep growing across clears and resets, so a cursor taken earlier never skips new entries.

export interface HttpLogEntry {
  readonly seq: number;
  /** Arrival time, ISO 8601 in UTC. */
  readonly t: string;
  readonly kind: 'http';
  readonly method: string;
  /** As received, still percent-encoded. */
  readonly path: string;
  readonly query: string;
  /** 0 when the connection was dropped or left hanging. */
  readonly status: number;
  readonly ms: number;
  readonly fault?: string;
  /** A POST's body: its JSON when it parses, else its text. */
  readonly body?: unknown;
}

export interface SocketLogEntry {
  readonly seq: number;
  readonly t: string;
  readonly kind: 'socket';
  readonly ns: string;
  readonly socketId: string;
  readonly dir: 'in' | 'out';
  readonly event: string;
  /** Null in place of one longer than MAX_LOGGED_PAYLOAD_CHARS as JSON (see `payloadChars`). */
  readonly payload: unknown;
  /** Only for a payload left out: the length of its JSON. */
  readonly payloadChars?: number;
  readonly ack: boolean;
}

export type LogEntry = HttpLogEntry | SocketLogEntry;

type WithoutSeq<T> = T extends LogEntry ? Omit<T, 'seq' | 'kind' | 'payloadChars'> : never;

/** Long demo runs would otherwise grow without bound. */
const MAX_ENTRIES = 20_000;

/**
 * What the kept entries hold in all, as the characters of their JSON: a flood of large payloads
 * (joins one after the other, each near the 1 MB Socket.IO accepts) leaves its latest part, and
 * the log's answer stays one a test can read.
 */
export const MAX_LOG_CHARS = 16_000_000;

/** The REST API's own body limit: a larger socket payload is left out of its entry. */
export const MAX_LOGGED_PAYLOAD_CHARS = 64 * 1024;

/** The keys, the time and the other fields of an entry, beside its payload or body. */
const ENTRY_CHARS = 200;

/** The oldest entries go first, past MAX_ENTRIES or past MAX_LOG_CHARS in all. */
export class RequestLog {
  private entries: LogEntry[] = [];
  private sizes: number[] = [];
  private chars = 0;
  private nextSeq = 1;

  addHttp({ t, ...rest }: WithoutSeq<HttpLogEntry>): void {
    this.push({ seq: this.nextSeq, t, kind: 'http', ...rest }, ENTRY_CHARS + jsonChars(rest.body));
  }

  addSocket({ t, payload, ...rest }: WithoutSeq<SocketLogEntry>): void {
    const chars = jsonChars(payload);
    const kept = chars <= MAX_LOGGED_PAYLOAD_CHARS ? { payload } : { payload: null, payloadChars: chars };
    this.push({ seq: this.nextSeq, t, kind: 'socket', ...rest, ...kept }, ENTRY_CHARS + Math.min(chars, MAX_LOGGED_PAYLOAD_CHARS));
  }

  /** Entries numbered `since` or later; `next` is the cursor for the following call. */
  since(seq: number): { next: number; entries: LogEntry[] } {
    return { next: this.nextSeq, entries: this.entries.filter((entry) => entry.seq >= seq) };
  }

  clear(): void {
    this.entries = [];
    this.sizes = [];
    this.chars = 0;
  }

  private push(entry: LogEntry, chars: number): void {
    this.entries.push(entry);
    this.sizes.push(chars);
    this.chars += chars;
    this.nextSeq += 1;
    let dropped = 0;
    while (this.entries.length - dropped > MAX_ENTRIES || (this.chars > MAX_LOG_CHARS && dropped < this.entries.length - 1)) {
      this.chars -= this.sizes[dropped] ?? 0;
      dropped += 1;
    }
    if (dropped === 0) return;
    this.entries.splice(0, dropped);
    this.sizes.splice(0, dropped);
  }
}

// A payload sent to a whole room is one object in every entry of its sockets: measured once.
const measured = new WeakMap<object, number>();

/** The length of a value's JSON; a value without one counts as nothing. */
function jsonChars(value: unknown): number {
  const shared = typeof value === 'object' && value !== null;
  const known = shared ? measured.get(value) : undefined;
  if (known !== undefined) return known;
  let chars = 0;
  try {
    chars = JSON.stringify(value)?.length ?? 0;
  } catch {
    // Not JSON (a cycle, a BigInt): the log's answer could not write it either.
  }
  if (shared) measured.set(value, chars);
  return chars;
}

/** Bodies appear in the log as JSON when they parse, else as text; an empty body not at all. */
export function loggedBody(body: Buffer): { body?: unknown } {
  if (body.length === 0) return {};
  const text = body.toString('utf8');
  try {
    return { body: JSON.parse(text) as unknown };
  } catch {
    return { body: text };
  }
}
