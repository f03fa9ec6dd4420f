// The one way a screen loads what it shows. A screen hands it a loader (a read of ApiService,
// several composed with `mapRead`, or any other read, of a platform or a provider, through
// `plainRead`) and renders the state it gives:
//
//   const channels = useResource(({ forceRefresh }) => ApiService.getChannels(id, forceRefresh), { neutral: [] });
//   switch (channels.state.kind) { case 'loading': ...; case 'ready': ... }
//   <PullToRefresh resource={channels} />   <RefreshButton onClick={channels.refresh} />
//
// Built in once: the first load when the screen mounts, forced reloads (`refresh`: pull-to-refresh,
// the bar's button, realtime refreshes) and reloads through the stored answers (`reload`), the
// "still shown" check after every wait, and "latest answer wins": an answer of an earlier load (an
// older search term, a reload overtaken by another) is dropped.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { RefresherEventDetail } from '@ionic/react';
import { readFailure, readValue, type ReadResult } from '../services/readResult';
import { logError } from '../utils/log';
import { SocketService } from '../services/SocketService';
import { read } from './registry';

/** What a screen shows of one load. */
export type LoadState<T> =
  /** Nothing asked yet: a search whose field is still empty. */
  | { readonly kind: 'idle' }
  /** The first answer (or the answer of a new kind of read) is on its way; nothing to show. */
  | { readonly kind: 'loading' }
  | { readonly kind: 'failed'; readonly reason: string }
  /** `refreshing`: a reload runs while the value stays shown (see `keepShownWhileReloading`). */
  | { readonly kind: 'ready'; readonly value: T; readonly refreshing: boolean };

export interface LoadRequest {
  /** Skip the stored answers and ask the backend first. */
  readonly forceRefresh: boolean;
}

export type Loader<T> = (request: LoadRequest) => Promise<ReadResult<T>>;

export interface ResourceOptions<T> {
  /** 'idle' waits for `loadWith` (a search); by default the first load starts when the screen mounts. */
  readonly start?: 'load' | 'idle';
  /** A value known at once (records the page was opened with): shown from the first frame, unread. */
  readonly initial?: T;
  /** What a failed read shows, for screens whose rule is the neutral value (most are): never 'failed'. */
  readonly neutral?: T;
  /**
   * A reload keeps the value shown, flagged `refreshing`, until its answer is in. Otherwise (the
   * default) the screen shows its progress indicator again while a reload runs.
   */
  readonly keepShownWhileReloading?: boolean;
  /** Entities of the realtime socket's refresh stream that make the screen reload, forced. */
  readonly refreshOn?: readonly string[];
  /**
   * While true, the refreshes of `refreshOn` wait, and those that came make one reload once it is
   * false again (a screen busy with work that no reload may cross).
   */
  readonly refreshesHeld?: boolean;
}

export interface Resource<T> {
  readonly state: LoadState<T>;
  /** A load runs: the first one or a reload (for disabling the bar's refresh button). */
  readonly isBusy: boolean;
  /** The same read again, forced. Resolves true when its answer was applied. */
  refresh(): Promise<boolean>;
  /** The same read again through the stored answers (an empty state's "Retry"). */
  reload(): Promise<boolean>;
  /**
   * From now on reads with `load` (a new term, another genre); the shown value goes at once, unless
   * `keepShown` keeps it shown, flagged `refreshing`, until the answer is in (a search that leaves
   * the results on screen while it runs).
   */
  loadWith(load: Loader<T>, options?: { readonly keepShown?: boolean }): Promise<boolean>;
  /** Back to idle; answers still on their way are dropped. */
  clear(): void;
  /** IonRefresher's handler: a forced reload. */
  onPull(event: CustomEvent<RefresherEventDetail>): void;
  /**
   * A read that adds to the shown value (a later page). `readMore` gets the value as last set, not
   * as the caller's render saw it (a scroll handler may still hold an earlier one), and answers
   * null when there is nothing to read; `merge` gets the value as it is when the answer arrives.
   * Dropped, like every answer, once another load has begun.
   */
  extend<A>(readMore: (value: T) => Promise<ReadResult<A>> | null, merge: (value: T, answer: ReadResult<A>) => T): Promise<boolean>;
}

/**
 * A loader over a read that answers its value or throws (a platform's, a provider's, the device's
 * counters), for the reads that answer no `ReadResult`: a throw is a failed read, logged after
 * `failureLog`.
 */
export function plainRead<T>(read: () => Promise<T> | T, failureLog: string): Loader<T> {
  return async () => {
    try {
      return readValue(await read());
    } catch (error: unknown) {
      logError(failureLog, error);
      return readFailure(reasonOf(error));
    }
  };
}

/** The shown value, or null while there is none. */
export function shownValue<T>(state: LoadState<T>): T | null {
  return state.kind === 'ready' ? state.value : null;
}

/**
 * Loads with `load` (taken when the screen mounts; `loadWith` replaces it) and keeps the state of
 * the latest load. See the top of this file.
 */
