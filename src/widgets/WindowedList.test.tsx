import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { BLOCK_ROWS, blockWindow, WindowedList, type WindowedListProps } from './WindowedList';

afterEach(cleanup);

/** A scroll element whose sizes the test sets (jsdom lays nothing out); its position is writable. */
function scroller(sizes: { scrollTop?: number; scrollHeight: () => number; clientHeight: number }) {
  const element = document.createElement('div');
  element.scrollTop = sizes.scrollTop ?? 0;
  Object.defineProperty(element, 'scrollHeight', { get: sizes.scrollHeight, configurable: true });
  Object.defineProperty(element, 'clientHeight', { value: sizes.clientHeight, configurable: true });
  // A browser clamps the position to the content; jsdom has no scrollTo of its own.
  element.scrollTo = ((options: ScrollToOptions) => {
    element.scrollTop = Math.min(options.top ?? element.scrollTop, sizes.scrollHeight() - sizes.clientHeight);
    element.dispatchEvent(new Event('scroll'));
  }) as typeof element.scrollTo;
  document.body.append(element);
  return element;
}

/** A few animation frames, in which a scroll the list asked for is carried out. */
async function frames(count = 3): Promise<void> {
  for (let frame = 0; frame < count; frame += 1) await act(() => new Promise((resolve) => requestAnimationFrame(resolve)));
}

const renderRow = (index: number) => <span data-testid="row">row {index}</span>;
const list = (props: Partial<WindowedListProps> & Pick<WindowedListProps, 'scrollElement' | 'count'>) => (
  <WindowedList rowHeight={() => 50} renderRow={renderRow} data-testid="list" {...props} />
);

describe('WindowedList', () => {
  it('renders only the rows near the view, in reading order, however long the list', () => {
    const element = scroller({ scrollHeight: () => 500_000, clientHeight: 915 });
    render(list({ scrollElement: element, count: 10_000, gap: 10 }));
    const rows = screen.getAllByTestId('row');
    // The 16 rows a 915-pixel view can touch, two beyond each edge and a block of rows more, in
    // whole blocks (none above the first).
    expect(rows.length).toBeLessThanOrEqual(Math.ceil((16 + 2 * 2 + BLOCK_ROWS) / BLOCK_ROWS) * BLOCK_ROWS);
    expect(rows[0]).toHaveTextContent('row 0');
    const box = screen.getByTestId('list');
    expect(box.style.height).toBe(`${10_000 * 60 - 10}px`);
    const order = (box.getAttribute('aria-owns') ?? '').split(' ').map((id) => document.getElementById(id)?.textContent);
    expect(order.slice(0, 3)).toEqual(['row 0', 'row 1', 'row 2']);
  });

  it('keeps the guessed heights of rows that measure nothing (a page not laid out yet), so the window stays small', () => {
    // jsdom measures every row as 0 pixels high, as a browser does a page hidden behind another.
    const element = scroller({ scrollHeight: () => 50_000, clientHeight: 915 });
    render(list({ scrollElement: element, count: 500, measureRows: true, rowGuess: (index) => (index === 0 ? 40 : 180) }));
    // A header and the five cards a 915-pixel view can touch, and two beyond.
    expect(screen.getAllByTestId('row').length).toBeLessThanOrEqual(8);
    expect(screen.getByTestId('list').style.height).toBe(`${40 + 499 * 180}px`);
  });

  it.each([
    ['within 600 pixels of the end asks for more', 2000, 1],
    ['further away asks nothing', 1000, 0],
  ])('a scroll %s', (_case, scrollTop, calls) => {
    const element = scroller({ scrollTop, scrollHeight: () => 3500, clientHeight: 915 });
    const onNearEnd = vi.fn();
    render(list({ scrollElement: element, count: 70, onNearEnd }));
    act(() => {
      element.dispatchEvent(new Event('scroll'));
    });
    expect(onNearEnd).toHaveBeenCalledTimes(calls);
  });

  it('opens a list that sticks to its end there, follows rows appended while there, and leaves a reader who scrolled up alone', async () => {
    let count = 20;
    // As in a browser, the content is as tall as the list's box was last laid out.
    const element = scroller({ scrollHeight: () => Number.parseFloat(screen.queryByTestId('list')?.style.height ?? '0') || 0, clientHeight: 500 });
    const view = render(list({ scrollElement: element, count, stickToEnd: true }));
    await act(async () => {
      element.dispatchEvent(new Event('scroll'));
    });
    expect(element.scrollTop).toBe(500);
    expect(screen.getAllByTestId('row').map((row) => row.textContent)).toContain('row 19');

    count = 21;
    await act(async () => view.rerender(list({ scrollElement: element, count, stickToEnd: true })));
    await frames();
    expect(element.scrollTop).toBe(550);

    await act(async () => {
      element.scrollTop = 200;
      element.dispatchEvent(new Event('scroll'));
    });
    count = 22;
    await act(async () => view.rerender(list({ scrollElement: element, count, stickToEnd: true })));
    await frames();
    expect(element.scrollTop).toBe(200);
  });
});

describe('blockWindow', () => {
  const range = (startIndex: number, endIndex: number, count = 100) => ({ startIndex, endIndex, overscan: 2, count });
  const bounds = (rows: number[]) => [rows[0], rows.at(-1)];
  it.each([
    ['rows of one height: from the block above the overscan, always as many rows', range(10, 15), 12, [8, 19]],
    ['the same window while the view moves within a block', range(11, 16), 12, [8, 19]],
    ['a block further, the window moves by a block', range(12, 17), 12, [10, 21]],
    ['cut at the list end', range(95, 99), 12, [92, 99]],
    ['measured rows: to the end of the block below the overscan', range(10, 15), 0, [8, 17]],
  ] as const)('%s', (_rule, shown, windowRows, expected) => {
    expect(bounds(blockWindow(shown, windowRows))).toEqual(expected);
  });

  it('an empty list has no window', () => {
    expect(blockWindow(range(0, 0, 0), 12)).toEqual([]);
  });
});
