import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import { nowMs } from '../../utils/clock';
import {
  BrivelPosterCard,
  forwardScrollDurationMs,
  runAutoScrollCycle,
  type AutoScrollEasing,
  type AutoScrollSurface,
} from './BrivelPosterCard';

beforeAll(() => {
  setupIonicReact({ mode: 'md', animated: false });
});

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('forwardScrollDurationMs', () => {
  it.each([
    ['56 px at 28 px/s', 56, 2000],
    ['a short overflow takes the 800 ms floor', 10, 800],
    ['a long one takes the 12 s ceiling', 500, 12000],
    ['fractions are cut to whole milliseconds', 100, 3571],
  ])('%s', (_name, overflow, expected) => {
    expect(forwardScrollDurationMs(overflow)).toBe(expected);
  });
});

type Step = readonly [atMs: number, offset: number, durationMs: number, easing: AutoScrollEasing];

/** A surface whose moves take their duration on the fake clock; `fail` makes the next move reject. */
function fakeSurface(overflow: () => number) {
  const steps: Step[] = [];
  const start = nowMs();
  let failNext = false;
  const surface: AutoScrollSurface = {
    overflow,
    scrollTo(offset, durationMs, easing) {
      steps.push([nowMs() - start, offset, durationMs, easing]);
      if (failNext) return Promise.reject(new Error('animation cancelled'));
      return new Promise((resolve) => setTimeout(resolve, durationMs));
    },
  };
  return { surface, steps, failNextMove: () => (failNext = true) };
}

describe('runAutoScrollCycle', () => {
  it('pauses 1.2 s, runs to the end, pauses, comes back in 600 ms, and repeats', async () => {
    const { surface, steps } = fakeSurface(() => 56);
    const controller = new AbortController();
    const cycle = runAutoScrollCycle(surface, controller.signal);
    await vi.advanceTimersByTimeAsync(6200);
    expect(steps).toEqual([
      [1200, 56, 2000, 'linear'],
      [4400, 0, 600, 'easeOutCubic'],
      [6200, 56, 2000, 'linear'],
    ]);
    controller.abort();
    // The move under way runs out; the pause after it sees the abort.
    await vi.advanceTimersByTimeAsync(2000);
    await expect(cycle).resolves.toBeUndefined();
    expect(steps).toHaveLength(3);
  });

  it('never moves a text that fits', async () => {
    const { surface, steps } = fakeSurface(() => 0);
    await runAutoScrollCycle(surface, new AbortController().signal);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(steps).toEqual([]);
  });

  it('ends when aborted during a pause, when a move fails, or when the text comes to fit', async () => {
    const aborted = fakeSurface(() => 56);
    const controller = new AbortController();
    const first = runAutoScrollCycle(aborted.surface, controller.signal);
    await vi.advanceTimersByTimeAsync(1000);
    controller.abort();
    await first;
    await vi.advanceTimersByTimeAsync(10_000);
    expect(aborted.steps).toEqual([]);

    const failing = fakeSurface(() => 56);
    failing.failNextMove();
    await vi.advanceTimersByTimeAsync(0);
    const second = runAutoScrollCycle(failing.surface, new AbortController().signal);
    await vi.advanceTimersByTimeAsync(1200);
    await second;
    await vi.advanceTimersByTimeAsync(10_000);
    expect(failing.steps).toHaveLength(1);

    let overflow = 56;
    const shrinking = fakeSurface(() => overflow);
    const third = runAutoScrollCycle(shrinking.surface, new AbortController().signal);
    await vi.advanceTimersByTimeAsync(1200);
    overflow = 0;
    await vi.advanceTimersByTimeAsync(10_000);
    await third;
    expect(shrinking.steps.map(([, offset]) => offset)).toEqual([56, 0]);
  });
});

/**
 * jsdom lays nothing out and animates nothing: titles measure 10 px a character in a 100 px box,
 * and `animate` runs its duration on the fake clock until cancelled.
 */
