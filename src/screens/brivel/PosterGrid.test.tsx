/*
 * Checks the cell arithmetic, the windowed poster grid with its spinner cell, and the genre chips.
 * Since jsdom gives every element zero size, the grid cases pass in a div with fixed scroll sizes
 * as the scroll element. The spinner case also replaces the browser's intersection observer and
 * the clock, and moves both by hand, so its steps depend on their order.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { ContentGenre } from '../../services/records/catalogue';
import { SCROLL_QUIET_MS } from '../../widgets/brivel/scrollQuiet';
import { GenreStrip, gridGeometry, PosterGrid } from './PosterGrid';

afterEach(() => {
  cleanup();
  // Put back here rather than at the end of a test, so that a failed expectation cannot leave a
  // stubbed observer or a stopped clock to the next test.
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('grid geometry', () => {
  // Worked out: 412 - 2 × 8 at the sides - 3 × 6 between columns leaves 378, a quarter of which is
  // 94.5; 94.5 / 0.55 gives the height, about 171.82.
  const phone = gridGeometry(412);

  it('fits four columns 6 apart inside 8 of side space, cells 0.55 as wide as tall', () => {
    expect(phone.cellWidth).toBeCloseTo(94.5);
    expect(phone.cellHeight).toBeCloseTo(171.82, 1);
  });
});

describe('PosterGrid', () => {
  /** A scroll element whose sizes the test sets (jsdom lays nothing out). */
  function scroller(sizes: { scrollTop: number; scrollHeight: number; clientHeight: number }) {
    const element = document.createElement('div');
    // The DOM's scrollHeight and clientHeight have no setter, so a plain assignment would not
    // take; an own property hides the inherited getter.
    for (const [name, value] of Object.entries(sizes)) Object.defineProperty(element, name, { value, configurable: true });
    document.body.append(element);
    return element;
  }

  const items = Array.from({ length: 1000 }, (_, index) => `poster-${index}`);
  const renderItem = (item: string) => <span data-testid="cell">{item}</span>;

  it('renders only the rows near the viewport of a thousand posters, and the spinner cell at the end', () => {
    const element = scroller({ scrollTop: 0, scrollHeight: 180_000, clientHeight: 915 });
    render(
      <PosterGrid items={items} renderItem={renderItem} scrollElement={element} padding={{ top: 4, bottom: 16 }} trailingSpinner />,
    );
    const cells = screen.getAllByTestId('cell');
    // Thirteen rows of four: an upper bound, so a change of the overscan by a row does not break
    // the test.
    expect(cells.length).toBeLessThanOrEqual(52);
    expect(cells[0]).toHaveTextContent('poster-0');
    // The spinner is cell 1001, alone in the last of 251 rows, far below a view that stands at the
    // top.
    expect(screen.queryByTestId('grid-more')).toBeNull();

    // Six posters and the spinner are seven cells in two rows, so the last row is rendered too.
    // The first grid is still mounted, but has no spinner cell that could make the query
    // ambiguous.
    render(<PosterGrid items={items.slice(0, 6)} renderItem={renderItem} scrollElement={element} padding={{ top: 4, bottom: 16 }} trailingSpinner />);
    expect(screen.getByTestId('grid-more')).toBeInTheDocument();
  });

  it('turns the spinner at the end only while its cell is in view: asked as it comes, watched while the page scrolls, asked again once it is still', async () => {
    vi.useFakeTimers();
    // The browser's observer, each element reported as the test says while it is observed.
    const observed = new Map<Element, IntersectionObserverCallback>();
    // Must be in place before the render: the spinner cell starts its watch in an effect as it
    // mounts.
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(private readonly callback: IntersectionObserverCallback) {}
        observe(target: Element) {
          observed.set(target, this.callback);
        }
        /**
         * Forgetting the element makes `observed.has` tell whether the cell was let go, and makes
         * a later report to it do nothing.
         */
        unobserve(target: Element) {
          observed.delete(target);
        }
        disconnect() {}
      },
    );
    const cell = () => screen.getByTestId('grid-more');
    // Wrapped in `act` so the state change is rendered before `turning` is read on the next line.
    const report = (inView: boolean) =>
      act(() => observed.get(cell())?.([{ target: cell(), isIntersecting: inView } as Partial<IntersectionObserverEntry> as IntersectionObserverEntry], {} as IntersectionObserver));
    const turning = () => (cell().firstElementChild as HTMLElement & { paused?: boolean }).paused !== true;
    const element = scroller({ scrollTop: 0, scrollHeight: 2000, clientHeight: 915 });
    render(<PosterGrid items={items.slice(0, 6)} renderItem={renderItem} scrollElement={element} padding={{ top: 4, bottom: 16 }} trailingSpinner />);
    // Nothing has been reported yet, and the cell counts as out of view until it is.
    const seen: boolean[] = [turning()];

    // Asked once: answered, the cell is no longer observed.
    report(true);
    seen.push(turning(), observed.has(cell()));
    // A scroll: watched while it lasts.
    act(() => element.dispatchEvent(new Event('scroll')));
    report(false);
    seen.push(turning());
    // This second answer only gets through because an answer during a scroll does not end the
    // watch, unlike the one before it.
    report(true);
    seen.push(turning());
    // Still again: asked once more, and let go after its answer.
    await act(() => vi.advanceTimersByTimeAsync(SCROLL_QUIET_MS + 50));
    report(false);
    seen.push(turning(), observed.has(cell()));
    // In order: paused at first; turning, then let go, after the first answer; paused and turning
    // again as the scroll moves the cell out and in; paused and let go after the last answer.
    expect(seen).toEqual([false, true, false, false, true, false, false]);
  });
});

describe('GenreStrip', () => {
  const genre = (id: string, fields: Record<string, unknown>) => ContentGenre.fromJson({ id, name: 'أساسي', ...fields });

  it('starts with "all", then the genres by their language name, marking the chosen one', () => {
    const onSelect = vi.fn();
    render(
      <GenreStrip
        genres={[genre('g1', { nameEn: 'Drama', icon: '🎭' }), genre('g2', { nameEn: '' })]}
        selectedId="g2"
        language="en"
        allLabel="All"
        isDark
        onSelect={onSelect}
      />,
    );
    // The second genre has an empty English name, so its chip falls back to the Arabic `name`. The
    // icon is hidden from screen readers but still part of `textContent`, hence the emoji joined
    // to "Drama".
    const chips = screen.getAllByRole('button');
    expect(chips.map((chip) => [chip.textContent, chip.getAttribute('aria-pressed')])).toEqual([
      ['All', 'false'],
      ['🎭Drama', 'false'],
      ['أساسي', 'true'],
    ]);
    // The "all" chip reports null, not an id, which is also the `selectedId` that marks it as
    // chosen.
    fireEvent.click(chips[0]!);
    fireEvent.click(chips[1]!);
    expect(onSelect.mock.calls).toEqual([[null], ['g1']]);
  });

  it('takes no room without genres', () => {
    const { container } = render(<GenreStrip genres={[]} selectedId={null} language="ar" allLabel="الكل" isDark={false} onSelect={() => {}} />);
    expect(container).toBeEmptyDOMElement();
  });
});
