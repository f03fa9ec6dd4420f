// One figure of a benchmark and its verdict line: the ratio to the reference measured in the same
// run (median of the rounds, with their range), the absolute medians beside it, and the budget.
import type { Spread } from './compare';

/**
 * What a figure must meet. A ratio bounds the subject over the reference (the median of the
 * rounds' ratios); `atMost` bounds the subject's own median, for a figure with no reference that
 * means anything (a size in bytes, a frame that must never be long).
 */
export type Budget = { readonly ratioAtMost: number } | { readonly ratioAtLeast: number } | { readonly atMost: number };

export interface BenchResult {
  readonly name: string;
  /** What the subject was measured against; none for a figure of the subject alone. */
  readonly reference?: string;
  readonly unit: string;
  readonly rounds: number;
  readonly subject: Spread;
  readonly referenceValue?: Spread;
  readonly ratio?: Spread;
  /** None: information only. */
  readonly budget?: Budget;
}

export type Verdict = 'PASS' | 'OVER BUDGET' | 'info';

export function verdict(result: BenchResult): Verdict {
  const { budget } = result;
  if (budget === undefined) return 'info';
  const met =
    'ratioAtMost' in budget
      ? (result.ratio?.median ?? Number.NaN) <= budget.ratioAtMost
      : 'ratioAtLeast' in budget
        ? (result.ratio?.median ?? Number.NaN) >= budget.ratioAtLeast
        : result.subject.median <= budget.atMost;
  return met ? 'PASS' : 'OVER BUDGET';
}

/** `PASS  <name>: 1.12x <reference> (0.98-1.30x, 5 rounds); 45.2 against 40.1 ms; budget <= 1.5x`. */
export function formatResult(result: BenchResult): string {
  const parts: string[] = [];
  const rounds = result.rounds > 1 ? `, ${result.rounds} rounds` : '';
  const ratioBudget = result.budget !== undefined && !('atMost' in result.budget);
  const hasRatio = result.ratio !== undefined && Number.isFinite(result.ratio.median);
  if (result.ratio && result.referenceValue && (ratioBudget || (result.budget === undefined && hasRatio))) {
    parts.push(`${times(result.ratio.median)} ${result.reference} (${times(result.ratio.min, '')}-${times(result.ratio.max)}${rounds})`);
    parts.push(`${amount(result.subject.median)} against ${amount(result.referenceValue.median)} ${result.unit}`);
  } else {
    const range = result.rounds > 1 ? ` (${amount(result.subject.min)}-${amount(result.subject.max)}${rounds})` : '';
    parts.push(`${amount(result.subject.median)} ${result.unit}${range}`);
    if (result.referenceValue) parts.push(`${result.reference}: ${amount(result.referenceValue.median)} ${result.unit}`);
  }
  if (result.budget !== undefined) parts.push(`budget ${budgetText(result.budget, result.unit)}`);
  return `${verdict(result).padEnd(11)} ${result.name}: ${parts.join('; ')}`;
}

function budgetText(budget: Budget, unit: string): string {
  if ('ratioAtMost' in budget) return `<= ${times(budget.ratioAtMost)}`;
  if ('ratioAtLeast' in budget) return `>= ${times(budget.ratioAtLeast)}`;
  return `<= ${amount(budget.atMost)} ${unit}`;
}

function times(value: number, suffix = 'x'): string {
  return Number.isFinite(value) ? `${value.toFixed(2)}${suffix}` : 'n/a';
}

/** Three significant digits, at most one decimal, whole beyond 100. */
function amount(value: number): string {
  if (!Number.isFinite(value)) return 'n/a';
  return Math.abs(value) >= 100 ? String(Math.round(value)) : String(Math.round(value * 10) / 10);
}
