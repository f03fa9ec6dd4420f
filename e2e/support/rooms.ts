// The browser tests' handle on the stand-in's match rooms: the "/rooms" namespace's configuration,
// server events into a room, drops and kicks, and what the room sockets sent and received.
import { backendOrigin, control } from './backend';

export interface RoomsConfig {
  readonly namespace?: 'open' | 'refuse' | 'stall';
  readonly ackDelayMs?: Readonly<Record<string, number>>;
  readonly ack?: Readonly<Record<string, 'ok' | 'fail' | 'none' | 'null' | 'text' | 'array' | 'successText'>>;
  readonly joinEventsBeforeAck?: boolean;
}

/** One event of a "/rooms" socket in the stand-in's log. */
export interface RoomSocketEvent {
  readonly socketId: string;
  readonly dir: 'in' | 'out';
  readonly event: string;
  readonly payload: unknown;
  /** An incoming event that asked for an acknowledgement. */
  readonly ack: boolean;
}

export interface RoomSocket {
  readonly id: string;
  readonly roomId: string | null;
  readonly profileId: string | null;
}

export const rooms = {
  async configure(config: RoomsConfig): Promise<void> {
    await control('POST', '/__test/rooms/config', config);
  },
  /** A server event into the room of a match's event, as the backend would send it. */
  async emit(eventId: string, event: string, payload: unknown): Promise<number> {
    const { sent } = (await control('POST', `/__test/rooms/${encodeURIComponent(`${eventId}-room`)}/emit`, { event, payload })) as { sent: number };
    return sent;
  },
  async drop(): Promise<void> {
    await control('POST', '/__test/sockets/drop', { namespace: '*' });
  },
  async kick(eventId: string): Promise<number> {
    const { kicked } = (await control('POST', '/__test/sockets/kick', { namespace: '/rooms', roomId: `${eventId}-room` })) as { kicked: number };
    return kicked;
  },
  async sockets(): Promise<RoomSocket[]> {
    const all = (await control('GET', '/__test/sockets')) as (RoomSocket & { namespace: string })[];
    return all.filter((socket) => socket.namespace === '/rooms');
  },
  /** Events of the "/rooms" sockets, oldest first; narrowed to one event name when given. */
  async events(event?: string): Promise<RoomSocketEvent[]> {
    const { entries } = (await control('GET', '/__test/log?since=0')) as { entries: (RoomSocketEvent & { kind: string; ns?: string })[] };
    return entries.filter((entry) => entry.kind === 'socket' && entry.ns === '/rooms' && (event === undefined || entry.event === event));
  },
  /** The members of a match's room, as the stand-in counts them. */
  async membersOf(eventId: string): Promise<number> {
    const response = await fetch(`${backendOrigin()}/api/rooms/event/${encodeURIComponent(eventId)}`);
    const room = (await response.json()) as { membersCount: number };
    return room.membersCount;
  },
};
