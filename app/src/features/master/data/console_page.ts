import type { JsonObject } from '../../../core/json/lenient';
import type { PagedResult } from '../../../core/json/paged_result';
import type { BusinessSummary } from './business_summary';
import { asInt, objectsOf } from './console_json';
import type { ActivityLogEntry, EmailLogEntry } from './log_entries';
import type { WaitingBusiness } from './waiting_business';

/** The rows of a page of every console list, asked for by the list and counted by its pager. */
export const CONSOLE_PAGE_SIZE = 25;

/** How many rows a page of a console list holds. */
export interface PageLimit {
  limit?: number;
}

/** One page of a console list: its rows, the total under the filters, the page given and the page count. */
export interface ConsolePage<T> extends PagedResult<T> {
  page: number;
}

export type BusinessPage = ConsolePage<BusinessSummary>;
export type WaitingPage = ConsolePage<WaitingBusiness>;
export type EmailLogPage = ConsolePage<EmailLogEntry>;
export type ActivityLogPage = ConsolePage<ActivityLogEntry>;

/** A page read from a whole answer; an unreadable figure reads as 0 ("limit" is not kept). */
export function consolePageOf<T>(answer: JsonObject, fromJson: (json: JsonObject) => T): ConsolePage<T> {
  return {
    items: objectsOf(answer.data).map(fromJson),
    total: asInt(answer.total),
    page: asInt(answer.page),
    pages: asInt(answer.pages),
  };
}

/** The page a failed read gives: no rows, total 0, page 1 of 1, and the error text. */
export function consolePageFailure<T>(error: string): ConsolePage<T> {
  return { items: [], total: 0, page: 1, pages: 1, error };
}
