/*
 * Renders skeleton lists and reads the resulting DOM: the entry count, the flag each build
 * receives and which placeholder lands in each place.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { SkeletonList, SkeletonMatchCard } from './skeletons';

afterEach(() => {
  cleanup();
});

describe('SkeletonList', () => {
  it('of 0 entries holds nothing but its padding', () => {
    render(<SkeletonList itemCount={0} isDark={false} />);
    expect(screen.getByTestId('skeleton-list').childElementCount).toBe(0);
  });

  it('builds each entry with the dark flag, and a list row where the builder gives nothing', () => {
    const flags: boolean[] = [];
    let calls = 0;
    render(
      <SkeletonList
        itemCount={3}
        isDark
        itemBuilder={(isDark) => {
          // The builder gives nothing on its second call alone, so the middle entry falls back to
          // the list item while its neighbours stay match cards.
          flags.push(isDark);
          calls += 1;
          return calls === 2 ? null : <SkeletonMatchCard isDark={isDark} />;
        }}
      />,
    );

    expect(flags).toEqual([true, true, true]);
    // The wrapper and shimmer carry no test id, so the first one found inside an entry names its
    // placeholder.
    const entries = [...screen.getByTestId('skeleton-list').children].map((entry) => entry.querySelector('[data-testid]')?.getAttribute('data-testid'));
    expect(entries).toEqual(['skeleton-match-card', 'skeleton-list-item', 'skeleton-match-card']);
    // Every entry sweeps in the dark colours.
    expect(document.querySelectorAll('.app-shimmer--dark')).toHaveLength(3);
  });
});
