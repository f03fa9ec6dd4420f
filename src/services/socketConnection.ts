// The app's one door to Socket.IO. Every socket of the app (the app-wide realtime socket and the
// "/rooms" socket) is opened here, so they share one manager per origin: a namespace opened while
// another of the same origin is open rides on its WebSocket and its reconnection settings. Every
// packet is bounded before it is read: one too large to read within a frame is dropped unread.
import { io, type ManagerOptions, type Socket, type SocketOptions } from 'socket.io-client';
import { Decoder, Encoder } from 'socket.io-parser';
import { backendOrigin } from '../config/backend';
import { log } from '../utils/log';

export type { Socket };

/** Options a caller may add; the transport is always WebSocket only. */
export type SocketConnectOptions = Partial<Omit<ManagerOptions & SocketOptions, 'transports'>>;

/** The only transport: the WebView and Chromium both speak WebSocket, so long-polling is never needed. */
export const SOCKET_TRANSPORTS = ['websocket'] as const;

/**
 * A socket on `namespace` ("/" or "/rooms") of the backend origin, connecting at once with the
 * Socket.IO client's defaults (reconnection without limit, 1 s growing to 5 s, time-out 20 s).
 * Manager options given for a namespace whose origin already has a manager are ignored by the
 * client: the existing connection keeps its own.
 */
export function connectSocket(namespace: string = '/', options: SocketConnectOptions = {}): Socket {
  return io(socketAddress(backendOrigin(), namespace), { ...options, transports: [...SOCKET_TRANSPORTS], parser: BOUNDED_PARSER });
}

/**
 * The longest packet read, in characters: past every event the backend sends (a notification, a
 * room's 50 lines of history, its members by the thousand), and short enough to read within a
 * frame on a slow phone. A longer one, say a room's whole list of tens of thousands, would hold
 * the page for as long as it takes to parse.
 */
export const MAX_PACKET_CHARACTERS = 1_000_000;

/** Socket.IO's own decoder, which drops a packet past the bound before reading it. */
class BoundedDecoder extends Decoder {
  override add(packet: unknown): void {
    if (typeof packet === 'string' && packet.length > MAX_PACKET_CHARACTERS) {
      log(`⚠️ A realtime packet of ${packet.length} characters was dropped unread (at most ${MAX_PACKET_CHARACTERS})`);
      return;
    }
    super.add(packet);
  }
}

const BOUNDED_PARSER = { Encoder, Decoder: BoundedDecoder };

/** The address of a namespace: the root namespace is the origin itself, without any path. */
export function socketAddress(origin: string, namespace: string): string {
  if (namespace === '' || namespace === '/') return origin;
  return origin + (namespace.startsWith('/') ? namespace : `/${namespace}`);
}
