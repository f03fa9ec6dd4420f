// The stand-in backend: one HTTP server carrying the REST API, the files and Socket.IO, with the
// test-control API when asked. Tests and the browser harness start and stop it many times.
import { createServer, type Server } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { apiRoutes } from './api';
import { controlRoutes } from './control';
import type { UpdateMode } from './data/context';
import { Dispatcher } from './dispatch';
import { FaultTable } from './faults';
import { fileRoutes } from './files';
import { predictionRoutes } from './predictionsApi';
import { Realtime } from './realtime';
import { RequestLog } from './requestLog';
import { RoomStore } from './rooms';
import { RoomsNamespace } from './roomsNamespace';
import type { Call } from './requestParts';
import type { Router } from './router';
import { StandInState } from './state';

export interface StandInOptions {
  /** 0 picks a free port. Default 8787. */
  port?: number;
  /** Default 127.0.0.1. */
  host?: string;
  /** Registers the "/__test" control API. */
  testControl?: boolean;
  /** Announces a newer build ("9.9.9") installed in that mode. */
  update?: UpdateMode;
}

export interface StandIn {
  /** e.g. "http://127.0.0.1:41234" */
  readonly origin: string;
  readonly port: number;
  /** Ends the HTTP server, Socket.IO and every open connection, hanging requests included. */
  close(): Promise<void>;
}

export async function startStandIn(options: StandInOptions = {}): Promise<StandIn> {
  const host = options.host ?? '127.0.0.1';
  const state = new StandInState(options.update);
  const faults = new FaultTable();
  const log = new RequestLog();
  let listeningHost = host;

  const store = new RoomStore(state);
  const routers: Router<Call>[] = [apiRoutes(state), predictionRoutes(store, state), fileRoutes(state)];
  const realtime = new Realtime(log);
  const rooms = new RoomsNamespace(realtime, store);
  const control = options.testControl ? controlRoutes({ state, faults, log, realtime, store, rooms }) : null;
  const dispatcher = new Dispatcher({ faults, log, routers, control, listeningHost: () => listeningHost });
  const server = createServer(dispatcher.handle);
  realtime.attach(server);
  const connections = trackConnections(server);

  await listen(server, options.port ?? 8787, host);
  const { port } = server.address() as AddressInfo;
  listeningHost = `${host.includes(':') ? `[${host}]` : host}:${port}`;

  let closed: Promise<void> | null = null;
  return {
    origin: `http://${listeningHost}`,
    port,
    close() {
      closed ??= shutDown();
      return closed;
    },
  };

  async function shutDown(): Promise<void> {
    dispatcher.shutdown();
    // io.close() disconnects every socket and then closes the HTTP server, which waits for open
    // connections; destroying them (hanging requests and WebSockets too) lets it finish now.
    const ioClosed = realtime.io.close();
    connections.destroyAll();
    await ioClosed;
  }
}

function listen(server: Server, port: number, host: string): Promise<void> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
}

/** Every raw connection, upgraded ones included, so shutdown can end them all. */
function trackConnections(server: Server): { destroyAll(): void } {
  const open = new Set<Socket>();
  let closing = false;
  server.on('connection', (socket: Socket) => {
    if (closing) {
      socket.destroy();
      return;
    }
    open.add(socket);
    socket.once('close', () => open.delete(socket));
  });
  return {
    destroyAll() {
      closing = true;
      for (const socket of open) socket.destroy();
    },
  };
}
