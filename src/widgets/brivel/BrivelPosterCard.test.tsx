/*
 * Checks the timing of a title's back-and-forth as plain arithmetic, then mounts the card and
 * checks when that movement starts, stops and restarts. The mounted tests of scrolling install
 * fake widths and a fake `animate` first, render, and then advance the clock by a frame so that
 * the titles get measured. What moves is read through `live()`, which lists the animations that
 * have been started and not cancelled. The fakes share the test's fake clock, so no test waits in
 * real time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Curves } from '../../config/transitions';
import { autoScrollTimeline, BrivelPosterCard, forwardScrollDurationMs } from './BrivelPosterCard';
import { LINE_CHARS_BOUND } from '../../utils/textBounds';
import { SCROLL_QUIET_MS } from './scrollQuiet';

// Installed before anything renders, so that frames and timers requested while mounting already
// belong to the fake clock.
beforeEach(() => {
  vi.useFakeTimers();
});

// Unmounting comes first, while the clock and the width getters are still the fake ones that the
// titles were started with.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('forwardScrollDurationMs', () => {
  // At 28 px/s, 10 px would take 357 ms and is raised to 800, 500 px would take 17857 ms and is
  // lowered to 12000, and 100 px gives 3571.4 ms, which loses its fraction.
  it.each([
    ['56 px at 28 px/s', 56, 2000],
    ['a short overflow takes the 800 ms floor', 10, 800],
    ['a long one takes the 12 s ceiling', 500, 12000],
    ['fractions are cut to whole milliseconds', 100, 3571],
  ])('%s', (_name, overflow, expected) => {
    expect(forwardScrollDurationMs(overflow)).toBe(expected);
  });
});

describe('autoScrollTimeline', () => {
  it('pauses 1.2 s, runs to the end, pauses, and comes back in 600 ms easing out, over and over', () => {
    const { durationMs, keyframes } = autoScrollTimeline(56);
    expect(durationMs).toBe(1200 + 2000 + 1200 + 600);
    // Offsets are fractions of the 5000 ms cycle (0.24, 0.64, 0.88); they are turned back into
    // milliseconds and rounded to remove floating-point error. The easing at 4400 shapes the
    // return that follows it.
    expect(keyframes.map(({ offset, distance, easing }) => [Math.round(offset * durationMs), distance, easing])).toEqual([
      [0, 0, 'linear'],
      [1200, 0, 'linear'],
      [3200, 56, 'linear'],
      [4400, 56, Curves.easeOutCubic],
      [5000, 0, 'linear'],
    ]);
  });
});

/**
 * jsdom lays nothing out and animates nothing: titles measure 10 px a character in a 100 px box,
 * and `animate` runs its duration on the fake clock until cancelled.
 */
