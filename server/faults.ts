// Injected faults for REST and files: a table of rules matched against each request in the order
// added; the first match wins and counts down its `times`. A held request waits until its fault is
// removed, so that a test can look at what the client shows while an answer is on its way.
import { isRecord } from './listQuery';

export const FAULT_METHODS = ['GET', 'HEAD', 'POST', 'OPTIONS', '*'] as const;
export type FaultMethod = (typeof FAULT_METHODS)[number];

export interface FaultRule {
  readonly method: FaultMethod;
  /** A full path ("/api/public/events"), or a prefix when it ends in "*". */
  readonly path: string;
  /** A substring of the raw query. */
  readonly query?: string;
  /** How many matching requests it applies to; absent: until removed. */
  readonly times?: number;
  readonly delayMs?: number;
  readonly status?: number;
  readonly body?: unknown;
  readonly contentType?: string;
  readonly malformed?: boolean;
  readonly drop?: boolean;
  readonly hang?: boolean;
  /** Holds each matching request until the fault is removed, then answers as the rest of the rule says. */
  readonly hold?: boolean;
}

export interface Fault extends FaultRule {
  readonly id: string;
}

/** What a request looks like to the fault table. */
export interface FaultTarget {
  readonly method: string;
  /** The path as received and the same path decoded once: a fault may be written either way. */
  readonly paths: readonly string[];
  readonly rawQuery: string;
}

export class FaultTable {
  private faults: { fault: Fault; remaining: number | null }[] = [];
  private added = 0;
  /** The releases of held requests, by fault id. */
  private readonly held = new Map<string, (() => void)[]>();

  add(rule: FaultRule): Fault {
    this.added += 1;
    const fault: Fault = { ...rule, id: `fault-${this.added}` };
    this.faults.push({ fault, remaining: rule.times ?? null });
    return fault;
  }

  /** Removes the fault and lets the requests it holds go on; false when it neither was nor held any. */
  remove(id: string): boolean {
    const before = this.faults.length;
    this.faults = this.faults.filter((entry) => entry.fault.id !== id);
    const released = this.release(id);
    return this.faults.length < before || released;
  }

  clear(): void {
    this.faults = [];
    for (const id of [...this.held.keys()]) this.release(id);
  }

  /** Resolves once the fault `id` is removed (or the table cleared). */
  whenRemoved(id: string): Promise<void> {
    return new Promise((resolve) => {
      const waiting = this.held.get(id) ?? [];
      waiting.push(resolve);
      this.held.set(id, waiting);
    });
  }

  /** The faults in force, each with the number of requests it holds now. */
  list(): (Fault & { readonly held: number })[] {
    return this.faults.map(({ fault }) => ({ ...fault, held: this.held.get(fault.id)?.length ?? 0 }));
  }

  /**
   * The first matching fault, counted as used; one whose `times` ran out is removed, unless it
   * holds requests: that one stays listed, matching nothing more, until the test removes it.
   */
  take(target: FaultTarget): Fault | null {
    const entry = this.faults.find(({ fault, remaining }) => remaining !== 0 && matches(fault, target));
    if (!entry) return null;
    if (entry.remaining !== null) {
      entry.remaining -= 1;
      if (entry.remaining <= 0 && !entry.fault.hold) this.faults = this.faults.filter((other) => other !== entry);
    }
    return entry.fault;
  }

  private release(id: string): boolean {
    const waiting = this.held.get(id);
    this.held.delete(id);
    for (const resolve of waiting ?? []) resolve();
    return waiting !== undefined;
  }
}

/** Checks a control request's body; gives the rule or the reason it was refused. */
export function parseFaultRule(value: unknown): FaultRule | string {
  if (!isRecord(value)) return 'a fault is a JSON object';
  const method = typeof value.method === 'string' ? value.method.toUpperCase() : (value.method ?? '*');
  if (typeof method !== 'string' || !isFaultMethod(method)) return `method must be one of ${FAULT_METHODS.join(', ')}`;
  const { path } = value;
  if (typeof path !== 'string' || !path.startsWith('/')) return 'path must be a text starting with "/"';
  const fields = {
    query: readOptional(value, 'query', isText, 'query must be a text'),
    times: readOptional(value, 'times', (v) => isWhole(v) && v >= 1, 'times must be a whole number from 1'),
    delayMs: readOptional(value, 'delayMs', (v) => isWhole(v) && v >= 0 && v <= MAX_DELAY_MS, `delayMs must be a whole number from 0 to ${MAX_DELAY_MS}`),
    status: readOptional(value, 'status', (v) => isWhole(v) && v >= 200 && v <= 599, 'status must be a whole number from 200 to 599'),
    contentType: readOptional(value, 'contentType', (v) => isText(v) && /^[\x20-\x7e]+$/.test(v), 'contentType must be a plain text'),
    malformed: readOptional(value, 'malformed', isFlag, 'malformed must be true or false'),
    drop: readOptional(value, 'drop', isFlag, 'drop must be true or false'),
    hang: readOptional(value, 'hang', isFlag, 'hang must be true or false'),
    hold: readOptional(value, 'hold', isFlag, 'hold must be true or false'),
  };
  const refused = Object.values(fields).find((field): field is Refused => field instanceof Refused);
  if (refused) return refused.reason;
  const rule: FaultRule = { method, path };
  for (const [key, field] of Object.entries(fields)) {
    if (field !== undefined) Object.assign(rule, { [key]: field });
  }
  // A body is taken as sent, null included.
  return Object.hasOwn(value, 'body') ? { ...rule, body: value.body } : rule;
}

const MAX_DELAY_MS = 600_000;

class Refused {
  constructor(readonly reason: string) {}
}

/** Absent and null are "not given" (undefined); a present value must pass `check`. */
function readOptional(record: Record<string, unknown>, key: string, check: (v: unknown) => boolean, reason: string): unknown {
  const value = record[key];
  if (value === undefined || value === null) return undefined;
  return check(value) ? value : new Refused(reason);
}

/**
 * "*" stands for every method but OPTIONS: a fault on a read must not break the browser's
 * preflight of that read, or the client would see a CORS failure instead of the injected answer.
 * Preflights are faulted only by naming OPTIONS.
 */
function matches(fault: Fault, target: FaultTarget): boolean {
  const methodMatches = fault.method === '*' ? target.method !== 'OPTIONS' : fault.method === target.method;
  if (!methodMatches) return false;
  if (fault.query !== undefined && !target.rawQuery.includes(fault.query)) return false;
  const prefix = fault.path.endsWith('*') ? fault.path.slice(0, -1) : null;
  return target.paths.some((path) => (prefix === null ? path === fault.path : path.startsWith(prefix)));
}

function isFaultMethod(method: string): method is FaultMethod {
  return (FAULT_METHODS as readonly string[]).includes(method);
}

function isWhole(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

function isText(value: unknown): value is string {
  return typeof value === 'string';
}

function isFlag(value: unknown): value is boolean {
  return typeof value === 'boolean';
}
