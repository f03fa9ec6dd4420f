/*
 * Drives the search field hook on a fake clock and checks the order of its callbacks. Each test
 * types, waits or submits through the helpers of `mountField`, and the three callbacks write into
 * one shared `events` list.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, renderHook } from '@testing-library/react';
import { useSearchField } from './useSearchField';

beforeEach(() => {
  vi.useFakeTimers();
});

function mountField(minLength?: number) {
  const events: string[] = [];
  const { result } = renderHook(() =>
    useSearchField({
      pauseMs: 350,
      minLength,
      onSearch: (term) => events.push(`search ${term}`),
      onClear: () => events.push('clear'),
      onTooShort: () => events.push('too short'),
    }),
  );
  const type = (text: string) => act(() => result.current.onInput(text));
  const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
  return { result, events, type, wait };
}

describe('useSearchField', () => {
  it('folds a burst of edits into one search of the trimmed text, a pause after the last edit', async () => {
    const { events, type, wait } = mountField();
    type('ni');
    await wait(300);
    type(' night ');
    // The first edit's pause would have ended 50 ms into this wait (300 + 50 = 350), so the list
    // still being empty at 349 shows that the second edit cancelled it.
    await wait(349);
    expect(events).toEqual([]);
    await wait(1);
    expect(events).toEqual(['search night']);
  });

  it('the search action and clearing act at once and cancel the pending pause', async () => {
    const { result, events, type, wait } = mountField();
    type('rain');
    act(() => result.current.searchNow());
    type('rainy');
    act(() => result.current.clear());
    await wait(1000);
    expect([events, result.current.text]).toEqual([['search rain', 'clear'], '']);
  });

  it('a blank text, typed or submitted, is a clearing; one shorter than the minimum is not searched', async () => {
    const { result, events, type, wait } = mountField(2);
    type('   ');
    type(' a ');
    await wait(1000);
    // The field holds ' a ', one character once trimmed and below the minimum of 2. Submitting it
    // adds no event, since only typing reports a text as too short.
    act(() => result.current.searchNow());
    type('  ');
    act(() => result.current.searchNow());
    expect(events).toEqual(['clear', 'too short', 'clear', 'clear']);
  });
});