export function useResource<T>(load: Loader<T> | null, options: ResourceOptions<T> = {}): Resource<T> {
  const { start = 'load', initial, neutral, keepShownWhileReloading = false, refreshOn, refreshesHeld = false } = options;
  const startsIdle = start === 'idle' || load === null;
  const [state, setState] = useState<LoadState<T>>(() => {
    if (initial !== undefined) return { kind: 'ready', value: initial, refreshing: false };
    return startsIdle ? IDLE : LOADING;
  });
  const loadsAtStart = !startsIdle && initial === undefined;
  // The state as last set, for steps that run between renders (answers, scroll handlers).
  const latest = useRef<LoadState<T>>(state);
  const loader = useRef(load);
  const generation = useRef(0);
  const mounted = useRef(false);
  const settings = useRef({ neutral, keepShownWhileReloading });

  const update = useCallback((next: LoadState<T>) => {
    latest.current = next;
    setState(next);
  }, []);

  const isCurrent = useCallback((taken: number) => mounted.current && generation.current === taken, []);

  const run = useCallback(
    async (forceRefresh: boolean, keepShown: boolean): Promise<boolean> => {
      const read = loader.current;
      if (read === null) return false;
      const taken = ++generation.current;
      const shown = latest.current;
      const { neutral: fallback } = settings.current;
      if (shown.kind === 'ready' && keepShown) update({ ...shown, refreshing: true });
      else if (shown.kind !== 'loading') update(LOADING);
      const answer = await readSafely(read, forceRefresh);
      if (!isCurrent(taken)) return false;
      if (answer.ok) update({ kind: 'ready', value: answer.value, refreshing: false });
      else if (fallback !== undefined) update({ kind: 'ready', value: fallback, refreshing: false });
      else update({ kind: 'failed', reason: answer.reason });
      return true;
    },
    [update, isCurrent],
  );

  const refresh = useCallback(() => run(true, settings.current.keepShownWhileReloading), [run]);
  const reload = useCallback(() => run(false, settings.current.keepShownWhileReloading), [run]);

  const loadWith = useCallback(
    (next: Loader<T>, { keepShown = false }: { readonly keepShown?: boolean } = {}) => {
      loader.current = next;
      return run(false, keepShown);
    },
    [run],
  );

  const clear = useCallback(() => {
    generation.current += 1;
    update(IDLE);
  }, [update]);

  const onPull = useCallback(
    (event: CustomEvent<RefresherEventDetail>) => {
      // Where the screen shows its progress indicator for a reload, the pull's own goes at once.
      if (!settings.current.keepShownWhileReloading) {
        void event.detail.complete();
        void refresh();
        return;
      }
      void refresh().finally(() => void event.detail.complete());
    },
    [refresh],
  );

  const extend = useCallback(
    async <A>(readMore: (value: T) => Promise<ReadResult<A>> | null, merge: (value: T, answer: ReadResult<A>) => T) => {
      const taken = generation.current;
      const before = latest.current;
      const reading = before.kind === 'ready' ? readMore(before.value) : null;
      if (reading === null) return false;
      const answer = await reading;
      const shown = latest.current;
      if (!isCurrent(taken) || shown.kind !== 'ready') return false;
      update({ ...shown, value: merge(shown.value, answer) });
      return true;
    },
    [update, isCurrent],
  );

  useEffect(() => {
    mounted.current = true;
    if (loadsAtStart) void run(false, false);
    return () => {
      mounted.current = false;
    };
    // Both are fixed for the screen's life: this is the first load, when it mounts.
  }, [run, loadsAtStart]);

  useRefreshOn(refreshOn, refresh, refreshesHeld);

  const isBusy = state.kind === 'loading' || (state.kind === 'ready' && state.refreshing);
  return useMemo(
    () => ({ state, isBusy, refresh, reload, loadWith, clear, onPull, extend }),
    [state, isBusy, refresh, reload, loadWith, clear, onPull, extend],
  );
}

const IDLE = { kind: 'idle' } as const;
const LOADING = { kind: 'loading' } as const;

/**
 * Calls `refresh` whenever the realtime socket publishes one of `entities`, while mounted. The
 * refreshes that come while one of them is on its way, or while they are held, make one more after
 * it, however many they are: that one reads whatever changed since the first was asked.
 */
function useRefreshOn(entities: readonly string[] | undefined, refresh: () => Promise<boolean>, held: boolean): void {
  const names = entities?.join('\n') ?? '';
  const isHeld = useRef(held);
  const folded = useRef<FoldedTask | null>(null);
  useEffect(() => {
    if (names === '') return undefined;
    const watched = new Set(names.split('\n'));
    const task = foldedWhileRunning(refresh, () => isHeld.current);
    folded.current = task;
    // The socket service has dropped the matching stored answers before it publishes a name.
    const stopListening = read(SocketService).onRefresh((entity) => {
      if (watched.has(entity)) task.run();
    });
    return () => {
      stopListening();
      task.stop();
    };
  }, [names, refresh]);
  useEffect(() => {
    isHeld.current = held;
    if (!held) folded.current?.resume();
  }, [held]);
}

interface FoldedTask {
  run(): void;
  /** Runs the task once for the calls that came while it was held. */
  resume(): void;
  stop(): void;
}

/**
 * `task` at once, or, while an earlier one is on its way or `isHeld` says so, once later for all
 * the calls that came meanwhile; none after `stop`.
 */
function foldedWhileRunning(task: () => Promise<unknown>, isHeld: () => boolean): FoldedTask {
  let running = false;
  let again = false;
  let stopped = false;
  const start = async () => {
    running = true;
    try {
      do {
        again = false;
        await task();
      } while (again && !stopped && !isHeld());
    } finally {
      running = false;
    }
  };
  return {
    run() {
      if (stopped) return;
      if (running || isHeld()) again = true;
      else void start();
    },
    resume() {
      if (again && !running && !stopped) void start();
    },
    stop() {
      stopped = true;
    },
  };
}

/** A loader that throws instead of answering is a failed read, so the screen never stays loading. */
async function readSafely<T>(read: Loader<T>, forceRefresh: boolean): Promise<ReadResult<T>> {
  try {
    return await read({ forceRefresh });
  } catch (error: unknown) {
    logError('❌ A screen\'s read failed: ', error);
    return readFailure(reasonOf(error));
  }
}

function reasonOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
