/*
 * Checks how page answers become list state, first through the plain functions `firstPage` and
 * `withLaterPage`, then through the mounted `usePagedList` hook. In the hook tests a read stays
 * open until the test answers it by hand, so the test decides the order in which answers arrive.
 * Reads are recorded in the order they were asked, and the index into that record tells them
 * apart; where the hook is mounted with a reader, index 0 is the mount's own read. State is looked
 * at after `settle`, once React has applied the step.
 */
import { describe, expect, it } from 'vitest';
import { act, renderHook } from '@testing-library/react';
import { readFailure, readValue, type ReadResult } from '../services/readResult';
import type { PaginatedResult } from '../services/records/catalogue';
import { firstPage, usePagedList, withLaterPage, type PagedItems, type PageReader } from './usePagedList';

/**
 * The defaults describe page 1 of 3 with 45 records in total. `total` is not derived from
 * `numbers`, so a case can make the two disagree on purpose.
 */
const page = (numbers: number[], meta: Partial<PaginatedResult<number>>): PaginatedResult<number> => ({
  data: numbers,
  total: 45,
  page: 1,
  totalPages: 3,
  ...meta,
});
/**
 * Both ends are included: `range(21, 25)` gives five numbers.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, index) => from + index);

const afterPageOne: PagedItems<number> = { items: range(1, 20), totalCount: 45, currentPage: 1, hasMore: true };

describe('applying page answers', () => {
  // Title, answer, expected state without its items, and the expected number of items.
  type Case = [string, ReadResult<PaginatedResult<number>>, Omit<PagedItems<number>, 'items'>, number];
  // Paging goes on only while the page is below `totalPages` and the item count is below the
  // total. Page 2 passes both (2 < 3, 40 < 45); page 3 fails the first (3 < 3) although only 25 of
  // 45 items are held; the last case fails the second (25 < 25) although page 2 of 9 passes the
  // first.
  const laterPages: Case[] = [
    ['page 2 of 3 appends and pages on', readValue(page(range(21, 40), { page: 2 })), { hasMore: true, totalCount: 45, currentPage: 2 }, 40],
    ['the last page ends the paging', readValue(page(range(21, 25), { page: 3 })), { hasMore: false, totalCount: 45, currentPage: 3 }, 25],
    ['a failed read keeps the count and the page, so it is asked again', readFailure('HTTP 503'), { hasMore: true, totalCount: 45, currentPage: 1 }, 20],
    ['a page number that does not advance stops and adds nothing', readValue(page(range(1, 20), { page: 1 })), { hasMore: false, totalCount: 45, currentPage: 1 }, 20],
    ['reaching the total stops although more pages are announced', readValue(page(range(21, 25), { page: 2, total: 25, totalPages: 9 })), { hasMore: false, totalCount: 25, currentPage: 2 }, 25],
  ];

  it.each(laterPages)('%s', (_rule, answer, expected, count) => {
    const { items, ...rest } = withLaterPage(afterPageOne, answer);
    expect([rest, items.length]).toEqual([expected, count]);
  });

  it('a first answer without paging information is the only page', () => {
    // The service reads a bare array as one page with its own length as total.
    expect(firstPage({ data: [7, 8], total: 2, page: 1, totalPages: 1 })).toEqual({ items: [7, 8], totalCount: 2, currentPage: 1, hasMore: false });
  });
});

/** A reader whose answers the test hands out, in any order. */
function controlledReader() {
  const calls: { page: number; force: boolean; answer: (result: ReadResult<PaginatedResult<number>>) => void }[] = [];
  // The promise's executor runs at once, so a read is in `calls` as soon as the hook asks for it,
  // and stays pending until `answer` is called.
  const read: PageReader<number> = (pageNumber, force) =>
    new Promise((resolve) => calls.push({ page: pageNumber, force, answer: resolve }));
  return { read, calls };
}

/**
 * What `step` returns is not awaited, so a step may start a read that is answered in a later step,
 * or not at all, without blocking the test.
 */
async function settle(step: () => unknown): Promise<void> {
  await act(async () => {
    step();
    await Promise.resolve();
  });
}

