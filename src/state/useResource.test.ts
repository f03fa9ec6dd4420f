/*
 * Checks the load hook through the state it shows and the reads it asks for. Most tests mount it
 * with a loader whose answers are released by hand, so an answer can be made to arrive late, out
 * of order or after the unmount. `calls[0]` is normally the mount's read and `calls[1]` the reload
 * that the test sets off, with `force` telling whether the stored answers were to be skipped. The
 * last test drives a reload from a stub socket instead of calling the hook's own methods.
 */
import { describe, expect, it } from 'vitest';
import { act, renderHook } from '@testing-library/react';
import type { RefresherEventDetail } from '@ionic/react';
import { readFailure, readValue, type ReadResult } from '../services/readResult';
import { SocketService, setRealtimeSocketForTests, resetSocketServiceForTests } from '../services/SocketService';
import { openStore } from '../test/screenFixture';
import { provideForTests } from './registry';
import { plainRead, useResource, type Loader, type LoadState, type ResourceOptions } from './useResource';

/** A loader whose answers the test hands out, in any order. */
function controlledLoader() {
  // One entry for each read, in the order asked; `force` is the `forceRefresh` the hook passed
  // along.
  const calls: { force: boolean; answer: (result: ReadResult<string>) => void }[] = [];
  const load: Loader<string> = ({ forceRefresh }) => new Promise((resolve) => calls.push({ force: forceRefresh, answer: resolve }));
  return { load, calls };
}

/**
 * Runs `step` inside `act` and yields once, so that the promise continuations after an answer, and
 * the state they set, are done before the test looks at the result.
 */
async function settle(step: () => unknown): Promise<void> {
  await act(async () => {
    step();
    await Promise.resolve();
  });
}

function mount(load: Loader<string> | null, options?: ResourceOptions<string>) {
  return renderHook(() => useResource(load, options));
}

