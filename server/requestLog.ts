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
  readonly payload: unknown;
  readonly ack: boolean;
}

export type LogEntry = HttpLogEntry | SocketLogEntry;

type WithoutSeq<T> = T extends LogEntry ? Omit<T, 'seq' | 'kind'> : never;

/** Long demo runs would otherwise grow without bound. */
const MAX_ENTRIES = 20_000;

export class RequestLog {
  private entries: LogEntry[] = [];
  private nextSeq = 1;

  addHttp({ t, ...rest }: WithoutSeq<HttpLogEntry>): void {
    this.push({ seq: this.nextSeq, t, kind: 'http', ...rest });
  }

  addSocket({ t, ...rest }: WithoutSeq<SocketLogEntry>): void {
    this.push({ seq: this.nextSeq, t, kind: 'socket', ...rest });
  }

  /** Entries numbered `since` or later; `next` is the cursor for the following call. */
  since(seq: number): { next: number; entries: LogEntry[] } {
    return { next: this.nextSeq, entries: this.entries.filter((entry) => entry.seq >= seq) };
  }

  clear(): void {
    this.entries = [];
  }

  private push(entry: LogEntry): void {
    this.entries.push(entry);
    this.nextSeq += 1;
    if (this.entries.length > MAX_ENTRIES) this.entries.splice(0, this.entries.length - MAX_ENTRIES);
  }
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
