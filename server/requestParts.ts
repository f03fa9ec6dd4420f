// The parts of an incoming request that routing needs: the target split into decoded segments,
// the query, the body under a size limit, and the origin the client used to reach us.
import type { IncomingMessage } from 'node:http';

export interface RequestTarget {
  /** The path as received, still percent-encoded: what faults and the log compare. */
  readonly rawPath: string;
  /** The query as received, without "?". */
  readonly rawQuery: string;
  /** The path split on "/", each segment percent-decoded exactly once. */
  readonly segments: readonly string[];
  readonly query: URLSearchParams;
}

/** What a route handler gets from its request, beyond the path parameters. */
export interface Call {
  readonly query: URLSearchParams;
  readonly body: Buffer;
  /** Scheme, host and port the client used (see `requestOrigin`). */
  readonly origin: string;
}

export const TOO_LARGE = Symbol('too large');

/** Null when the target is not an origin-form path or a segment holds a broken escape. */
export function parseTarget(url: string): RequestTarget | null {
  if (!url.startsWith('/')) return null;
  const hash = url.indexOf('#');
  const target = hash === -1 ? url : url.slice(0, hash);
  const mark = target.indexOf('?');
  const rawPath = mark === -1 ? target : target.slice(0, mark);
  const rawQuery = mark === -1 ? '' : target.slice(mark + 1);
  const segments = decodeSegments(rawPath);
  if (segments === null) return null;
  return { rawPath, rawQuery, segments, query: new URLSearchParams(rawQuery) };
}

/** The path decoded once as a whole, for matching faults written in decoded form. */
export function decodedPath(target: RequestTarget): string {
  return '/' + target.segments.join('/');
}

/** Reads the whole body, or gives TOO_LARGE as soon as it passes `limit` bytes. */
export function readBody(req: IncomingMessage, limit: number): Promise<Buffer | typeof TOO_LARGE> {
  const declared = Number(req.headers['content-length'] ?? 0);
  if (declared > limit) return Promise.resolve(TOO_LARGE);
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        req.off('data', onData);
        resolve(TOO_LARGE);
        return;
      }
      chunks.push(chunk);
    };
    req.on('data', onData);
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/**
 * The scheme and Host the client used, so absolute addresses in the data match whatever origin the
 * app was built with. A Host that is not a plain host[:port] falls back to the listening address.
 */
export function requestOrigin(req: IncomingMessage, fallbackHost: string): string {
  const scheme = 'encrypted' in req.socket && req.socket.encrypted ? 'https' : 'http';
  const host = req.headers.host ?? '';
  return `${scheme}://${HOST_PATTERN.test(host) ? host : fallbackHost}`;
}

const HOST_PATTERN = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

function decodeSegments(rawPath: string): string[] | null {
  try {
    return rawPath.slice(1).split('/').map((segment) => decodeURIComponent(segment));
  } catch {
    return null;
  }
}
