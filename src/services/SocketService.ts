// The app-wide realtime socket: one listen-only Socket.IO client on the backend's root namespace.
// "refresh" events drop the matching stored answers and are then published to the screens that
// follow them; notification events become notification maps for the app root's dispatch.
import { textsOf } from '../providers/texts';
import { ChangeNotifier } from '../state/ChangeNotifier';
import { logError } from '../utils/log';
import { notificationTexts } from '../utils/notificationTexts';
import { ApiCacheService } from './ApiCacheService';
import { Broadcast } from './broadcast';
import { isPayloadObject } from './socketPayload';
import { textForm } from './records/parse';
import { resetAfterEachTest } from '../utils/testResets';

/** A notification as the app root's dispatch takes it: text keys, values as received. */
export type NotificationMap = Readonly<Record<string, unknown>>;

export type NotificationCallback = (map: NotificationMap) => void;

export type RefreshListener = (entity: string) => void;

/** A view of the refresh broadcast: the names of the kinds of content that changed. */
export interface RefreshStream {
  /**
   * Starts listening; the returned function stops. Only names published after this call arrive,
   * each one after the publishing handler has returned.
   */
  listen(listener: RefreshListener): () => void;
}

/** What the service needs of a Socket.IO client socket; it never emits. */
export interface RealtimeSocket {
  readonly connected: boolean;
  on(event: string, listener: (...args: unknown[]) => void): unknown;
  disconnect(): unknown;
}

/** The response-cache clears a refresh can cause. */
export type CacheClear =
  | 'clearMoviesCache'
  | 'clearSeriesCache'
  | 'clearNewsCache'
  | 'clearHighlightsCache'
  | 'clearMatchesCache'
  | 'clearChannelsCache'
  | 'clearCategoriesCache'
  | 'clearAdsCache';

/** The events the backend uses for notifications, each turned into a map by its own rule. */
export const NOTIFICATION_EVENTS = ['notification', 'match:live', 'content:new', 'matches:live:multiple'] as const;

export type NotificationEvent = (typeof NOTIFICATION_EVENTS)[number];

/**
 * The realtime socket (app-wide state object). Created by the state registry at the app root's
 * start, it connects at once and lives as long as the process; it notifies its listeners on
 * connect, on disconnect and after every event it handles.
 */
export class SocketService extends ChangeNotifier {
  /** The app root's notification dispatch; notification events before it is installed are dropped. */
  onNotificationCallback: NotificationCallback | null = null;

  private socket: RealtimeSocket | null = null;
  private readonly refreshes = new Broadcast<string>();

  constructor() {
    super();
    this.initialize();
  }

  /** Opens the connection and registers the handlers; later calls do nothing. */
  initialize(): void {
    if (this.socket) return;
    const socket = openRealtimeSocket();
    this.socket = socket;
    socket.on('connect', () => this.notifyListeners());
    socket.on('disconnect', () => this.notifyListeners());
    socket.on('refresh', (payload) => void this.handleRefresh(payload));
    for (const event of NOTIFICATION_EVENTS) {
      socket.on(event, (payload) => this.handleNotification(event, payload));
    }
  }

  /** Each read is a new view of the same broadcast. */
  get refreshStream(): RefreshStream {
    return { listen: (listener) => this.refreshes.listen(listener) };
  }

  /** Shorthand for `refreshStream.listen`, for screens that follow refreshes from an effect. */
  onRefresh(listener: RefreshListener): () => void {
    return this.refreshes.listen(listener);
  }

  get isConnected(): boolean {
    return this.socket?.connected ?? false;
  }

  /** Closes the refresh stream; the socket stays open, since other parts of the app may share it. */
  dispose(): void {
    this.refreshes.close();
  }

  private async handleRefresh(payload: unknown): Promise<void> {
    try {
      const entity = refreshEntityOf(payload);
      if (entity === null || entity === '') return;
      await runClears(cacheClearsFor(entity));
      this.refreshes.publish(entity);
    } finally {
      this.notifyListeners();
    }
  }

  private handleNotification(event: NotificationEvent, payload: unknown): void {
    try {
      const callback = this.onNotificationCallback;
      if (callback === null) return;
      const map = notificationMapOf(event, payload);
      if (map !== null) callback(map);
    } finally {
      this.notifyListeners();
    }
  }
}

/** The clears a refresh of `entity` runs, in order; none for a name the app does not store. */
export function cacheClearsFor(entity: string): readonly CacheClear[] {
  return CLEARS_BY_ENTITY.get(entity) ?? [];
}

/** Tests only: new SocketService objects listen to what `open` gives instead of the backend. */
export function setRealtimeSocketForTests(open: (() => RealtimeSocket) | null): void {
  openForTests = open;
}

/** Tests only: disconnects every socket a SocketService opened and forgets the test socket. */
export function resetSocketServiceForTests(): void {
  for (const socket of openedSockets) socket.disconnect();
  openedSockets.clear();
  openForTests = null;
}