function fakeLayoutAndAnimations() {
  type FakeAnimation = { readonly element: Element; readonly keyframes: Keyframe[]; readonly duration: number; live: boolean };
  const animations: FakeAnimation[] = [];
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockImplementation(function (this: HTMLElement) {
    return this.classList.contains('auto-scroll-text__line') ? (this.textContent ?? '').length * 10 : 0;
  });
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(function (this: HTMLElement) {
    return this.classList.contains('auto-scroll-text') ? 100 : 0;
  });
  Element.prototype.animate = function (this: Element, keyframes: Keyframe[] | PropertyIndexedKeyframes | null, options?: number | KeyframeAnimationOptions) {
    const duration = typeof options === 'number' ? options : Number(options?.duration ?? 0);
    const record: FakeAnimation = { element: this, keyframes: keyframes as Keyframe[], duration, live: true };
    animations.push(record);
    let reject: (reason: unknown) => void = () => {};
    const finished = new Promise((resolve, fail) => {
      reject = fail;
      setTimeout(() => {
        if (record.live) resolve(undefined);
      }, duration);
    });
    finished.catch(() => {});
    return {
      finished,
      cancel() {
        record.live = false;
        reject(new DOMException('cancelled', 'AbortError'));
      },
    } as unknown as Animation;
  };
  Element.prototype.getAnimations = function (this: Element) {
    return animations
      .filter((record) => record.element === this && record.live)
      .map((record) => ({ cancel: () => (record.live = false) }) as unknown as Animation);
  };
  return { live: () => animations.filter((record) => record.live) };
}

describe('BrivelPosterCard', () => {
  /** Titles are measured in the frame after they are laid out. */
  const FRAME_MS = 20;

  afterEach(() => {
    // Unmounted first: leaving cancels the title's animations through the fakes.
    cleanup();
    delete (Element.prototype as Partial<Element>).animate;
    delete (Element.prototype as Partial<Element>).getAnimations;
  });

  it('shows a badge in its pill but not a blank one, and is one button when it has an action', () => {
    const onTap = vi.fn();
    const { container, rerender } = render(<BrivelPosterCard title="Night" badge="Drama" onTap={onTap} />);
    expect(container.querySelector('.brivel-poster__badge')).toHaveTextContent('Drama');
    fireEvent.click(screen.getByRole('button', { name: /Night/ }));
    expect(onTap).toHaveBeenCalledTimes(1);

    rerender(<BrivelPosterCard title="Night" badge="   " />);
    expect(container.querySelector('.brivel-poster__badge')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('measures titles together after layout, never while the cards mount', async () => {
    fakeLayoutAndAnimations();
    const reads = vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get');
    const before = reads.mock.calls.length;
    const { container } = render(
      <>
        {['a'.repeat(5), 'b'.repeat(20), 'c'.repeat(30)].map((title) => (
          <BrivelPosterCard key={title} title={title} />
        ))}
      </>,
    );
    expect(reads.mock.calls.length).toBe(before);

    await act(() => vi.advanceTimersByTimeAsync(FRAME_MS));
    const overflowing = [...container.querySelectorAll('.auto-scroll-text')].map((box) => box.classList.contains('auto-scroll-text--overflowing'));
    expect(overflowing).toEqual([false, true, true]);
  });

  it('keeps a title that fits still and centred', async () => {
    const { live } = fakeLayoutAndAnimations();
    const { container } = render(<BrivelPosterCard title="Short" />);
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    expect(container.querySelector('.auto-scroll-text')).not.toHaveClass('auto-scroll-text--overflowing');
    expect(live()).toEqual([]);
  });

  it('a new title while scrolling restarts from the start edge with one cycle only', async () => {
    const { live } = fakeLayoutAndAnimations();
    // 200 px in a 100 px box (no stylesheet here, so no side padding): 100 px to travel.
    const { rerender } = render(<BrivelPosterCard title={'x'.repeat(20)} />);
    await act(() => vi.advanceTimersByTimeAsync(FRAME_MS));
    await act(() => vi.advanceTimersByTimeAsync(1300));
    expect(live().map((animation) => animation.duration)).toEqual([forwardScrollDurationMs(100)]);

    rerender(<BrivelPosterCard title={'y'.repeat(30)} />);
    await act(() => vi.advanceTimersByTimeAsync(50));
    expect(live()).toEqual([]);

    await act(() => vi.advanceTimersByTimeAsync(1200));
    const running = live();
    expect(running.map((animation) => animation.duration)).toEqual([forwardScrollDurationMs(200)]);
    expect(running[0]!.keyframes[0]).toEqual({ transform: 'translateX(0px)' });
  });
});
