import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { WindowedList, type WindowedListProps } from './WindowedList';

afterEach(cleanup);

/** A scroll element whose sizes the test sets (jsdom lays nothing out); its position is writable. */
function scroller(sizes: { scrollTop?: number; scrollHeight: () => number; clientHeight: number }) {
  const element = document.createElement('div');
  element.scrollTop = sizes.scrollTop ?? 0;
  Object.defineProperty(element, 'scrollHeight', { get: sizes.scrollHeight, configurable: true });
  Object.defineProperty(element, 'clientHeight', { value: sizes.clientHeight, configurable: true });
  document.body.append(element);
  return element;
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
    // The 16 rows a 915-pixel view can touch, and two beyond each edge (none above the first).
    expect(rows.length).toBeLessThanOrEqual(21);
    expect(rows[0]).toHaveTextContent('row 0');
    const box = screen.getByTestId('list');
    expect(box.style.height).toBe(`${10_000 * 60 - 10}px`);
    const order = (box.getAttribute('aria-owns') ?? '').split(' ').map((id) => document.getElementById(id)?.textContent);
    expect(order.slice(0, 3)).toEqual(['row 0', 'row 1', 'row 2']);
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

  it('keeps a view that is at the end there as rows are appended, and leaves a reader who scrolled up alone', () => {
    let count = 20;
    const element = scroller({ scrollHeight: () => count * 50, clientHeight: 500 });
    const view = render(list({ scrollElement: element, count, stickToEnd: true }));
    expect(element.scrollTop).toBe(1000);

    count = 21;
    view.rerender(list({ scrollElement: element, count, stickToEnd: true }));
    expect(element.scrollTop).toBe(1050);

    act(() => {
      element.scrollTop = 200;
      element.dispatchEvent(new Event('scroll'));
    });
    count = 22;
    view.rerender(list({ scrollElement: element, count, stickToEnd: true }));
    expect(element.scrollTop).toBe(200);
  });
});
