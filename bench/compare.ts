// The method every benchmark follows. A subject (a screen of the app, a parser) is measured in the
// same run as a reference built from the same parts (a plain Ionic list, a minimal Ionic page,
// JSON.parse alone), the two alternating round after round, so that a machine busy with other work
// slows both alike. Each figure is the median of its per-round ratios, printed with their range,
// next to the absolute medians, its budget and a verdict.
import type { BenchResult, Budget } from './result';

/** One figure read off each round's measurement of the subject and of the reference. */
export interface Figure<M> {
  readonly name: string;
  readonly unit: string;
  readonly of: (measurement: M) => number;
  /** None: printed for information only. */
  readonly budget?: Budget;
}

export interface Comparison<M> {
  /** What is measured, as the result lines name it. */
  readonly subject: string;
  readonly reference: string;
  /** At least five; each round measures both, in alternating order. */
  readonly rounds: number;
  readonly measureSubject: (round: number) => Promise<M>;
  readonly measureReference: (round: number) => Promise<M>;
  readonly figures: readonly Figure<M>[];
}

export const DEFAULT_ROUNDS = 5;

/**
 * Runs the rounds (subject first in even rounds, reference first in odd ones, so that neither
 * always has the warmer machine) and answers one result per figure.
 */
export async function compare<M>(comparison: Comparison<M>): Promise<BenchResult[]> {
  const subjects: M[] = [];
  const references: M[] = [];
  for (let round = 0; round < comparison.rounds; round += 1) {
    if (round % 2 === 0) {
      subjects.push(await comparison.measureSubject(round));
      references.push(await comparison.measureReference(round));
    } else {
      references.push(await comparison.measureReference(round));
      subjects.push(await comparison.measureSubject(round));
    }
  }
  return comparison.figures.map((figure) =>
    figureResult(comparison, figure, subjects.map(figure.of), references.map(figure.of)),
  );
}

/** The result of one figure over the rounds: a ratio unless its budget bounds the subject alone. */
export function figureResult<M>(
  comparison: Pick<Comparison<M>, 'subject' | 'reference'>,
  figure: Pick<Figure<M>, 'name' | 'unit' | 'budget'>,
  subjectValues: readonly number[],
  referenceValues: readonly number[],
): BenchResult {
  const ratios = subjectValues.map((value, round) => ratio(value, referenceValues[round] ?? Number.NaN));
  return {
    name: `${comparison.subject}: ${figure.name}`,
    reference: comparison.reference,
    unit: figure.unit,
    rounds: subjectValues.length,
    subject: spread(subjectValues),
    referenceValue: spread(referenceValues),
    ratio: spread(ratios),
    budget: figure.budget,
  };
}

export interface Spread {
  readonly median: number;
  readonly min: number;
  readonly max: number;
}

export function spread(values: readonly number[]): Spread {
  const known = values.filter((value) => Number.isFinite(value));
  if (known.length === 0) return { median: Number.NaN, min: Number.NaN, max: Number.NaN };
  return { median: median(known), min: Math.min(...known), max: Math.max(...known) };
}

/** The middle value; the mean of the two middle ones for an even count. */
export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  if (sorted.length === 0) return Number.NaN;
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

/** Subject over reference; a reference of 0 gives no ratio. */
function ratio(subject: number, reference: number): number {
  return reference === 0 ? Number.NaN : subject / reference;
}
