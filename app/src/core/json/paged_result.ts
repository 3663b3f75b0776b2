/** One page of a list as the backend gives it: the rows, the rows of the whole list and the number of pages. */
export interface PagedResult<T> {
  rows: T[];
  total: number;
  pages: number;
  /** Absent on success; else the text to show. */
  error?: string;
}

/** The form of a failed list call: no rows, a total of 0, one page and the error text. */
export function pagedFailure<T>(error: string): PagedResult<T> {
  return { rows: [], total: 0, pages: 1, error };
}
