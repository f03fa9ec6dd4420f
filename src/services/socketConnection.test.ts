/*
 * Checks that two namespaces of one origin share a Socket.IO manager with the expected transport
 * and reconnection settings; autoConnect is off, so no connection is opened.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setBackendOriginForTests } from '../config/backend';
import { connectSocket } from './socketConnection';

afterEach(() => setBackendOriginForTests(null));

describe('connectSocket', () => {
  it("shares one manager per origin, on WebSocket only with the client's reconnection defaults", () => {
    setBackendOriginForTests('http://127.0.0.1:9');
    const root = connectSocket('/', { autoConnect: false });
    // The root call came first and made the manager, so the reconnection: false given here has no
    // effect and the manager still reports true below.
    const rooms = connectSocket('/rooms', { autoConnect: false, reconnection: false });

    expect(rooms.io).toBe(root.io);
    expect(root.io.opts.transports).toEqual(['websocket']);
    const manager = root.io;
    expect({
      path: manager.opts.path,
      reconnection: manager.reconnection(),
      attempts: manager.reconnectionAttempts(),
      delay: manager.reconnectionDelay(),
      delayMax: manager.reconnectionDelayMax(),
      randomization: manager.randomizationFactor(),
      timeout: manager.timeout(),
    }).toEqual({ path: '/socket.io', reconnection: true, attempts: Infinity, delay: 1000, delayMax: 5000, randomization: 0.5, timeout: 20000 });
  });
});