describe('useResource', () => {
  it('loads when mounted, through the stored answers, and shows the answer', async () => {
    const { load, calls } = controlledLoader();
    const { result } = mount(load);
    // Busy is derived from the state: 'loading' counts, and so does 'ready' while `refreshing` is
    // true.
    expect([result.current.state, result.current.isBusy]).toEqual([{ kind: 'loading' }, true]);
    await settle(() => calls[0]!.answer(readValue('channels')));
    expect([result.current.state, result.current.isBusy, calls[0]!.force]).toEqual([
      { kind: 'ready', value: 'channels', refreshing: false },
      false,
      false,
    ]);
  });

  it.each([
    ['a failure without a neutral value shows as failed', undefined, { kind: 'failed', reason: 'HTTP 503' }],
    ['a failure where the rule is the neutral value shows that value', '', { kind: 'ready', value: '', refreshing: false }],
  ] as const)('%s', async (_rule, neutral, expected) => {
    // Both cases get the same failure; only the `neutral` option decides the outcome. Without one
    // the reason is kept in a 'failed' state; with one the state is 'ready' and the reason is not
    // shown.
    const { load, calls } = controlledLoader();
    const { result } = mount(load, { neutral });
    await settle(() => calls[0]!.answer(readFailure('HTTP 503')));
    expect(result.current.state).toEqual(expected);
  });

  it('a loader that throws is a failed read, not a load that never ends', async () => {
    // `readSafely` turns the rejection into a failed read, which then takes the same path to the
    // neutral value as an answered failure. Without that catch the state would stay 'loading'.
    const { result } = mount(() => Promise.reject(new Error('no store')), { neutral: '' });
    await settle(() => undefined);
    expect([result.current.state, result.current.isBusy]).toEqual([{ kind: 'ready', value: '', refreshing: false }, false]);
  });

  it.each<[string, () => Promise<string> | string, LoadState<string>]>([
    ['a value is the answer', () => 'v1.0', { kind: 'ready', value: 'v1.0', refreshing: false }],
    ['a throw is a failed read with its reason', () => Promise.reject(new Error('no plugin')), { kind: 'failed', reason: 'no plugin' }],
  ])('plainRead, over a read that answers no ReadResult: %s', async (_rule, read, expected) => {
    // Each render builds a new loader here, but the hook keeps the one from its first render in a
    // ref, so a re-render starts no further read.
    const { result } = renderHook(() => useResource(plainRead(read, 'test read: ')));
    await settle(() => undefined);
    expect(result.current.state).toEqual(expected);
  });

  it('the latest load wins: an earlier answer arriving later changes nothing', async () => {
    const first = controlledLoader();
    const second = controlledLoader();
    const { result } = mount(first.load);
    let applied: boolean[] = [];
    // `loadWith` resolves to true only if its own answer was applied, so `applied` shows which
    // load won. The mount's read took generation 1 and this one takes 2; when the old term
    // arrives, 1 no longer matches and nothing is set.
    await settle(() => {
      applied = [];
      void result.current.loadWith(second.load).then((done) => applied.push(done));
    });
    await settle(() => second.calls[0]!.answer(readValue('new term')));
    await settle(() => first.calls[0]!.answer(readValue('old term')));
    expect([result.current.state, applied]).toEqual([{ kind: 'ready', value: 'new term', refreshing: false }, [true]]);
  });

  it('refresh forces the read; by default the screen shows its progress again, or keeps the value when asked', async () => {
    for (const keep of [false, true]) {
      const { load, calls } = controlledLoader();
      const { result } = mount(load, { keepShownWhileReloading: keep });
      await settle(() => calls[0]!.answer(readValue('old')));
      await settle(() => void result.current.refresh());
      // The reload is busy in both modes, once as 'loading' and once as a 'ready' value flagged
      // `refreshing`.
      expect([calls[1]!.force, result.current.state.kind, result.current.isBusy]).toEqual([true, keep ? 'ready' : 'loading', true]);
      await settle(() => calls[1]!.answer(readValue('new')));
      expect(result.current.state).toEqual({ kind: 'ready', value: 'new', refreshing: false });
    }
  });

  it('a new read drops the shown value at once, unless asked to keep it until its answer', async () => {
    for (const keepShown of [false, true]) {
      const first = controlledLoader();
      const next = controlledLoader();
      const { result } = mount(first.load);
      await settle(() => first.calls[0]!.answer(readValue('old results')));
      // `keepShown` belongs to this one call. It is separate from the `keepShownWhileReloading`
      // option, which governs `refresh` and `reload` but not `loadWith`.
      await settle(() => void result.current.loadWith(next.load, { keepShown }));
      expect(result.current.state).toEqual(keepShown ? { kind: 'ready', value: 'old results', refreshing: true } : { kind: 'loading' });
    }
  });

  it('an answer that arrives after the screen has gone is dropped', async () => {
    const { load, calls } = controlledLoader();
    const { result, unmount } = mount(load);
    const before = result.current.state;
    unmount();
    await settle(() => calls[0]!.answer(readValue('late')));
    // Compares by identity: the unmount has cleared the `mounted` ref that is checked after the
    // wait, so no new state object is set.
    expect(result.current.state).toBe(before);
  });

  it('a value known at once is shown unread; an idle one waits for loadWith', async () => {
    const { load, calls } = controlledLoader();
    // Both mounts share one loader, so a single count of 0 shows that neither of them read.
    const known = mount(load, { initial: 'embedded' });
    const idle = mount(load, { start: 'idle' });
    expect([known.result.current.state.kind, idle.result.current.state.kind, calls.length]).toEqual(['ready', 'idle', 0]);
  });

  it('a pull ends the pull at once where the progress shows on the page, after the answer otherwise', async () => {
    for (const keep of [false, true]) {
      const { load, calls } = controlledLoader();
      const { result } = mount(load, { keepShownWhileReloading: keep });
      await settle(() => calls[0]!.answer(readValue('shown')));
      const completed: string[] = [];
      // `onPull` uses nothing of the event but `detail.complete`, so the stub carries only that.
      const pull = { detail: { complete: () => completed.push('done') } } as unknown as CustomEvent<RefresherEventDetail>;
      await settle(() => result.current.onPull(pull));
      // Looked at while the forced read is still open: without `keep` the pull has already been
      // completed, with it the completion waits for the answer. The check after the answer shows
      // that it happens exactly once either way.
      expect([completed.length, calls[1]!.force]).toEqual([keep ? 0 : 1, true]);
      await settle(() => calls[1]!.answer(readValue('pulled')));
      expect(completed).toEqual(['done']);
    }
  });

  it('extend adds to the value, unless another load began meanwhile', async () => {
    const { load, calls } = controlledLoader();
    const { result } = mount(load);
    await settle(() => calls[0]!.answer(readValue('a')));
    let more: (answer: ReadResult<string>) => void = () => undefined;
    // Each call replaces `more` with the resolver of its own promise, so `more` answers the latest
    // extension.
    const readMore = () => new Promise<ReadResult<string>>((resolve) => (more = resolve));
    const join = (value: string, answer: ReadResult<string>) => (answer.ok ? value + answer.value : value);
    await settle(() => void result.current.extend(readMore, join));
    await settle(() => more(readValue('b')));
    expect(result.current.state).toMatchObject({ value: 'ab' });

    // The refresh begins a new load while this extension is open, so 'c' is dropped instead of
    // being joined to 'ab'. The extension does not go through `load`, which is why the refresh's
    // read is `calls[1]`.
    await settle(() => void result.current.extend(readMore, join));
    await settle(() => void result.current.refresh());
    await settle(() => more(readValue('c')));
    await settle(() => calls[1]!.answer(readValue('x')));
    expect(result.current.state).toMatchObject({ value: 'x' });
  });

  it('reloads, forced, when the realtime socket publishes an entity the screen names', async () => {
    await openStore();
    const handlers = new Map<string, (payload: unknown) => void>();
    const socket = { connected: true, on: (event: string, listener: (payload: unknown) => void) => handlers.set(event, listener), disconnect: () => undefined };
    setRealtimeSocketForTests(() => socket);
    try {
      const service = new SocketService();
      // Has to come before the mount, since the hook's effect looks the service up in the registry
      // when it starts listening.
      provideForTests(SocketService, service);
      const { load, calls } = controlledLoader();
      mount(load, { refreshOn: ['events', 'teams'] });
      await settle(() => calls[0]!.answer(readValue('today')));
      // 'movies' is not among the entities named in `refreshOn` and is ignored; 'teams' is, and
      // starts the forced read behind the second entry of the expected list.
      for (const entity of ['movies', 'teams']) {
        // Published after the socket service has dropped the stored answers; the screen heard it first.
        const published = new Promise((resolve) => service.onRefresh(resolve));
        // Waits inside `act` until the name is published, so that the reload it sets off is also
        // covered by `act`.
        await act(async () => {
          handlers.get('refresh')?.({ entity });
          await published;
        });
      }
      expect(calls.map((call) => call.force)).toEqual([false, true]);
    } finally {
      // In `finally`, so that the reset also runs when an expectation above has thrown.
      resetSocketServiceForTests();
    }
  });
});
