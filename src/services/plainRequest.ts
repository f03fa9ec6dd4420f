// The plain requests to the backend, the ones outside the REST client: no shared client, no stored
// answers, no retries (the remote settings, the device and push-token registrations, the
// predictions game and the connectivity probe). Each ends at its time-out even when the transport
// ignores the abort, reads at most PLAIN_ANSWER_BYTES_BOUND of a body, stopped as it comes, and
// answers a ReadResult: the answer, or why there was none. The caller turns a failure into what it
// answers its own callers (none, false, a neutral value), with its one log line.
//
// To add a request: call `sendPlainRequest` with its method, path and time-out, and say which
// statuses the caller takes (`accept`) and whose body it reads (`readBody`).
import { restBase } from '../config/backend';
import { abortAfter } from '../utils/abortAfter';
import { describeError } from '../utils/log';
import { resetAfterEachTest } from '../utils/testResets';
import { PLAIN_ANSWER_BYTES_BOUND } from '../utils/textBounds';
import { readFailure, readValue, type ReadResult } from './readResult';

export interface PlainRequest {
  readonly method: 'GET' | 'POST' | 'HEAD';
  /** The path under the REST base, its ids already encoded. */
  readonly path: string;
  readonly headers?: Readonly<Record<string, string>>;
  /** The body, sent as JSON text with "Content-Type: application/json". */
  readonly json?: unknown;
  /** How long the answer may take to come, its body included. */
  readonly timeoutMs: number;
  /** The body gets `timeoutMs` again, counted from the answer: a connect and a receive time-out. */
  readonly bodyTimedApart?: boolean;
  /** Ends the request early too (a newer token's registration); a signal already ended sends nothing. */
  readonly signal?: AbortSignal;
  readonly cache?: RequestCache;
  /** The statuses the caller takes; any other fails as "HTTP <status>". Every status by default. */
  readonly accept?: (status: number) => boolean;
  /** Whose body is read: every taken status's (true) or those it names; by default none, let go unread. */
  readonly readBody?: boolean | ((status: number) => boolean);
}

export interface PlainAnswer {
  readonly status: number;
  /** The answer's "Content-Type", or null. */
  readonly contentType: string | null;
  /** The body, for a status whose body was read; empty otherwise. */
  readonly bytes: Uint8Array;
}

/** An answer's body passed PLAIN_ANSWER_BYTES_BOUND. */
export class AnswerTooLargeError extends Error {
  override readonly name = 'AnswerTooLargeError';

  constructor(readonly maxBytes: number) {
    super(answerTooLargeReason(maxBytes));
  }
}

/** Why an answer past `maxBytes` failed, in the words of both clients' failures. */
export function answerTooLargeReason(maxBytes: number): string {
  return `answer larger than ${maxBytes} bytes`;
}

/** 200 to 299. */
export function isSuccess(status: number): boolean {
  return status >= 200 && status < 300;
}

/**
 * Sends one request and reads what the caller asked of its answer. Never raises: no answer in
 * time, a network error, a status the caller does not take and a body past its bound each give
 * a failure whose reason says which.
 */
export async function sendPlainRequest(request: PlainRequest): Promise<ReadResult<PlainAnswer>> {
  const timeout = abortAfter(request.timeoutMs);
  const ended = endedByEither(timeout.signal, request.signal);
  try {
    if (ended.signal.aborted) return readFailure(describeError(ended.signal.reason));
    const response = await untilEnded(httpFetch(restBase() + request.path, requestInit(request, ended.signal)), ended.signal);
    const { status } = response;
    if (request.accept !== undefined && !request.accept(status)) {
      letGo(response);
      return readFailure(`HTTP ${status}`);
    }
    const contentType = response.headers.get('Content-Type');
    if (!readsBodyOf(request, status)) {
      letGo(response);
      return readValue({ status, contentType, bytes: new Uint8Array(0) });
    }
    if (request.bodyTimedApart === true) timeout.restart();
    const bytes = await untilEnded(readAnswerBytes(response, PLAIN_ANSWER_BYTES_BOUND, ended.signal), ended.signal);
    return readValue({ status, contentType, bytes });
  } catch (error) {
    return readFailure(describeError(error));
  } finally {
    timeout.clear();
    ended.release();
  }
}

