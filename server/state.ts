// Everything the stand-in remembers between requests: replaced collections, the pinned clock and
// the report counters. A reset brings it back to the seed.
import type { SeedContext, UpdateMode } from './data/context';
import { seedOf, type CollectionName } from './data/seed';

export type ViewKind = 'movie' | 'series';
export type AdEvent = 'impression' | 'click';

/** What a read knows about its request, beyond the stand-in's own state. */
export interface RequestFacts {
  readonly tzHours: number;
  readonly origin: string;
}

export class StandInState {
  private readonly replaced = new Map<CollectionName, unknown>();
  private pinnedNow: number | null = null;
  private readonly views = new Map<string, number>();
  private readonly adEvents = new Map<string, number>();
  private devicesRegistered = 0;

  constructor(private readonly update: UpdateMode | undefined) {}

  now(): Date {
    return new Date(this.pinnedNow ?? Date.now());
  }

  /** Null returns to the real clock. */
  pinClock(epochMs: number | null): void {
    this.pinnedNow = epochMs;
  }

  /** A replaced collection is served exactly as given; otherwise the seed, computed for this request. */
  collection(name: CollectionName, facts: RequestFacts): unknown {
    if (this.replaced.has(name)) return this.replaced.get(name);
    return seedOf(name, this.seedContext(facts));
  }

  replace(name: CollectionName, value: unknown): void {
    this.replaced.set(name, value);
  }

  countView(kind: ViewKind, id: string): number {
    return bump(this.views, `${kind}:${id}`);
  }

  reportedViews(kind: ViewKind, id: string): number {
    return this.views.get(`${kind}:${id}`) ?? 0;
  }

  countAdEvent(event: AdEvent, adId: string): number {
    return bump(this.adEvents, `${event}:${adId}`);
  }

  adEventCount(event: AdEvent, adId: string): number {
    return this.adEvents.get(`${event}:${adId}`) ?? 0;
  }

  nextDeviceId(): string {
    this.devicesRegistered += 1;
    return `dev-${this.devicesRegistered}`;
  }

  reset(): void {
    this.replaced.clear();
    this.pinnedNow = null;
    this.views.clear();
    this.adEvents.clear();
    this.devicesRegistered = 0;
  }

  private seedContext(facts: RequestFacts): SeedContext {
    return { now: this.now(), tzHours: facts.tzHours, origin: facts.origin, update: this.update };
  }
}

function bump(counts: Map<string, number>, key: string): number {
  const next = (counts.get(key) ?? 0) + 1;
  counts.set(key, next);
  return next;
}
