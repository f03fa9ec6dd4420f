// The path of every HTTP request outside Socket.IO: CORS, preflights, the body limit, injected
// faults, routing, and the request log. Control requests are neither faulted nor logged.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { ALLOW_ORIGIN, preflightReply } from './cors';
import type { Fault, FaultTable } from './faults';
import { errorReply, JSON_TYPE, rawReply, withHeaders, writeReply, type Reply } from './reply';
import { loggedBody, type RequestLog } from './requestLog';
import { decodedPath, parseTarget, readBody, requestOrigin, TOO_LARGE, type Call, type RequestTarget } from './requestParts';
import type { Router } from './router';

export interface DispatchParts {
  readonly faults: FaultTable;
  readonly log: RequestLog;
  /** Tried in order: the REST API, then the files. */
  readonly routers: readonly Router<Call>[];
  /** Null without --test-control: its paths then answer 404 like any unknown path. */
  readonly control: Router<Call> | null;
  /** Used for absolute addresses when the request's Host is unusable. */
  readonly listeningHost: () => string;
}

const API_BODY_LIMIT = 64 * 1024;
// Replacing a whole collection can take more than an API body; it is still bounded.
const CONTROL_BODY_LIMIT = 16 * 1024 * 1024;

export class Dispatcher {
  private readonly waits = new Set<() => void>();
  private closing = false;

  constructor(private readonly parts: DispatchParts) {}

  readonly handle = (req: IncomingMessage, res: ServerResponse): void => {
    res.setHeader(ALLOW_ORIGIN.name, ALLOW_ORIGIN.value);
    this.serve(req, res).catch((error: unknown) => {
      console.error('stand-in: request failed:', error);
      if (!res.headersSent && !res.destroyed) writeReply(res, errorReply(500, 'internal error'), false);
    });
  };

  /** Ends every pending delay and hold, so close() never waits on a timer or a test. */
  shutdown(): void {
    this.closing = true;
    for (const release of this.waits) release();
    this.waits.clear();
  }

  private async serve(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const method = req.method ?? 'GET';
    const target = parseTarget(req.url ?? '/');
    if (target === null) {
      writeReply(res, errorReply(400, 'bad request target'), false);
      return;
    }
    if (target.segments[0] === '__test') {
      await this.serveControl(req, res, method, target);
      return;
    }
    const arrived = Date.now();
    const body = await readBody(req, API_BODY_LIMIT);
    const record = (status: number, fault?: Fault) =>
      this.parts.log.addHttp({
        t: new Date(arrived).toISOString(),
        method,
        path: target.rawPath,
        query: target.rawQuery,
        status,
        ms: Date.now() - arrived,
        ...(fault ? { fault: fault.id } : {}),
        ...(method === 'POST' && body !== TOO_LARGE ? loggedBody(body) : {}),
      });

    if (body === TOO_LARGE) {
      // The rest of the body is never read, so the connection cannot be reused.
      writeReply(res, withHeaders(errorReply(413, 'body larger than 64 KB'), { Connection: 'close' }), false);
      record(413);
      return;
    }
    const fault = this.parts.faults.take({ method, paths: [target.rawPath, decodedPath(target)], rawQuery: target.rawQuery });
    if (fault?.delayMs) await this.wait(fault.delayMs);
    if (fault?.hold) await this.heldUntilRemoved(fault.id);
    if (this.closing) return;
    if (req.socket.destroyed) {
      // The client gave up during the delay: still an attempt worth counting.
      record(0, fault ?? undefined);
      return;
    }
    if (fault?.drop) {
      req.socket.destroy();
      record(0, fault);
      return;
    }
    if (fault?.hang) {
      // Never answered: the client's own time-out ends it, or close() destroys the connection.
      record(0, fault);
      return;
    }
    const call: Call = { query: target.query, body, origin: requestOrigin(req, this.parts.listeningHost()) };
    const injected = fault && !fault.malformed ? injectedReply(fault) : null;
    const answered = injected ?? (await this.route(method, target, call));
    const reply = fault?.malformed ? truncated(answered) : answered;
    writeReply(res, reply, method === 'HEAD');
    record(reply.status, fault ?? undefined);
  }