// A Map rather than an object literal: an entity such as "__proto__" or "constructor" must find
// no clears, not a member of Object.prototype.
const CLEARS_BY_ENTITY: ReadonlyMap<string, readonly CacheClear[]> = new Map(
  (
    [
      [['movies', 'movie-categories', 'movie-genres'], ['clearMoviesCache', 'clearCategoriesCache']],
      [['series', 'episodes', 'series-categories', 'series-genres'], ['clearSeriesCache', 'clearCategoriesCache']],
      [['news'], ['clearNewsCache']],
      [['highlights'], ['clearHighlightsCache']],
      [['events', 'teams', 'leagues'], ['clearMatchesCache']],
      [['channels', 'categories', 'category-groups'], ['clearChannelsCache', 'clearCategoriesCache']],
      [['ads'], ['clearAdsCache']],
    ] as const
  ).flatMap(([entities, clears]) => entities.map((entity) => [entity, clears] as const)),
);

// The events' own texts are Arabic in both languages.
const eventTexts = () => textsOf(notificationTexts, 'ar');

let openForTests: (() => RealtimeSocket) | null = null;
const openedSockets = new Set<RealtimeSocket>();

function openRealtimeSocket(): RealtimeSocket {
  const socket: RealtimeSocket = openForTests ? openForTests() : new LateSocket(async () => (await import('./socketConnection')).connectSocket('/'));
  openedSockets.add(socket);
  return socket;
}

/**
 * A socket whose client library is loaded when it is opened, so that the first screen's script
 * does not carry Socket.IO: the connection starts as soon as the library is there. Handlers given
 * before that reach the socket in their order; a disconnect before that keeps it from connecting.
 */
export class LateSocket implements RealtimeSocket {
  private socket: RealtimeSocket | null = null;
  private readonly handlers: [string, (...args: unknown[]) => void][] = [];
  private closed = false;

  constructor(open: () => Promise<RealtimeSocket>) {
    open().then(
      (socket) => {
        if (this.closed) {
          socket.disconnect();
          return;
        }
        this.socket = socket;
        for (const [event, listener] of this.handlers) socket.on(event, listener);
      },
      (error: unknown) => logError('❌ Realtime socket could not be loaded: ', error),
    );
  }

  get connected(): boolean {
    return this.socket?.connected ?? false;
  }

  on(event: string, listener: (...args: unknown[]) => void): this {
    this.handlers.push([event, listener]);
    this.socket?.on(event, listener);
    return this;
  }

  disconnect(): this {
    this.closed = true;
    this.socket?.disconnect();
    return this;
  }
}

/** The entity of a "refresh" payload: an object's "entity" as text, or a text payload itself. */
function refreshEntityOf(payload: unknown): string | null {
  if (typeof payload === 'string') return payload;
  if (!isPayloadObject(payload)) return null;
  const entity = payload.entity;
  return entity === undefined || entity === null ? null : safeTextForm(entity);
}

/** The clears catch their own failures; the guard keeps a broken one from holding back the rest. */
async function runClears(clears: readonly CacheClear[]): Promise<void> {
  for (const clear of clears) {
    try {
      await ApiCacheService[clear]();
    } catch {
      // The entity is published all the same: a screen that reloads too early sees a stored answer.
    }
  }
}

/** The map handed to the dispatch, or null when the event carries nothing to show. */
function notificationMapOf(event: NotificationEvent, payload: unknown): NotificationMap | null {
  if (!isPayloadObject(payload)) return null;
  switch (event) {
    case 'notification':
      return payload;
    case 'match:live':
      return liveMatchMap(payload);
    case 'content:new':
      return newContentMap(payload);
    case 'matches:live:multiple':
      return multipleMatchesMap(payload);
  }
}

function liveMatchMap(payload: NotificationMap): NotificationMap {
  const home = textOrEmpty(payload.homeTeam);
  const away = textOrEmpty(payload.awayTeam);
  const t = eventTexts();
  return { type: 'live_match', title: t('notif_liveMatchNow'), message: t('common.matchTitle', { home, away }), data: payload };
}

function newContentMap(payload: NotificationMap): NotificationMap {
  const t = eventTexts();
  const title = payload.title;
  const message = title === undefined || title === null ? t('realtime.newContentMessage') : title;
  return { type: 'new_content', title: t('notif_newContent'), message, data: payload };
}

/** A "matches" member that is neither a list nor null is malformed: nothing is shown. */
function multipleMatchesMap(payload: NotificationMap): NotificationMap | null {
  const matches = payload.matches ?? [];
  if (!Array.isArray(matches) || matches.length === 0) return null;
  const t = eventTexts();
  return {
    type: 'matches_multiple',
    title: t('realtime.liveMatchesTitle', { count: matches.length }),
    message: t('realtime.liveMatchesMessage'),
    matches,
  };
}

function textOrEmpty(value: unknown): string {
  return value === undefined || value === null ? '' : (safeTextForm(value) ?? '');
}

/** A hostile value (nesting deep enough to exhaust the stack when written as JSON) has no text form. */
function safeTextForm(value: unknown): string | null {
  try {
    return textForm(value);
  } catch {
    return null;
  }
}

resetAfterEachTest(() => resetSocketServiceForTests());
