import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, renderHook } from '@testing-library/react';
import type { PaginatedResult } from '../services/records/catalogue';
import { applyFirstPage, applyLaterPage, usePagedList, type PagedListState, type PageReader } from './usePagedList';

afterEach(cleanup);

const page = (numbers: number[], meta: Partial<PaginatedResult<number>>): PaginatedResult<number> => ({
  data: numbers,
  total: 45,
  page: 1,
  totalPages: 3,
  ...meta,
});
const failed = (requested: number): PaginatedResult<number> => ({ data: [], total: 0, page: requested, totalPages: 0 });
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, index) => from + index);

const afterPageOne: PagedListState<number> = {
  items: range(1, 20),
  totalCount: 45,
  currentPage: 1,
  hasMore: true,
  isLoading: false,
  isLoadingMore: true,
  error: null,
};

describe('applying page answers', () => {
  type Case = [string, PaginatedResult<number>, Pick<PagedListState<number>, 'hasMore' | 'totalCount' | 'currentPage'>, number];
  const laterPages: Case[] = [
    ['page 2 of 3 appends and pages on', page(range(21, 40), { page: 2 }), { hasMore: true, totalCount: 45, currentPage: 2 }, 40],
    ['the last page ends the paging', page(range(21, 25), { page: 3 }), { hasMore: false, totalCount: 45, currentPage: 3 }, 25],
    ['a failed read keeps the count and the page, so it is asked again', failed(2), { hasMore: true, totalCount: 45, currentPage: 1 }, 20],
    ['a page number that does not advance stops and adds nothing', page(range(1, 20), { page: 1 }), { hasMore: false, totalCount: 45, currentPage: 1 }, 20],
    ['reaching the total stops although more pages are announced', page(range(21, 25), { page: 2, total: 25, totalPages: 9 }), { hasMore: false, totalCount: 25, currentPage: 2 }, 25],
  ];

  it.each(laterPages)('%s', (_rule, answer, expected, count) => {
    const next = applyLaterPage(afterPageOne, answer);
    expect({ hasMore: next.hasMore, totalCount: next.totalCount, currentPage: next.currentPage }).toEqual(expected);
    expect([next.items.length, next.isLoadingMore]).toEqual([count, false]);
  });

  it('a first answer without paging information is the only page', () => {
    // The service reads a bare array as one page with its own length as total.
    const next = applyFirstPage(afterPageOne, { data: [7, 8], total: 2, page: 1, totalPages: 1 });
    expect([next.items, next.hasMore, next.isLoading]).toEqual([[7, 8], false, false]);
  });
});

/** A reader whose answers the test hands out, in any order. */
function controlledReader() {
  const calls: { page: number; force: boolean; answer: (result: PaginatedResult<number>) => void; fail: (error: Error) => void }[] = [];
  const read: PageReader<number> = (pageNumber, force) =>
    new Promise((resolve, reject) => calls.push({ page: pageNumber, force, answer: resolve, fail: reject }));
  return { read, calls };
}

async function settle(step: () => unknown): Promise<void> {
  await act(async () => {
    step();
    await Promise.resolve();
  });
}

describe('usePagedList', () => {
  it('pages on from page 1, one later read at a time, never forcing later pages', async () => {
    const { result } = renderHook(() => usePagedList<number>('loading'));
    const { read, calls } = controlledReader();
    await settle(() => void result.current.loadFirst(read, { forceRefresh: true }));
    await settle(() => calls[0]!.answer(page(range(1, 20), {})));
    await settle(() => {
      void result.current.loadMore();
      void result.current.loadMore();
    });
    expect(calls.map(({ page: asked, force }) => [asked, force])).toEqual([
      [1, true],
      [2, false],
    ]);
    await settle(() => calls[1]!.answer(page(range(21, 40), { page: 2 })));
    expect([result.current.items.length, result.current.currentPage, result.current.hasMore]).toEqual([40, 2, true]);
  });

  it('after a failed later page the next scroll asks the same page again', async () => {
    const { result } = renderHook(() => usePagedList<number>('loading'));
    const { read, calls } = controlledReader();
    await settle(() => void result.current.loadFirst(read));
    await settle(() => calls[0]!.answer(page(range(1, 20), {})));
    await settle(() => void result.current.loadMore());
    await settle(() => calls[1]!.answer(failed(2)));
    expect([result.current.totalCount, result.current.hasMore, result.current.isLoadingMore]).toEqual([45, true, false]);
    await settle(() => void result.current.loadMore());
    expect(calls.map((call) => call.page)).toEqual([1, 2, 2]);
  });

  it('drops a later page of an earlier first load, and an earlier first page answered last', async () => {
    const { result } = renderHook(() => usePagedList<number>('loading'));
    const oldGenre = controlledReader();
    const newGenre = controlledReader();
    await settle(() => void result.current.loadFirst(oldGenre.read));
    await settle(() => oldGenre.calls[0]!.answer(page(range(1, 20), {})));
    await settle(() => void result.current.loadMore());
    await settle(() => void result.current.loadFirst(newGenre.read));
    const superseded = controlledReader();
    await settle(() => void result.current.loadFirst(superseded.read));
    await settle(() => void result.current.loadFirst(newGenre.read));

    await settle(() => newGenre.calls[1]!.answer(page([100, 101], { total: 2, totalPages: 1 })));
    await settle(() => {
      oldGenre.calls[1]!.answer(page(range(21, 40), { page: 2 }));
      newGenre.calls[0]!.answer(page([900], {}));
      superseded.calls[0]!.fail(new Error('late'));
    });
    expect([result.current.items, result.current.totalCount, result.current.error]).toEqual([[100, 101], 2, null]);
  });

  it('clearing drops the answer on its way and leaves nothing to page', async () => {
    const { result } = renderHook(() => usePagedList<number>('idle'));
    const { read, calls } = controlledReader();
    await settle(() => void result.current.loadFirst(read));
    await settle(() => result.current.clear());
    await settle(() => calls[0]!.answer(page(range(1, 20), {})));
    await settle(() => void result.current.loadMore());
    expect([result.current.items, result.current.isLoading, result.current.hasMore, calls.length]).toEqual([[], false, false, 1]);
  });

  it('an error raised by the read shows its text and keeps the list empty', async () => {
    const { result } = renderHook(() => usePagedList<number>('loading'));
    const { read, calls } = controlledReader();
    await settle(() => void result.current.loadFirst(read));
    await settle(() => calls[0]!.fail(new Error('boom')));
    expect([result.current.error, result.current.isLoading, result.current.items]).toEqual(['boom', false, []]);
  });
});
