/*
 * Runs readAnswerBytes and sendPlainRequest against Response objects built in memory, with no
 * network. The streams behind those responses set a flag in their cancel callback, which is how a
 * test sees that a body was let go rather than read. Requests reach the fakes through
 * setPlainFetchForTests; plainRequest registers the return to the real fetch itself, so no test
 * here does it. The time-out and abort tests run on fake timers, the table of answers at the end
 * on real ones.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PLAIN_ANSWER_BYTES_BOUND } from '../utils/textBounds';
import {
  answerText,
  AnswerTooLargeError,
  isSuccess,
  readAnswerBytes,
  sendPlainRequest,
  setPlainFetchForTests,
  type PlainRequest,
} from './plainRequest';
import { mapRead, readFailure, readValue, type ReadResult } from './readResult';

/**
 * Ten pieces of 100 bytes meet this bound exactly, and the fourth piece of 300 passes it.
 */
const BOUND = 1_000;

/** A body of `chunk`-byte pieces, `pieces` of them or without end, telling when it is let go. */
function streamedBody(chunk: number, pieces = Number.POSITIVE_INFINITY) {
  // The stream's callbacks change this object after it is returned, so a test must read its fields
  // after the read has settled.
  const seen = { sent: 0, cancelled: false };
  const body = new ReadableStream<Uint8Array>({
    pull(controller) {
      // With the default `pieces` this is never true, so only a cancel ends the stream.
      if (seen.sent >= pieces) return controller.close();
      seen.sent += 1;
      controller.enqueue(new Uint8Array(chunk).fill(0x61));
    },
    cancel() {
      seen.cancelled = true;
    },
  });
  return { body, seen };
}

describe('reading a plain answer up to its bound', () => {
  it('reads an answer of the bound whole, in its pieces, and decodes it as UTF-8', async () => {
    // 10 × 100 bytes is exactly 1000, and the reader fails only above its bound, so the whole body
    // comes back.
    const { body } = streamedBody(100, 10);
    expect(await readAnswerBytes(new Response(body), BOUND)).toEqual(new Uint8Array(BOUND).fill(0x61));
    const arabic = await readAnswerBytes(new Response('ملعب'), BOUND);
    expect(answerText({ status: 200, contentType: null, bytes: arabic })).toBe('ملعب');
  });

  it('lets a body that never ends go once it passes the bound', async () => {
    const { body, seen } = streamedBody(300);
    // The running length goes 300, 600, 900, 1200, and the last is over 1000.
    await expect(readAnswerBytes(new Response(body), BOUND)).rejects.toThrow(new AnswerTooLargeError(BOUND));
    // The fourth piece passes the bound; the stream may have drawn one more ahead of the reader.
    expect([seen.cancelled, seen.sent <= 5]).toEqual([true, true]);
  });

  it('reads nothing of an answer that declares more than the bound', async () => {
    // The body itself is only 10 bytes, so the declared 1001 alone can cause the failure.
    const { body, seen } = streamedBody(10, 1);
    const response = new Response(body, { headers: { 'Content-Length': String(BOUND + 1) } });
    await expect(readAnswerBytes(response, BOUND)).rejects.toThrow('answer larger than 1000 bytes');
    expect(seen.cancelled).toBe(true);
  });
});