  private async route(method: string, target: RequestTarget, call: Call): Promise<Reply> {
    if (method === 'OPTIONS') return preflightReply(false);
    return routeIn(this.parts.routers, method, target, call);
  }

  private async serveControl(req: IncomingMessage, res: ServerResponse, method: string, target: RequestTarget): Promise<void> {
    const { control } = this.parts;
    if (control === null) {
      writeReply(res, errorReply(404, 'not found'), method === 'HEAD');
      return;
    }
    if (method === 'OPTIONS') {
      writeReply(res, preflightReply(true), false);
      return;
    }
    const body = await readBody(req, CONTROL_BODY_LIMIT);
    if (body === TOO_LARGE) {
      writeReply(res, errorReply(413, 'control body larger than 16 MB'), false);
      return;
    }
    const call: Call = { query: target.query, body, origin: requestOrigin(req, this.parts.listeningHost()) };
    writeReply(res, await routeIn([control], method, target, call), method === 'HEAD');
  }

  /** Waits until the test removes the fault, or the server closes. */
  private heldUntilRemoved(faultId: string): Promise<void> {
    return new Promise((resolve) => {
      const release = () => {
        this.waits.delete(release);
        resolve();
      };
      this.waits.add(release);
      void this.parts.faults.whenRemoved(faultId).then(release);
    });
  }

  private wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const release = () => {
        clearTimeout(timer);
        this.waits.delete(release);
        resolve();
      };
      const timer = setTimeout(release, ms);
      this.waits.add(release);
    });
  }
}

async function routeIn(routers: readonly Router<Call>[], method: string, target: RequestTarget, call: Call): Promise<Reply> {
  const allowed: string[] = [];
  for (const router of routers) {
    const match = router.find(method, target.segments);
    if (match.kind === 'found') return match.handler(call, match.params);
    if (match.kind === 'wrong-method') allowed.push(...match.allowed);
  }
  if (allowed.length === 0) return errorReply(404, 'not found');
  if (allowed.includes('GET')) allowed.push('HEAD');
  return withHeaders(errorReply(405, 'method not allowed'), { Allow: [...new Set(allowed)].join(', ') });
}

/**
 * `status` answers with that status and `body` (default `{"error": "injected"}`); `body` alone is a
 * 200 with that raw body. A text body goes out as it is, any other value as JSON; `contentType`
 * overrides the type either way. Null when the fault only delays.
 */
function injectedReply(fault: Fault): Reply | null {
  const hasBody = Object.hasOwn(fault, 'body');
  if (fault.status === undefined && !hasBody && fault.contentType === undefined) return null;
  const status = fault.status ?? 200;
  const body = hasBody ? fault.body : fault.status !== undefined ? { error: 'injected' } : '';
  const text = typeof body === 'string' ? body : (JSON.stringify(body) ?? 'null');
  const type = fault.contentType ?? (typeof body === 'string' ? 'text/plain; charset=utf-8' : JSON_TYPE);
  return rawReply(status, text, type, { 'Cache-Control': 'no-store' });
}

/**
 * A 200 whose JSON stops half-way: the real answer cut in the middle, on a character boundary so
 * that the text still decodes and only the JSON is broken.
 */
function truncated(reply: Reply): Reply {
  const whole = Buffer.isBuffer(reply.body) && reply.body.length >= 4 ? reply.body : Buffer.from('[{"id": "cut-short", "title": "trunc');
  let end = Math.floor(whole.length / 2);
  while (end > 0 && isUtf8Continuation(whole[end])) end -= 1;
  return rawReply(200, whole.subarray(0, end), JSON_TYPE, { 'Cache-Control': 'no-store' });
}

function isUtf8Continuation(byte: number | undefined): boolean {
  return byte !== undefined && (byte & 0xc0) === 0x80;
}