function fakeLayoutAndAnimations() {
  type FakeAnimation = { readonly element: Element; readonly keyframes: Keyframe[]; readonly duration: number; live: boolean };
  const animations: FakeAnimation[] = [];
  // A regular function, not an arrow, because `this` has to be the element being measured. Only
  // the title's line gets a width; other elements report 0.
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockImplementation(function (this: HTMLElement) {
    return this.classList.contains('auto-scroll-text__line') ? (this.textContent ?? '').length * 10 : 0;
  });
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(function (this: HTMLElement) {
    return this.classList.contains('auto-scroll-text') ? 100 : 0;
  });
  // Assigned directly instead of spied on, so `restoreAllMocks` does not take it back and the
  // `afterEach` below has to delete it.
  Element.prototype.animate = function (this: Element, keyframes: Keyframe[] | PropertyIndexedKeyframes | null, options?: number | KeyframeAnimationOptions) {
    const duration = typeof options === 'number' ? options : Number(options?.duration ?? 0);
    const record: FakeAnimation = { element: this, keyframes: keyframes as Keyframe[], duration, live: true };
    animations.push(record);
    let reject: (reason: unknown) => void = () => {};
    const finished = new Promise((resolve, fail) => {
      reject = fail;
      // Reaching the duration settles `finished` but leaves the record live, which suits an
      // animation that repeats until it is cancelled.
      setTimeout(() => {
        if (record.live) resolve(undefined);
      }, duration);
    });
    // Cancelling rejects `finished`; without this handler each cancel would surface as an
    // unhandled rejection.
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
  // Filtered anew at each call, so a test has to call it again after moving the clock.
  return { live: () => animations.filter((record) => record.live) };
}

describe('BrivelPosterCard', () => {
  /** Titles are measured in the frame after they are laid out. */
  const FRAME_MS = 20;

  afterEach(() => {
    // Unmounted first: leaving cancels the title's animations through the fakes.
    cleanup();
    // The cast makes the method optional, which TypeScript requires of a deleted property. In
    // tests that installed no fakes the delete does nothing.
    delete (Element.prototype as Partial<Element>).animate;
    delete (Element.prototype as Partial<Element>).getAnimations;
  });

  it('shows a badge in its pill but not a blank one, and is one button when it has an action', () => {
    const onTap = vi.fn();
    const { container, rerender } = render(<BrivelPosterCard title="Night" badge="Drama" onTap={onTap} />);
    expect(container.querySelector('.brivel-poster__badge')).toHaveTextContent('Drama');
    // The badge's text lies inside the button too and becomes part of its name, so the title is
    // matched as a fragment.
    fireEvent.click(screen.getByRole('button', { name: /Night/ }));
    expect(onTap).toHaveBeenCalledTimes(1);

    // Drops the action as well as the badge's text, so the same card must turn from a button into
    // a plain container.
    rerender(<BrivelPosterCard title="Night" badge="   " />);
    expect(container.querySelector('.brivel-poster__badge')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('lays out no more of a title of a megabyte than its line can hold', () => {
    const { container } = render(<BrivelPosterCard title={'x'.repeat(1_000_000)} />);
    expect(container.querySelector('.auto-scroll-text__line')?.textContent).toHaveLength(LINE_CHARS_BOUND);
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
    // Reading a width forces the browser to lay out the page, so mounting a grid of cards must add
    // no reads; they wait for the next frame.
    expect(reads.mock.calls.length).toBe(before);

    await act(() => vi.advanceTimersByTimeAsync(FRAME_MS));
    // The lines measure 50, 200 and 300 px against a box of 100 px, so only the first fits.
    const overflowing = [...container.querySelectorAll('.auto-scroll-text')].map((box) => box.classList.contains('auto-scroll-text--overflowing'));
    expect(overflowing).toEqual([false, true, true]);
  });

  it('keeps a title that fits still and centred', async () => {
    const { live } = fakeLayoutAndAnimations();
    const { container } = render(<BrivelPosterCard title="Short" />);
    // Ten seconds leave ample time for a wrongly started animation to show up; the line is 50 px
    // wide in a 100 px box.
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    expect(container.querySelector('.auto-scroll-text')).not.toHaveClass('auto-scroll-text--overflowing');
    expect(live()).toEqual([]);
  });

  it('a new title while scrolling restarts from the start edge with one cycle only', async () => {
    const { live } = fakeLayoutAndAnimations();
    // 200 px in a 100 px box: 100 px past it, and the 2 px inset on either side.
    const { rerender } = render(<BrivelPosterCard title={'x'.repeat(20)} />);
    await act(() => vi.advanceTimersByTimeAsync(FRAME_MS));
    await act(() => vi.advanceTimersByTimeAsync(FRAME_MS));
    // 104 px take 3714 ms forwards, which makes a cycle of 6714 ms with the pauses and the return.
    expect(live().map((animation) => animation.duration)).toEqual([autoScrollTimeline(104).durationMs]);

    rerender(<BrivelPosterCard title={'y'.repeat(30)} />);
    await act(() => vi.advanceTimersByTimeAsync(FRAME_MS));
    await act(() => vi.advanceTimersByTimeAsync(FRAME_MS));
    const running = live();
    // Comparing the whole list also proves that the old cycle was cancelled: a leftover one would
    // appear beside the new 10285 ms cycle (300 - 100 + 4 = 204 px).
    expect(running.map((animation) => animation.duration)).toEqual([autoScrollTimeline(204).durationMs]);
    expect(running[0]!.keyframes[0]).toMatchObject({ offset: 0, transform: 'translateX(0px)' });
  });

  it('holds still while the page scrolls and starts its cycle again once the page is quiet', async () => {
    const { live } = fakeLayoutAndAnimations();
    render(<BrivelPosterCard title={'x'.repeat(20)} />);
    await act(() => vi.advanceTimersByTimeAsync(FRAME_MS));
    expect(live()).toHaveLength(1);

    // A fling: scroll events one frame apart for a while.
    for (let frame = 0; frame < 20; frame += 1) {
      // This event does not bubble, so a listener on an ancestor of the body hears it only in the
      // capture phase.
      act(() => document.body.dispatchEvent(new Event('scroll')));
      await act(() => vi.advanceTimersByTimeAsync(16));
    }
    // The last scroll event is just 16 ms old here, so the page does not count as quiet yet.
    expect(live()).toEqual([]);

    await act(() => vi.advanceTimersByTimeAsync(SCROLL_QUIET_MS));
    const running = live();
    expect(running).toHaveLength(1);
    // The stopped animation was cancelled, not paused, so the title sets off from its start edge
    // and does not resume where the scroll caught it.
    expect(running[0]!.keyframes[0]).toMatchObject({ offset: 0, transform: 'translateX(0px)' });
  });
});
