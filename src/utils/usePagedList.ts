// The paged list behind every poster grid and title search: a first load reads page 1, the user's
// scroll near the end reads the next page, and a generation counter drops every answer that
// belongs to an earlier first load (an old genre, an old search term, a cleared search).
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { PaginatedResult } from '../services/records/catalogue';
import { describeError } from './log';

/** Reads one page of the list; later pages are never forced. */
export type PageReader<T> = (page: number, forceRefresh: boolean) => Promise<PaginatedResult<T>>;

export interface PagedListState<T> {
  readonly items: readonly T[];
  /** The total of the last applied answer. */
  readonly totalCount: number;
  /** The page number of the last applied answer. */
  readonly currentPage: number;
  readonly hasMore: boolean;
  /** Page 1 of a first load is being read. */
  readonly isLoading: boolean;
  /** A later page is being read. */
  readonly isLoadingMore: boolean;
  /** The text of an error raised while reading page 1. */
  readonly error: string | null;
}

export interface FirstLoadOptions {
  readonly forceRefresh?: boolean;
  /** Another read that must be answered before page 1 is applied (a grid's genres). */
  readonly alongside?: Promise<unknown>;
}

export interface PagedList<T> extends PagedListState<T> {
  /**
   * Empties the list and reads page 1 through `read`, which also serves the later pages of this
   * load. Resolves true when the answer was applied, false when it was dropped or failed.
   */
  loadFirst(read: PageReader<T>, options?: FirstLoadOptions): Promise<boolean>;
  /** Reads the next page, unless a read runs already or nothing more can come. */
  loadMore(): Promise<void>;
  /** Drops every pending answer and empties the list. */
  clear(): void;
}

/** How a list starts: reading its first page at once (grids), or waiting for a term (searches). */
export type InitialListState = 'loading' | 'idle';

const IDLE: PagedListState<never> = {
  items: [],
  totalCount: 0,
  currentPage: 1,
  hasMore: false,
  isLoading: false,
  isLoadingMore: false,
  error: null,
};

const LOADING: PagedListState<never> = { ...IDLE, hasMore: true, isLoading: true };

/** The list while page 1 of a new first load is on its way: empty, with no later page pending. */
export function startFirstLoad<T>(state: PagedListState<T>): PagedListState<T> {
  return { ...state, items: [], currentPage: 1, hasMore: true, isLoading: true, isLoadingMore: false, error: null };
}

export function applyFirstPage<T>(state: PagedListState<T>, answer: PaginatedResult<T>): PagedListState<T> {
  return {
    ...state,
    items: answer.data,
    totalCount: answer.total,
    currentPage: answer.page,
    hasMore: canPageOn(answer.page, answer.totalPages, answer.data.length, answer.total),
    isLoading: false,
  };
}

export function failFirstPage<T>(state: PagedListState<T>, error: unknown): PagedListState<T> {
  return { ...state, isLoading: false, error: describeError(error) };
}

/**
 * A later page's answer. A failed read (the service's empty page) keeps the count and the page,
 * so the next scroll to the end asks for the same page again. A page number that does not
 * advance stops the paging and adds nothing, so a faulty backend cannot repeat a page forever.
 */
export function applyLaterPage<T>(state: PagedListState<T>, answer: PaginatedResult<T>): PagedListState<T> {
  if (isFailedRead(answer)) return { ...state, isLoadingMore: false };
  if (answer.page <= state.currentPage) return { ...state, hasMore: false, isLoadingMore: false };
  const items = [...state.items, ...answer.data];
  return {
    ...state,
    items,
    totalCount: answer.total,
    currentPage: answer.page,
    hasMore: canPageOn(answer.page, answer.totalPages, items.length, answer.total),
    isLoadingMore: false,
  };
}

/** The one paged list of a grid or a search; see `PagedList`. */
export function usePagedList<T>(initial: InitialListState): PagedList<T> {
  const [state, setState] = useState<PagedListState<T>>(initial === 'loading' ? LOADING : IDLE);
  // The state as last set, for steps that run between renders (scroll handlers, answers).
  const latest = useRef(state);
  const generation = useRef(0);
  const reader = useRef<PageReader<T> | null>(null);
  const mounted = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const update = useCallback((change: (current: PagedListState<T>) => PagedListState<T>) => {
    latest.current = change(latest.current);
    setState(latest.current);
  }, []);

  // An answer counts only while the list is shown and no later first load or clearing began.
  const isCurrent = useCallback((taken: number) => mounted.current && generation.current === taken, []);

  const loadFirst = useCallback(
    async (read: PageReader<T>, options: FirstLoadOptions = {}): Promise<boolean> => {
      const taken = ++generation.current;
      reader.current = read;
      update(startFirstLoad);
      try {
        const [answer] = await Promise.all([read(1, options.forceRefresh ?? false), options.alongside]);
        if (!isCurrent(taken)) return false;
        update((current) => applyFirstPage(current, answer));
        return true;
      } catch (error) {
        if (isCurrent(taken)) update((current) => failFirstPage(current, error));
        return false;
      }
    },
    [update, isCurrent],
  );

  const loadMore = useCallback(async (): Promise<void> => {
    const current = latest.current;
    const read = reader.current;
    if (read === null || current.isLoading || current.isLoadingMore || !current.hasMore) return;
    const taken = generation.current;
    update((now) => ({ ...now, isLoadingMore: true }));
    try {
      const answer = await read(current.currentPage + 1, false);
      if (isCurrent(taken)) update((now) => applyLaterPage(now, answer));
    } catch {
      if (isCurrent(taken)) update((now) => ({ ...now, isLoadingMore: false }));
    }
  }, [update, isCurrent]);

  const clear = useCallback(() => {
    generation.current += 1;
    reader.current = null;
    update(() => IDLE);
  }, [update]);

  return useMemo(() => ({ ...state, loadFirst, loadMore, clear }), [state, loadFirst, loadMore, clear]);
}

/** More can come while the backend has further pages and the total has not been reached. */
function canPageOn(page: number, totalPages: number, count: number, total: number): boolean {
  return page < totalPages && count < total;
}

/** The service answers a failed paged read with an empty page that has neither records nor pages. */
function isFailedRead<T>(answer: PaginatedResult<T>): boolean {
  return answer.data.length === 0 && answer.total === 0 && answer.totalPages === 0;
}