describe('usePagedList', () => {
  it('pages on from page 1, one later read at a time, never forcing later pages', async () => {
    const { read, calls } = controlledReader();
    const { result } = renderHook(() => usePagedList(read));
    // Overtakes the mount's read, which is still open as `calls[0]` and is left unanswered; the
    // forced read is `calls[1]`.
    await settle(() => void result.current.refresh());
    await settle(() => calls[1]!.answer(readValue(page(range(1, 20), {}))));
    // Both calls come from the same render. The second is stopped by the `running` flag in the
    // ref, which the first sets before its read starts; the `isLoadingMore` state would only
    // change with the next render.
    await settle(() => {
      void result.current.loadMore();
      void result.current.loadMore();
    });
    expect(calls.map(({ page: asked, force }) => [asked, force])).toEqual([
      [1, false],
      [1, true],
      [2, false],
    ]);
    await settle(() => calls[2]!.answer(readValue(page(range(21, 40), { page: 2 }))));
    expect([result.current.items.length, result.current.hasMore, result.current.isLoadingMore]).toEqual([40, true, false]);
  });

  it('a loadMore kept from before the last page came asks for the page after it', async () => {
    // A scroll handler may still hold the loadMore of an earlier render; asking for the page just
    // added again would end the paging for good.
    const { read, calls } = controlledReader();
    const { result } = renderHook(() => usePagedList(read));
    await settle(() => calls[0]!.answer(readValue(page(range(1, 20), {}))));
    const heldByHandler = result.current.loadMore;
    await settle(() => void heldByHandler());
    await settle(() => calls[1]!.answer(readValue(page(range(21, 40), { page: 2 }))));
    // This closure still sees page 1 as shown, but `extend` hands the reader the value as last
    // set, so page 2 + 1 = 3 is asked. Asking for page 2 again would meet `2 <= 2` in
    // `withLaterPage` and set `hasMore` to false.
    await settle(() => void heldByHandler());
    expect([calls.map((call) => call.page), result.current.hasMore]).toEqual([[1, 2, 3], true]);
  });

  it('after a failed later page the next scroll asks the same page again', async () => {
    const { read, calls } = controlledReader();
    const { result } = renderHook(() => usePagedList(read));
    await settle(() => calls[0]!.answer(readValue(page(range(1, 20), {}))));
    await settle(() => void result.current.loadMore());
    await settle(() => calls[1]!.answer(readFailure('offline')));
    expect([result.current.totalCount, result.current.hasMore, result.current.isLoadingMore]).toEqual([45, true, false]);
    await settle(() => void result.current.loadMore());
    expect(calls.map((call) => call.page)).toEqual([1, 2, 2]);
  });

  it('drops a later page of an earlier first load, and an earlier first page answered last', async () => {
    const oldGenre = controlledReader();
    const newGenre = controlledReader();
    const superseded = controlledReader();
    const { result } = renderHook(() => usePagedList(oldGenre.read));
    await settle(() => oldGenre.calls[0]!.answer(readValue(page(range(1, 20), {}))));
    await settle(() => void result.current.loadMore());
    // Each `loadWith` starts a new load, so only the third one's answer, `newGenre.calls[1]`, may
    // be applied.
    await settle(() => void result.current.loadWith(newGenre.read));
    await settle(() => void result.current.loadWith(superseded.read));
    await settle(() => void result.current.loadWith(newGenre.read));

    await settle(() => newGenre.calls[1]!.answer(readValue(page([100, 101], { total: 2, totalPages: 1 }))));
    // Three late answers of three overtaken loads: a later page that `extend` drops, and two first
    // pages that `run` drops. If it were applied, the failure would empty the list.
    await settle(() => {
      oldGenre.calls[1]!.answer(readValue(page(range(21, 40), { page: 2 })));
      newGenre.calls[0]!.answer(readValue(page([900], {})));
      superseded.calls[0]!.answer(readFailure('late'));
    });
    expect([result.current.items, result.current.totalCount, result.current.isLoadingMore]).toEqual([[100, 101], 2, false]);
  });

  it('a search waits for its term; clearing drops the answer on its way and leaves nothing to page', async () => {
    const { read, calls } = controlledReader();
    const { result } = renderHook(() => usePagedList<number>(null, { start: 'idle' }));
    expect(result.current.state.kind).toBe('idle');
    await settle(() => void result.current.loadWith(read));
    await settle(() => result.current.clear());
    await settle(() => calls[0]!.answer(readValue(page(range(1, 20), {}))));
    // Clearing has set the reader to null, so `loadMore` returns before asking; the one recorded
    // call is the one from `loadWith`.
    await settle(() => void result.current.loadMore());
    expect([result.current.state.kind, result.current.items, calls.length]).toEqual(['idle', [], 1]);
  });

  it('a failed first page shows as an empty list', async () => {
    const { read, calls } = controlledReader();
    const { result } = renderHook(() => usePagedList(read));
    await settle(() => calls[0]!.answer(readFailure('HTTP 500')));
    // The kind is 'ready', not 'failed', because the hook passes its empty list as the neutral
    // value of `useResource`.
    expect([result.current.state.kind, result.current.items, result.current.hasMore]).toEqual(['ready', [], false]);
  });
});
