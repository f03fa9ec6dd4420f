/*
 * Pins down how `compare` orders its rounds and how its figures become a verdict and a printed
 * line. The measurements are canned numbers picked by round, so the tests need no browser or
 * clock. They run through `compare` into `verdict` and `formatResult`, so a change in any of the
 * three can fail here.
 */
import { describe, expect, it } from 'vitest';
import { compare, median } from './compare';
import { formatResult, verdict } from './result';

describe('compare', () => {
  it('alternates which side goes first and judges the median of the per-round ratios', async () => {
    const order: string[] = [];
    // The machine slows down round after round; the ratio stays 1.2 whatever the absolute times.
    const results = await compare({
      subject: 'list',
      reference: 'the plain list',
      rounds: 5,
      // The comma expression logs the call, then answers the value.
      measureSubject: async (round) => (order.push(`s${round}`), 12 * (round + 1)),
      measureReference: async (round) => (order.push(`r${round}`), 10 * (round + 1)),
      figures: [{ name: 'script time', unit: 'ms', of: (value) => value, budget: { ratioAtMost: 1.5 } }],
    });
    expect(order).toEqual(['s0', 'r0', 'r1', 's1', 's2', 'r2', 'r3', 's3', 's4', 'r4']);
    const [result] = results;
    expect(result!.ratio!.median).toBeCloseTo(1.2);
    // The subject's values are 12, 24, 36, 48 and 60, the reference's 10 to 50, hence 36 against
    // 30 below.
    expect(result!.subject).toEqual({ median: 36, min: 12, max: 60 });
    expect(verdict(result!)).toBe('PASS');
    expect(formatResult(result!)).toBe(
      'PASS        list: script time: 1.20x the plain list (1.20-1.20x, 5 rounds); 36 against 30 ms; budget <= 1.50x',
    );
  });

  // The median decides each row: 11, 90, 12 over 10 gives ratios 1.1, 9 and 1.2, so 1.2 passes.
  // Zero references give NaN ratios, which `spread` drops, leaving a NaN median.
  it.each([
    ['a ratio over its ceiling misses', { ratioAtMost: 1.5 }, [16, 15, 17], [10, 10, 10], 'OVER BUDGET'],
    ['a rate under its floor misses', { ratioAtLeast: 0.5 }, [4, 4, 6], [10, 10, 10], 'OVER BUDGET'],
    ['one disturbed round does not decide', { ratioAtMost: 1.5 }, [11, 90, 12], [10, 10, 10], 'PASS'],
    ['an absolute bound judges the subject alone', { atMost: 50 }, [16.7, 66.7, 33.4], [16.7, 16.7, 16.7], 'PASS'],
    ['a reference of 0 gives no ratio and so no pass', { ratioAtMost: 1.5 }, [1, 1, 1], [0, 0, 0], 'OVER BUDGET'],
  ] as const)('%s', async (_, budget, subject, reference, expected) => {
    const [result] = await compare({
      subject: 's',
      reference: 'r',
      rounds: subject.length,
      measureSubject: async (round) => subject[round]!,
      measureReference: async (round) => reference[round]!,
      figures: [{ name: 'f', unit: 'ms', of: (value: number) => value, budget }],
    });
    expect(verdict(result!)).toBe(expected);
  });

  it('takes the mean of the middle two of an even count', () => {
    // Sorted, the middle two are 2 and 3.
    expect(median([4, 1, 3, 2])).toBe(2.5);
    expect(median([])).toBeNaN();
  });
});
