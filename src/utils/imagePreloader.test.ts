/*
 * Drives the logo preload with hand-made events and loaders, and judges it by the addresses it
 * asks for and the lines it logs. Events and loader are passed in as arguments, so neither the
 * backend nor real image decoding is involved. The batch test settles loads by hand through
 * `controlledLoader` and uses `flush` to let the preloader advance between steps; others use
 * loaders that settle at once. The busy flag and the set of preloaded addresses live in the
 * module, so they are reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { setBackendOriginForTests } from '../config/backend';
import { ImagePreloader, resetForTests, type LogoCarrier } from './imagePreloader';

/** A loader whose loads stay pending until the test settles them. */
function controlledLoader() {
  const started: string[] = [];
  // Keyed by address: a second load of the same address would replace the first one's settlers,
  // while `started` would list both.
  const settlers = new Map<string, { resolve: () => void; reject: (error: Error) => void }>();
  const load = (address: string) =>
    new Promise<void>((resolve, reject) => {
      // A promise's executor runs synchronously, so `started` shows the exact order in which the
      // preloader called the loader.
      started.push(address);
      settlers.set(address, { resolve, reject });
    });
  // Settles only what has started so far; a batch started afterwards needs another call. Resolving
  // an already settled promise again does nothing, so repeated calls are harmless.
  const resolveAll = () => {
    for (const address of started) settlers.get(address)?.resolve();
  };
  return { load, started, settlers, resolveAll };
}

