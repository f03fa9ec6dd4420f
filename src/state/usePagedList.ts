// The paged list behind every poster grid and title search, on the screens' load hook: a first
// load reads page 1, the user's scroll near the end reads the next page (`loadMore`), and every
// answer that belongs to an earlier first load (an old genre, an old search term, a cleared
// search) is dropped. A screen uses it as it uses `useResource`:
//
//   const movies = usePagedList((page, forceRefresh) => ApiService.getMoviesPaginated(page, { categoryId, forceRefresh }));
//   movies.items, movies.state.kind, movies.isLoadingMore, movies.hasMore, movies.loadMore, movies.loadWith(reader)
//
// A failed first page shows as an empty list, as every paged screen shows it.
import { useCallback, useMemo, useRef, useState } from 'react';
import type { PaginatedResult } from '../services/records/catalogue';
import { mapRead, type ReadResult } from '../services/readResult';
import { useResource, type LoadState, type Loader, type Resource, type ResourceOptions } from './useResource';

/** Reads one page of the list; later pages are never forced. */
export type PageReader<T> = (page: number, forceRefresh: boolean) => Promise<ReadResult<PaginatedResult<T>>>;

/** The pages read so far of one first load. */
export interface PagedItems<T> {
  readonly items: readonly T[];
  /** The total of the last applied answer. */
  readonly totalCount: number;
  /** The page number of the last applied answer. */
  readonly currentPage: number;
  readonly hasMore: boolean;
}

export interface PagedList<T> extends Omit<Resource<PagedItems<T>>, 'loadWith' | 'extend'> {
  readonly state: LoadState<PagedItems<T>>;
  /** The records shown; empty while none are. */
  readonly items: readonly T[];
  readonly totalCount: number;
  readonly hasMore: boolean;
  /** A later page is being read. */
  readonly isLoadingMore: boolean;
  /** Empties the list and reads page 1 with `read`, which also serves the later pages of this load. */
  loadWith(read: PageReader<T>): Promise<boolean>;
  /** Reads the next page, unless a read runs already or nothing more can come. */
  loadMore(): Promise<void>;
}

export type PagedListOptions = Pick<ResourceOptions<never>, 'start' | 'refreshOn'>;

const NO_ITEMS: PagedItems<never> = { items: [], totalCount: 0, currentPage: 1, hasMore: false };

/** A first page's answer. */
export function firstPage<T>(answer: PaginatedResult<T>): PagedItems<T> {
  return {
    items: answer.data,
    totalCount: answer.total,
    currentPage: answer.page,
    hasMore: canPageOn(answer.page, answer.totalPages, answer.data.length, answer.total),
  };
}

/**
 * A later page's answer. A failed read keeps the count and the page, so the next scroll to the end
 * asks for the same page again. A page number that does not advance stops the paging and adds
 * nothing, so a faulty backend cannot repeat a page forever.
 */
export function withLaterPage<T>(shown: PagedItems<T>, answer: ReadResult<PaginatedResult<T>>): PagedItems<T> {
  if (!answer.ok) return shown;
  const { value } = answer;
  if (value.page <= shown.currentPage) return { ...shown, hasMore: false };
  const items = [...shown.items, ...value.data];
  return {
    items,
    totalCount: value.total,
    currentPage: value.page,
    hasMore: canPageOn(value.page, value.totalPages, items.length, value.total),
  };
}

/** The one paged list of a grid or a search; `read` is null for a search that waits for its term. */
export function usePagedList<T>(read: PageReader<T> | null, options: PagedListOptions = {}): PagedList<T> {
  const reader = useRef(read);
  const resource = useResource<PagedItems<T>>(read === null ? null : firstPageLoader(read), {
    ...options,
    neutral: NO_ITEMS,
  });
  const { state, extend } = resource;
  const [isLoadingMore, setLoadingMore] = useState(false);
  // Counts the later-page reads, so that only the latest one ends the flag; `running` is the flag
  // as last set, for scroll handlers that run before the next render.
  const more = useRef({ reads: 0, running: false });

  const setMore = useCallback((running: boolean) => {
    more.current.running = running;
    setLoadingMore(running);
  }, []);

  /** A new first load (or a clearing) ends the wait for a later page of the earlier one. */
  const anew = useCallback(
    <R,>(step: () => R): R => {
      more.current.reads += 1;
      setMore(false);
      return step();
    },
    [setMore],
  );

  const shown = state.kind === 'ready' ? state.value : null;
  const loadMore = useCallback(async (): Promise<void> => {
    const readPage = reader.current;
    if (readPage === null || shown === null || more.current.running || !shown.hasMore) return;
    const taken = ++more.current.reads;
    setMore(true);
    // The page after the last one applied: a scroll handler may call the loadMore of a render
    // from before that page came, and asking for that page again would end the paging.
    await extend((current) => (current.hasMore ? readPage(current.currentPage + 1, false) : null), withLaterPage);
    if (more.current.reads === taken) setMore(false);
  }, [extend, shown, setMore]);

  return useMemo(
    () => ({
      ...resource,
      items: shown?.items ?? [],
      totalCount: shown?.totalCount ?? 0,
      hasMore: shown?.hasMore ?? false,
      isLoadingMore,
      loadMore,
      loadWith: (next: PageReader<T>) =>
        anew(() => {
          reader.current = next;
          return resource.loadWith(firstPageLoader(next));
        }),
      clear: () =>
        anew(() => {
          reader.current = null;
          resource.clear();
        }),
      refresh: () => anew(resource.refresh),
      reload: () => anew(resource.reload),
      onPull: (event: Parameters<Resource<PagedItems<T>>['onPull']>[0]) => anew(() => resource.onPull(event)),
    }),
    [resource, shown, isLoadingMore, loadMore, anew],
  );
}

function firstPageLoader<T>(read: PageReader<T>): Loader<PagedItems<T>> {
  return async ({ forceRefresh }) => mapRead(await read(1, forceRefresh), firstPage);
}

/** More can come while the backend has further pages and the total has not been reached. */
function canPageOn(page: number, totalPages: number, count: number, total: number): boolean {
  return page < totalPages && count < total;
}
