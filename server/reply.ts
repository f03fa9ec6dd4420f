// Answers as plain values: handlers return a Reply and one writer puts it on the wire, so faults
// can delay, replace or truncate an answer without knowing which route produced it.
import type { ServerResponse } from 'node:http';
import { pipeline, type Readable } from 'node:stream';

/** A whole body, a stream opened only when the body is really sent, or nothing. */
export type ReplyBody = Buffer | (() => Readable) | null;

export interface Reply {
  readonly status: number;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: ReplyBody;
}

export const JSON_TYPE = 'application/json; charset=utf-8';

/** JSON for the client: never cached by a browser, so a read or the probe always reaches us. */
export function jsonReply(value: unknown, status = 200): Reply {
  // JSON.stringify(undefined) is undefined; an absent value goes out as null.
  const text = JSON.stringify(value) ?? 'null';
  return { status, headers: { 'Content-Type': JSON_TYPE, 'Cache-Control': 'no-store' }, body: Buffer.from(text) };
}

/** Every error of the stand-in has the shape `{"error": text}`. */
export function errorReply(status: number, message: string): Reply {
  return jsonReply({ error: message }, status);
}

export function rawReply(status: number, body: string | Buffer, contentType: string, headers: Record<string, string> = {}): Reply {
  return { status, headers: { 'Content-Type': contentType, ...headers }, body: typeof body === 'string' ? Buffer.from(body) : body };
}

export function withHeaders(reply: Reply, headers: Record<string, string>): Reply {
  return { ...reply, headers: { ...reply.headers, ...headers } };
}

export function emptyReply(status: number, headers: Record<string, string>): Reply {
  return { status, headers, body: null };
}

/** Writes the reply; a HEAD answer carries the GET's headers (Content-Length included) and no body. */
export function writeReply(res: ServerResponse, reply: Reply, headOnly: boolean): void {
  const { body } = reply;
  if (Buffer.isBuffer(body)) {
    res.writeHead(reply.status, { ...reply.headers, 'Content-Length': String(body.length) });
    res.end(headOnly ? undefined : body);
    return;
  }
  res.writeHead(reply.status, reply.headers);
  if (body === null || headOnly) {
    res.end();
    return;
  }
  // A stream that fails destroys the connection, and a client that leaves ends the stream.
  pipeline(body(), res, () => {});
}