/**
 * A zero timeout fires only after the queued promise callbacks have run, so the preloader has gone
 * as far as it can without another load settling.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
const shown = () => true;
const eventsOf = (events: LogoCarrier[]) => () => Promise.resolve(events);

function teams(count: number, prefix = 'logo'): LogoCarrier[] {
  return Array.from({ length: count }, (_, i) => ({
    homeLogoUrl: `https://cdn.example.test/${prefix}/h${i}.png`,
    awayLogoUrl: `https://cdn.example.test/${prefix}/a${i}.png`,
  }));
}

let logSpy: MockInstance<typeof console.log>;
const logged = () => logSpy.mock.calls.map((call) => String(call[0]));

beforeEach(() => {
  // Tests reuse the same logo addresses; without the reset, those loaded by an earlier test would
  // be skipped here.
  resetForTests();
  logSpy = vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('ImagePreloader.preloadCriticalImages', () => {
  it('loads the logos of the first 10 events in order, 5 at a time, waiting for each whole batch', async () => {
    // Nine full events give 18 addresses and the tenth gives one, its empty away logo being
    // dropped: 19 in all. The last event lies beyond the ten scanned.
    const events: LogoCarrier[] = [
      ...teams(9),
      { homeLogoUrl: 'https://cdn.example.test/logo/h9.png', awayLogoUrl: '' },
      { homeLogoUrl: 'https://cdn.example.test/logo/eleventh.png' },
    ];
    const loader = controlledLoader();
    // Not awaited here: the run cannot finish until the test settles its loads.
    const run = ImagePreloader.preloadCriticalImages(shown, eventsOf(events), loader.load);
    await flush();
    // Batches count addresses, not events, so the first one ends between the home and away logos
    // of the third event.
    expect(loader.started).toEqual(['https://cdn.example.test/logo/h0.png', 'https://cdn.example.test/logo/a0.png', 'https://cdn.example.test/logo/h1.png', 'https://cdn.example.test/logo/a1.png', 'https://cdn.example.test/logo/h2.png']);

    // Four of five done is not enough to start the next batch.
    for (const address of loader.started.slice(0, 4)) loader.settlers.get(address)?.resolve();
    await flush();
    expect(loader.started).toHaveLength(5);

    // The rejection is swallowed for each load separately, so it completes the batch just as a
    // success would, and the next five start.
    loader.settlers.get('https://cdn.example.test/logo/h2.png')?.reject(new Error('404'));
    await flush();
    expect(loader.started).toHaveLength(10);

    // Ten loads have started by now. The first round brings them to 15, the second to 19, and the
    // third settles the final batch of four, which is awaited after the loop.
    loader.resolveAll();
    await flush();
    loader.resolveAll();
    await flush();
    loader.resolveAll();
    await run;

    expect(loader.started).toHaveLength(19);
    expect(loader.started.at(-1)).toBe('https://cdn.example.test/logo/h9.png');
    expect(logged()).toEqual(['🖼️ Starting image preload...', '🖼️ Preloaded 19 images']);
  });

  it('preloads an address once per process, a failed one included, but still counts what it collected', async () => {
    const first = vi.fn((address: string) =>
      address === 'https://cdn.example.test/logo/broken.png' ? Promise.reject(new Error('decode failed')) : Promise.resolve(),
    );
    await ImagePreloader.preloadCriticalImages(
      shown,
      eventsOf([
        { homeLogoUrl: 'https://cdn.example.test/logo/h.png', awayLogoUrl: 'https://cdn.example.test/logo/broken.png' },
        { homeLogoUrl: 'https://cdn.example.test/logo/h.png', awayLogoUrl: 'https://cdn.example.test/logo/a.png' },
      ]),
      first,
    );
    // The repeated `h.png` is skipped within the same run, because an address is remembered as
    // soon as its load starts.
    expect(first.mock.calls.map(([address]) => address)).toEqual(['https://cdn.example.test/logo/h.png', 'https://cdn.example.test/logo/broken.png', 'https://cdn.example.test/logo/a.png']);

    const second = vi.fn(() => Promise.resolve());
    await ImagePreloader.preloadCriticalImages(
      shown,
      eventsOf([
        { homeLogoUrl: 'https://cdn.example.test/logo/broken.png', awayLogoUrl: 'https://cdn.example.test/logo/a.png' },
        { homeLogoUrl: 'https://cdn.example.test/logo/new.png' },
      ]),
      second,
    );
    // `broken.png` is not tried again: its failure does not take it out of the remembered set.
    expect(second.mock.calls).toEqual([['https://cdn.example.test/logo/new.png']]);
    // The logged number is that of the collected addresses, not of the loads: 4 includes the
    // duplicate, and 3 includes two that were skipped.
    expect(logged().filter((line) => line.startsWith('🖼️ Preloaded'))).toEqual([
      '🖼️ Preloaded 4 images',
      '🖼️ Preloaded 3 images',
    ]);
  });

  it('loads each logo from the address its image is shown from', async () => {
    setBackendOriginForTests('https://api.example.test');
    try {
      const load = vi.fn(() => Promise.resolve());
      await ImagePreloader.preloadCriticalImages(
        shown,
        eventsOf([{ homeLogoUrl: '/uploads/teams/1.png', awayLogoUrl: 'http://10.0.0.7:3000/uploads/teams/2.png' }]),
        load,
      );
      // The relative address gains the backend origin. The absolute one has its scheme and host
      // replaced but keeps port 3000.
      expect(load.mock.calls).toEqual([
        ['https://api.example.test/uploads/teams/1.png'],
        ['https://api.example.test:3000/uploads/teams/2.png'],
      ]);
    } finally {
      // `resetForTests` does not touch the origin, so it is restored here even when an expectation
      // fails.
      setBackendOriginForTests(null);
    }
  });

  it('returns at once while a preload runs, and runs again once it has finished', async () => {
    const loader = controlledLoader();
    const readEvents = vi.fn(eventsOf(teams(1)));
    const running = ImagePreloader.preloadCriticalImages(shown, readEvents, loader.load);
    await flush();

    // This await ends although the first run is still pending: the busy check comes before the
    // events are read, hence the single read.
    await ImagePreloader.preloadCriticalImages(shown, readEvents, loader.load);
    expect(readEvents).toHaveBeenCalledTimes(1);

    loader.resolveAll();
    await running;
    // Both logos are already remembered, so this run starts no load and needs nothing settled, yet
    // it still reads the events and logs its start.
    await ImagePreloader.preloadCriticalImages(shown, readEvents, loader.load);
    expect(readEvents).toHaveBeenCalledTimes(2);
    expect(logged().filter((line) => line.startsWith('🖼️ Starting'))).toHaveLength(2);
  });

  it('starts no more loads once the root is no longer shown', async () => {
    let checks = 0;
    // The preloader asks once before each address: three answers are true and the fourth breaks
    // the loop, leaving three loads of the ten collected.
    const stillShown = () => ++checks <= 3;
    const load = vi.fn(() => Promise.resolve());
    await ImagePreloader.preloadCriticalImages(stillShown, eventsOf(teams(5)), load);
    expect(load).toHaveBeenCalledTimes(3);
    expect(logged().at(-1)).toBe('🖼️ Preloaded 10 images');
  });

  it('preloads nothing when the events read comes back empty, as a failed read does', async () => {
    const load = vi.fn(() => Promise.resolve());
    await ImagePreloader.preloadCriticalImages(shown, eventsOf([]), load);
    expect(load).not.toHaveBeenCalled();
    expect(logged()).toEqual(['🖼️ Starting image preload...', '🖼️ Preloaded 0 images']);
  });

  it('logs a reader that throws, and clears the busy flag for the next run', async () => {
    const load = vi.fn(() => Promise.resolve());
    // The rejection skips the "Preloaded" line and is logged instead of reaching the caller.
    await ImagePreloader.preloadCriticalImages(shown, () => Promise.reject(new Error('socket hang up')), load);
    expect(logged()).toEqual(['🖼️ Starting image preload...', '⚠️ Image preload error: socket hang up']);

    await ImagePreloader.preloadCriticalImages(shown, eventsOf(teams(1)), load);
    // Had the busy flag stayed set, this run would have returned at once with no loads.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
