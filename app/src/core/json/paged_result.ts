// The one shape of a list answer, and the two helpers every module's call class reads lists with: one page, and
// every page of a list gathered.

import type { ApiResponse } from '../network/api_client';
import { asInt, asList, asObject, type JsonObject } from './lenient';

/** One page of a list as the backend gives it: the records, the size of the whole list and the page count. */
export interface PagedResult<T> {
  items: T[];
  total: number;
  pages: number;
  /** Absent on success; else the text to show. */
  error?: string;
}

/** The form of a failed list call: no records, a total of 0, one page and the error text. */
export function pagedFailure<T>(error: string): PagedResult<T> {
  return { items: [], total: 0, pages: 1, error };
}

/**
 * Reads a paged answer: "data", a list of records (missing counts as empty; entries that are not objects are
 * skipped), "total" (0 when unreadable) and "pages" (1 when unreadable). A failed call gives the failure form.
 */
export function readPage<T>(response: ApiResponse, fromJson: (json: JsonObject) => T): PagedResult<T> {
  if (response.error !== undefined) return pagedFailure(response.error);
  const items = asList(response.data.data)
    .map(asObject)
    .filter((json): json is JsonObject => json !== null)
    .map(fromJson);
  return { items, total: asInt(response.data.total, 0), pages: asInt(response.data.pages, 1) };
}

/** The most pages `fetchAllPages` asks for: with 100 records a page, 10,000 records. */
export const maxGatheredPages = 100;

/**
 * Every record of a list, page by page from page 1, at most `maxGatheredPages` pages: it stops on an empty page
 * or once the page read is at least the answer's page count. An error on any page drops what was gathered and
 * gives the failure form. The result counts what was gathered, on one page.
 */
export async function fetchAllPages<T>(
  fetchPage: (page: number) => Promise<PagedResult<T>>,
): Promise<PagedResult<T>> {
  const items: T[] = [];
  for (let page = 1; page <= maxGatheredPages; page++) {
    const result = await fetchPage(page);
    if (result.error !== undefined) return pagedFailure(result.error);
    items.push(...result.items);
    if (result.items.length === 0 || page >= result.pages) break;
  }
  return { items, total: items.length, pages: 1 };
}
