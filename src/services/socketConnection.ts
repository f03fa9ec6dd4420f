// The app's one door to Socket.IO. Every socket of the app (the app-wide realtime socket and the
// "/rooms" socket) is opened here, so they share one manager per origin: a namespace opened while
// another of the same origin is open rides on its WebSocket and its reconnection settings.
import { io, type ManagerOptions, type Socket, type SocketOptions } from 'socket.io-client';
import { backendOrigin } from '../config/backend';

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
  return io(socketAddress(backendOrigin(), namespace), { ...options, transports: [...SOCKET_TRANSPORTS] });
}

/** The address of a namespace: the root namespace is the origin itself, without any path. */
export function socketAddress(origin: string, namespace: string): string {
  if (namespace === '' || namespace === '/') return origin;
  return origin + (namespace.startsWith('/') ? namespace : `/${namespace}`);
}
