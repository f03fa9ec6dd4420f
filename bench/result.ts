// One figure of a benchmark, printed against its budget.
export interface BenchResult {
  readonly name: string;
  readonly value: number;
  readonly unit: string;
  readonly budget: number;
  readonly pass: boolean;
  /** A size or a time (at most the budget) rather than a rate (at least the budget). */
  readonly lowerIsBetter?: boolean;
}

export function formatResult(result: BenchResult): string {
  const bound = result.lowerIsBetter ? '<=' : '>=';
  return `${result.name}: ${result.value} ${result.unit} (budget ${bound} ${result.budget}) ${result.pass ? 'PASS' : 'OVER BUDGET'}`;
}
