// Filtering, searching and paging of list collections. Elements are whatever the collection holds
// (a replaced collection may carry wrong kinds on purpose), so every field is read defensively.

export const MOVIE_SEARCH_FIELDS = ['title', 'titleAr', 'titleEn', 'genre', 'genreAr', 'genreEn'] as const;
export const NEWS_SEARCH_FIELDS = ['title', 'titleAr', 'summary', 'summaryAr'] as const;
export const HIGHLIGHT_SEARCH_FIELDS = ['title', 'titleAr'] as const;

export interface ListFilters {
  /** The untrimmed search text; an empty or blank term means no filter. */
  readonly search?: string | null;
  readonly searchFields: readonly string[];
  readonly categoryId?: string | null;
  readonly genreId?: string | null;
}

export interface Paging {
  readonly page: number;
  readonly limit: number;
}

export interface Page {
  readonly data: readonly unknown[];
  readonly meta: { readonly total: number; readonly page: number; readonly limit: number; readonly totalPages: number };
}

export const DEFAULT_PAGE_LIMIT = 20;
export const MAX_PAGE_LIMIT = 100;

/** Search, category and genre combine; each applies only when given and non-empty. */
export function filterList(items: readonly unknown[], filters: ListFilters): unknown[] {
  const term = (filters.search ?? '').trim().toLowerCase();
  return items.filter(
    (item) =>
      (term === '' || matchesTerm(item, term, filters.searchFields)) &&
      (!filters.categoryId || inCategory(item, filters.categoryId)) &&
      (!filters.genreId || textField(item, 'genreId') === filters.genreId),
  );
}

/** `categoryId` filters on the element's own `categoryId`, or on its `categoryIds` list. */
export function inCategory(item: unknown, categoryId: string): boolean {
  if (textField(item, 'categoryId') === categoryId) return true;
  const many = isRecord(item) ? item.categoryIds : undefined;
  return Array.isArray(many) && many.includes(categoryId);
}

/**
 * Paging asked by the query: null without `page`, an error text when `page` or `limit` is not a
 * whole number in range (pages count from 1, a limit is 1 to 100).
 */
export function pagingOf(query: URLSearchParams): Paging | string | null {
  const pageText = query.get('page');
  if (pageText === null) return null;
  const page = wholeNumber(pageText);
  if (page === null || page < 1) return 'page must be a whole number from 1';
  const limitText = query.get('limit');
  const limit = limitText === null ? DEFAULT_PAGE_LIMIT : wholeNumber(limitText);
  if (limit === null || limit < 1 || limit > MAX_PAGE_LIMIT) return `limit must be a whole number from 1 to ${MAX_PAGE_LIMIT}`;
  return { page, limit };
}

/** A page past the end has no data but the real totals. */
export function pageOf(items: readonly unknown[], { page, limit }: Paging): Page {
  const start = (page - 1) * limit;
  return {
    data: items.slice(start, start + limit),
    meta: { total: items.length, page, limit, totalPages: Math.ceil(items.length / limit) },
  };
}

/** Most viewed first: the record's own count plus the views reported since the seed. */
export function mostViewed(items: readonly unknown[], limit: number, reported: (id: string) => number): unknown[] {
  const scored = items.map((item, index) => ({ item, index, score: ownViewCount(item) + reported(textField(item, 'id') ?? '') }));
  scored.sort((a, b) => b.score - a.score || a.index - b.index);
  return scored.slice(0, limit).map((entry) => entry.item);
}

export function wholeNumber(text: string): number | null {
  return /^\d{1,9}$/.test(text) ? Number(text) : null;
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function textField(item: unknown, key: string): string | null {
  const value = isRecord(item) ? item[key] : undefined;
  return typeof value === 'string' ? value : null;
}

/** Plain lower-casing, no other normalisation: Arabic text is compared as it is. */
function matchesTerm(item: unknown, term: string, fields: readonly string[]): boolean {
  return fields.some((key) => textField(item, key)?.toLowerCase().includes(term) ?? false);
}

function ownViewCount(item: unknown): number {
  if (!isRecord(item)) return 0;
  const count = item.viewCount ?? item.view_count;
  return typeof count === 'number' && Number.isFinite(count) ? count : 0;
}
