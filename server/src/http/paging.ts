import type { SelectQueryBuilder } from 'kysely';
import { preparedQuery, type BindRules, type PreparedQuery } from '../db/prepared_query';
import type { ReadOnlyDb } from '../db/queryable';
import type { Database } from '../db/schema';
import { int, orDefault } from './validation';

/** Deeper pages than this are refused: no list the app shows comes near it. */
const MAX_PAGE = 1_000_000;

export interface PageRequest {
  /** From 1. */
  page: number;
  perPage: number;
}

/** One page of a list as the app reads it; a list adds its own totals or filters beside these. */
export interface Page<R> {
  data: R[];
  /** Every row under the search and filters, on all pages. */
  total: number;
  /** At least 1, also for an empty list. */
  pages: number;
}

/** The query rules of a paged list: `page` from 1 (1 when left out), `per_page` up to the list's own maximum. */
export function pageRules(sizes: { perPage: number; maxPerPage: number }) {
  return {
    page: orDefault(int({ min: 1, max: MAX_PAGE }), 1),
    per_page: orDefault(int({ min: 1, max: sizes.maxPerPage }), sizes.perPage),
  };
}

export function pageRequest(query: { page: number; per_page: number }): PageRequest {
  return { page: query.page, perPage: query.per_page };
}

/**
 * The two queries of one page of `list` (its rows, filters and order): the count of every matching row, without
 * the columns or the order, and the page's rows. The order must end in a unique column (the id), so that rows
 * never swap between pages, and should be served by an index, so that a deep page walks the index instead of
 * sorting the whole table.
 */
export function pageQueries<DB = Database, TB extends keyof DB = keyof DB, O = unknown>(
  list: SelectQueryBuilder<DB, TB, O>,
  request: PageRequest,
) {
  return {
    count: list
      .clearSelect()
      .clearOrderBy()
      .select((eb) => eb.fn.countAll<number | bigint | string>().as('total')),
    rows: list.limit(request.perPage).offset((request.page - 1) * request.perPage),
  };
}

export async function listPage<DB = Database, TB extends keyof DB = keyof DB, O = unknown>(
  list: SelectQueryBuilder<DB, TB, O>,
  request: PageRequest,
): Promise<Page<O>> {
  const queries = pageQueries(list, request);
  // The count's row type is lost for a list over table aliases; it is always this one column.
  const counted = (await queries.count.executeTakeFirst()) as
    { total?: number | bigint | string } | undefined;
  const total = Number(counted?.total ?? 0);
  const data = total === 0 ? [] : await queries.rows.execute();
  return { data, total, pages: Math.max(1, Math.ceil(total / request.perPage)) };
}

/** A paged list compiled once per shape (`db/prepared_query.ts`): its count and its page of rows. */
export interface PreparedList<V, R> {
  /** The page of rows under the values, with the count of every matching row. */
  page(db: ReadOnlyDb, values: V, request: PageRequest): Promise<Page<R>>;
  count: PreparedQuery<V, { total: number | bigint | string }>;
  rows: PreparedQuery<V & { limit: number; offset: number }, R>;
}

/**
 * A list as `listPage` reads it (the count apart from the page, the order ending in the id), built by `build` with
 * the values `rules` binds, so that a request only binds its own values into SQL made once per shape.
 */
export function preparedList<V extends object, R>(
  rules: BindRules<V>,
  // The list's tables are of no concern here, only its rows.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  build: (db: ReadOnlyDb, values: V) => SelectQueryBuilder<any, any, R>,
): PreparedList<V, R> {
  const count = preparedQuery(rules, (db, values: V) => pageQueries(build(db, values), FIRST_PAGE).count);
  const rows = preparedQuery(
    { ...rules, limit: true, offset: true } as BindRules<V & { limit: number; offset: number }>,
    (db, values: V & { limit: number; offset: number }) =>
      build(db, values).limit(values.limit).offset(values.offset),
  );
  return {
    count,
    rows,
    async page(db, values, request) {
      const counted = await count.executeTakeFirst(db, values);
      const total = Number(counted?.total ?? 0);
      const data =
        total === 0
          ? []
          : await rows.execute(db, {
              ...values,
              limit: request.perPage,
              offset: (request.page - 1) * request.perPage,
            });
      return { data, total, pages: Math.max(1, Math.ceil(total / request.perPage)) };
    },
  };
}

const FIRST_PAGE: PageRequest = { page: 1, perPage: 1 };
