// Socket.IO on the stand-in's HTTP server. The root namespace accepts every connection and emits
// only what the control API asks; further namespaces register here so that the control API can
// list, drop and kick their sockets the same way.
import type { Server as HttpServer } from 'node:http';
import { Server, type Namespace, type Socket } from 'socket.io';
import { isRecord } from './listQuery';
import type { RequestLog } from './requestLog';

export interface SocketSummary {
  readonly id: string;
  readonly namespace: string;
  readonly roomId: string | null;
  readonly profileId: string | null;
}

/** Names Socket.IO keeps for itself; emitting one throws. */
const RESERVED_EVENTS = new Set(['connect', 'connect_error', 'disconnect', 'disconnecting', 'newListener', 'removeListener']);

export type EmitOutcome = { readonly sent: number } | { readonly error: string };

export class Realtime {
  readonly io: Server;
  private readonly namespaces = new Map<string, Namespace>();

  constructor(private readonly log: RequestLog) {
    // Both transports stay allowed, so a WebSocket-only client connects directly and a polling
    // client gets CORS.
    this.io = new Server({ serveClient: false, cors: { origin: '*' } });
    this.register(this.io.of('/'));
  }

  /**
   * Call after the server's own request listener is in place: Engine.IO wraps the listeners it
   * finds and passes them every request outside "/socket.io".
   */
  attach(server: HttpServer): void {
    this.io.attach(server);
  }

  /** The "/rooms" namespace joins through here. */
  register(namespace: Namespace): void {
    this.namespaces.set(namespace.name, namespace);
    namespace.on('connection', (socket: Socket) => this.logIncoming(socket));
  }

  /** To every root socket, or to one; the payload goes out as given, hostile shapes included. */
  emitOnRoot(event: string, payload: unknown, socketId?: string): EmitOutcome {
    if (isReservedEvent(event)) return { error: `"${event}" is reserved by Socket.IO` };
    const root = this.io.of('/');
    const targets = socketId === undefined ? [...root.sockets.values()] : [root.sockets.get(socketId)].filter((s) => s !== undefined);
    if (socketId !== undefined && targets.length === 0) return { error: 'no such socket' };
    for (const socket of targets) this.send(socket, event, payload);
    return { sent: targets.length };
  }

  /** Emits to one socket of any namespace and logs it. */
  send(socket: Socket, event: string, payload: unknown): void {
    socket.emit(event, payload);
    this.logOutgoing(socket, event, payload);
  }

  /** Emits to every socket in a room of `namespace` (but `except`), logging each; gives how many. */
  sendToRoom(namespace: Namespace, roomId: string, event: string, payload: unknown, except?: Socket): number {
    const targets = [...(namespace.adapter.rooms.get(roomId) ?? [])]
      .map((id) => namespace.sockets.get(id))
      .filter((socket): socket is Socket => socket !== undefined && socket !== except);
    for (const socket of targets) this.send(socket, event, payload);
    return targets.length;
  }

  sockets(): SocketSummary[] {
    return [...this.namespaces.values()].flatMap((namespace) =>
      [...namespace.sockets.values()].map((socket) => ({
        id: socket.id,
        namespace: namespace.name,
        roomId: dataText(socket, 'roomId'),
        profileId: dataText(socket, 'profileId'),
      })),
    );
  }

  /** Closes the engine connection under each matching socket; clients reconnect by themselves. */
  drop(namespace: string): number {
    const matched = this.socketsOf(namespace);
    for (const socket of matched) socket.conn.close();
    return matched.length;
  }

  /** A server-side disconnect: socket.io-client does not reconnect after it. */
  kick(namespace: string, roomId?: string): number {
    const matched = this.socketsOf(namespace).filter((socket) => roomId === undefined || dataText(socket, 'roomId') === roomId);
    for (const socket of matched) socket.disconnect(true);
    return matched.length;
  }

  private socketsOf(namespace: string): Socket[] {
    const chosen = namespace === '*' ? [...this.namespaces.values()] : [this.namespaces.get(namespace)].filter((n) => n !== undefined);
    return chosen.flatMap((entry) => [...entry.sockets.values()]);
  }

  private logOutgoing(socket: Socket, event: string, payload: unknown): void {
    this.log.addSocket({ t: new Date().toISOString(), ns: socket.nsp.name, socketId: socket.id, dir: 'out', event, payload, ack: false });
  }

  private logIncoming(socket: Socket): void {
    socket.onAny((event: string, ...args: unknown[]) => {
      this.log.addSocket({
        t: new Date().toISOString(),
        ns: socket.nsp.name,
        socketId: socket.id,
        dir: 'in',
        event,
        payload: typeof args[0] === 'function' ? null : (args[0] ?? null),
        ack: typeof args[args.length - 1] === 'function',
      });
    });
  }
}

export function isReservedEvent(event: string): boolean {
  return RESERVED_EVENTS.has(event);
}

function dataText(socket: Socket, key: string): string | null {
  const data: unknown = socket.data;
  const value = isRecord(data) ? data[key] : undefined;
  return typeof value === 'string' ? value : null;
}
