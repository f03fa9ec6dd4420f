import { describe, expect, it } from 'vitest';
import { AnswerTooLargeError, readAnswerBytes, readAnswerText } from './answerSize';

const BOUND = 1_000;

/** A body of `chunk`-byte pieces, `pieces` of them or without end, telling when it is let go. */
function streamedBody(chunk: number, pieces = Number.POSITIVE_INFINITY) {
  const seen = { sent: 0, cancelled: false };
  const body = new ReadableStream<Uint8Array>({
    pull(controller) {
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
    const { body } = streamedBody(100, 10);
    expect(await readAnswerBytes(new Response(body), BOUND)).toEqual(new Uint8Array(BOUND).fill(0x61));
    expect(await readAnswerText(new Response('ملعب'), BOUND)).toBe('ملعب');
  });

  it('lets a body that never ends go once it passes the bound', async () => {
    const { body, seen } = streamedBody(300);
    await expect(readAnswerBytes(new Response(body), BOUND)).rejects.toThrow(new AnswerTooLargeError(BOUND));
    // The fourth piece passes the bound; the stream may have drawn one more ahead of the reader.
    expect([seen.cancelled, seen.sent <= 5]).toEqual([true, true]);
  });

  it('reads nothing of an answer that declares more than the bound', async () => {
    const { body, seen } = streamedBody(10, 1);
    const response = new Response(body, { headers: { 'Content-Length': String(BOUND + 1) } });
    await expect(readAnswerBytes(response, BOUND)).rejects.toThrow('answer larger than 1000 bytes');
    expect(seen.cancelled).toBe(true);
  });
});