/** The body as text: UTF-8 (as `Response.text` decodes it) unless the caller names a charset, which throws when unknown. */
export function answerText(answer: PlainAnswer, charset = 'utf-8'): string {
  return new TextDecoder(charset).decode(answer.bytes);
}

type Fetch = typeof fetch;

const defaultFetch: Fetch = (input, init) => fetch(input, init);

let httpFetch: Fetch = defaultFetch;

/** Replaces the HTTP layer of every plain request (tests); null restores fetch. */
export function setPlainFetchForTests(next: Fetch | null): void {
  httpFetch = next ?? defaultFetch;
}

/**
 * The bytes of an answer's body, read as they come; past `maxBytes` (as it declares, or as it
 * arrives) the body is let go and the read rejects with AnswerTooLargeError. An ended signal lets
 * the body go too.
 */
export async function readAnswerBytes(response: Response, maxBytes: number, signal?: AbortSignal): Promise<Uint8Array> {
  const body = response.body;
  if (Number(response.headers.get('Content-Length')) > maxBytes) {
    letGo(response);
    throw new AnswerTooLargeError(maxBytes);
  }
  if (body === null) return new Uint8Array(0);
  const reader = body.getReader();
  const stop = () => void reader.cancel().catch(() => undefined);
  signal?.addEventListener('abort', stop, { once: true });
  try {
    const chunks: Uint8Array[] = [];
    let length = 0;
    for (let chunk = await reader.read(); !chunk.done; chunk = await reader.read()) {
      length += chunk.value.byteLength;
      if (length > maxBytes) {
        stop();
        throw new AnswerTooLargeError(maxBytes);
      }
      chunks.push(chunk.value);
    }
    return joined(chunks, length);
  } finally {
    signal?.removeEventListener('abort', stop);
  }
}

function requestInit(request: PlainRequest, signal: AbortSignal): RequestInit {
  const sendsJson = request.json !== undefined;
  const headers = { ...request.headers, ...(sendsJson ? { 'Content-Type': 'application/json' } : {}) };
  return {
    method: request.method,
    // A request without headers of its own sends none: a GET with a Content-Type asks for a preflight.
    ...(Object.keys(headers).length > 0 ? { headers } : {}),
    ...(sendsJson ? { body: JSON.stringify(request.json) } : {}),
    ...(request.cache === undefined ? {} : { cache: request.cache }),
    signal,
  };
}

function readsBodyOf(request: PlainRequest, status: number): boolean {
  const { readBody = false } = request;
  return typeof readBody === 'boolean' ? readBody : readBody(status);
}

function letGo(response: Response): void {
  void response.body?.cancel().catch(() => undefined);
}

/** A signal that ends with the first of the two to end, and its reason. */
function endedByEither(first: AbortSignal, second: AbortSignal | undefined): { signal: AbortSignal; release(): void } {
  const controller = new AbortController();
  const signals = second === undefined ? [first] : [first, second];
  const end = () => controller.abort(signals.find((signal) => signal.aborted)?.reason);
  if (signals.some((signal) => signal.aborted)) end();
  else for (const signal of signals) signal.addEventListener('abort', end, { once: true });
  return {
    signal: controller.signal,
    release: () => {
      for (const signal of signals) signal.removeEventListener('abort', end);
    },
  };
}

/** `work`, or the signal's reason as soon as it ends: a transport that ignores the abort cannot hold the caller. */
function untilEnded<T>(work: Promise<T>, signal: AbortSignal): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const end = () => reject(signal.reason);
    if (signal.aborted) end();
    signal.addEventListener('abort', end, { once: true });
    work.then(resolve, reject).finally(() => signal.removeEventListener('abort', end));
  });
}

function joined(chunks: readonly Uint8Array[], length: number): Uint8Array {
  const bytes = new Uint8Array(length);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.byteLength;
  }
  return bytes;
}

resetAfterEachTest(() => setPlainFetchForTests(null));
