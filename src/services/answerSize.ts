// How much of a plain request's answer the app reads. An answer past its bound (textBounds.ts)
// fails as a network failure does (the caller's neutral value and one log line), before it is
// parsed and before much more of it than the bound is held: a body that never ends is stopped as
// it comes. The REST client's answers are held to their bound in restAnswerSize.ts.

/** A plain request's answer passed its bound. */
export class AnswerTooLargeError extends Error {
  override readonly name = 'AnswerTooLargeError';

  constructor(readonly maxBytes: number) {
    super(tooLargeMessage(maxBytes));
  }
}

/**
 * The bytes of a plain request's answer, read as they come; past `maxBytes` (as it declares, or as
 * it arrives) the body is let go and the read rejects with AnswerTooLargeError.
 */
export async function readAnswerBytes(response: Response, maxBytes: number): Promise<Uint8Array> {
  const body = response.body;
  if (Number(response.headers.get('Content-Length')) > maxBytes) {
    void body?.cancel().catch(() => undefined);
    throw new AnswerTooLargeError(maxBytes);
  }
  if (body === null) return new Uint8Array(0);
  const reader = body.getReader();
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (let chunk = await reader.read(); !chunk.done; chunk = await reader.read()) {
    length += chunk.value.byteLength;
    if (length > maxBytes) {
      void reader.cancel().catch(() => undefined);
      throw new AnswerTooLargeError(maxBytes);
    }
    chunks.push(chunk.value);
  }
  const bytes = new Uint8Array(length);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.byteLength;
  }
  return bytes;
}

/** The answer's text (UTF-8, as `Response.text` decodes it), read as `readAnswerBytes` reads it. */
export async function readAnswerText(response: Response, maxBytes: number): Promise<string> {
  return new TextDecoder().decode(await readAnswerBytes(response, maxBytes));
}

/** The message of an answer past `maxBytes`, a plain request's or the REST client's. */
export function tooLargeMessage(maxBytes: number): string {
  return `answer larger than ${maxBytes} bytes`;
}