describe('sending a plain request', () => {
  // Put back even when a test fails, since the table below waits on real time.
  afterEach(() => vi.useRealTimers());

  /** Answers after `afterMs` with a body that never ends; counts the requests and sees the body let go. */
  function slowBackend(afterMs: number) {
    const seen = { calls: 0, bodyLetGo: false };
    setPlainFetchForTests(async () => {
      seen.calls += 1;
      // This wait ignores the request's abort signal, so the caller gets free on time only because
      // sendPlainRequest races the work against the signal.
      await new Promise((resolve) => setTimeout(resolve, afterMs));
      const body = new ReadableStream<Uint8Array>({
        // A pull that never settles leaves the read pending until the reader is cancelled.
        pull: () => new Promise(() => {}),
        cancel() {
          seen.bodyLetGo = true;
        },
      });
      return new Response(body, { status: 200 });
    });
    return seen;
  }

  // Each step is added to the time already passed, and undefined in the answer means the request
  // was still running then.
  async function settledAt(request: Promise<ReadResult<unknown>>, steps: readonly number[]) {
    let result: ReadResult<unknown> | undefined;
    void request.then((value) => (result = value));
    const seen: (ReadResult<unknown> | undefined)[] = [];
    for (const ms of steps) {
      await vi.advanceTimersByTimeAsync(ms);
      seen.push(result);
    }
    return seen;
  }

  it('counts the time-out over the answer and its body, or from the answer again for the body when asked', async () => {
    vi.useFakeTimers();
    const timedOut = readFailure('no answer within 10000 ms');

    const shared = slowBackend(6_000);
    const get = { method: 'GET', path: '/x', timeoutMs: 10_000, readBody: true } as const;
    // The answer comes at 6000 ms and leaves the body 4000, so the request is pending at 9999 and
    // fails at 10000.
    expect(await settledAt(sendPlainRequest(get), [9_999, 1])).toEqual([undefined, timedOut]);
    expect(shared.bodyLetGo).toBe(true);

    slowBackend(6_000);
    // The count restarts at 6000 ms, so the end moves to 16000, while the reason still names the
    // 10000 ms limit.
    expect(await settledAt(sendPlainRequest({ ...get, bodyTimedApart: true }), [15_999, 1])).toEqual([undefined, timedOut]);
  });

  it('sends nothing once its signal has ended, and ends with that signal’s reason', async () => {
    vi.useFakeTimers();
    const seen = slowBackend(1_000);
    const series = new AbortController();
    // The call runs up to its first await at once, so the fetch has already been counted when the
    // abort comes.
    const running = sendPlainRequest({ method: 'POST', path: '/x', timeoutMs: 10_000, signal: series.signal });
    series.abort(new Error('a newer token'));
    expect(await running).toEqual(readFailure('a newer token'));
    // The signal has ended before this call, which returns before it reaches the fetch, so the
    // count stays at 1.
    expect(await sendPlainRequest({ method: 'POST', path: '/x', timeoutMs: 10_000, signal: series.signal })).toEqual(readFailure('a newer token'));
    expect(seen.calls).toBe(1);
  });

  type Answer = { readonly status: number; readonly body: string; readonly headers?: Record<string, string> } | 'none';
  // `letGo` says whether the body's cancel callback must have run.
  type Case = [name: string, answer: Answer, request: Partial<PlainRequest>, result: ReadResult<string>, letGo: boolean];
  const cases: Case[] = [
    ['a status the caller does not take fails as HTTP', { status: 503, body: '{"deviceId":"x"}' }, { accept: isSuccess, readBody: true }, readFailure('HTTP 503'), true],
    ['a body not asked for is let go unread', { status: 404, body: 'unread' }, { readBody: (status) => status === 200 }, readValue('404 '), true],
    ['a body asked for is read', { status: 201, body: 'مرحبا' }, { accept: isSuccess, readBody: true }, readValue('201 مرحبا'), false],
    ['no answer at all', 'none', {}, readFailure('Failed to fetch'), false],
    ['a body that declares more than the bound', { status: 200, body: 'x', headers: { 'Content-Length': String(PLAIN_ANSWER_BYTES_BOUND + 1) } },
      { readBody: true }, readFailure(`answer larger than ${PLAIN_ANSWER_BYTES_BOUND} bytes`), true],
  ];

  it.each(cases)('%s', async (_name, answer, request, expected, letGo) => {
    let cancelled = false;
    setPlainFetchForTests(async () => {
      if (answer === 'none') throw new TypeError('Failed to fetch');
      const bytes = new TextEncoder().encode(answer.body);
      const body = new ReadableStream<Uint8Array>({
        start(controller) {
          controller.enqueue(bytes);
          // The queued bytes keep the stream open to a cancel after this close; once they are read
          // to the end, a cancel no longer reaches the callback.
          controller.close();
        },
        cancel() {
          cancelled = true;
        },
      });
      return new Response(body, { status: answer.status, headers: answer.headers ?? {} });
    });
    const sent = await sendPlainRequest({ method: 'GET', path: '/x', timeoutMs: 1_000, ...request });
    // Status and text are joined so that one string checks both, an unread body giving "404 "; a
    // failure passes through mapRead unchanged.
    expect(mapRead(sent, (value) => `${value.status} ${answerText(value)}`)).toEqual(expected);
    expect(cancelled).toBe(letGo);
  });
});
