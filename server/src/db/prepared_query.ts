// Queries built and compiled once per shape, then only bound to each request's values.
//
// Building a query with Kysely and compiling it to SQL costs more than running a small one, and the hot reads are
// the same few shapes over and over (a list with or without a search, with or without a store...). A prepared
// query is the ordinary Kysely builder of a module, given its values with the bound ones replaced by stand-ins;
// the SQL it compiles to is kept by shape, and each run puts the values in the stand-ins' places.
//
// The rule a builder keeps: a bound value goes into the query as it is (a comparison, a LIMIT, an `in` list, a
// `sql` template), or through `mapBound` when the query needs something made from it (a LIKE pattern, a stored
// decimal). The builder may look at whether a bound value is there (null, undefined or '') and decide the SQL on
// that, which is part of the shape; it must not decide anything on what a bound value is. Using a stand-in in a
// calculation or a comparison throws while the query is prepared, so such a mistake fails the first test that
// runs the query.

import type { CompiledQuery } from 'kysely';
import { dialectOf } from './dialect';
import type { ReadOnlyDb } from './queryable';
import { StandIn, type Path } from './bound_value';
import { runCompiled } from './direct_read';

export { mapBound } from './bound_value';

/** Which values of a key are bound: all that are there (true), or only numbers (a filter of "", a word or an id). */
export type BindRule = true | 'numbers';

export type BindRules<V> = { readonly [K in keyof V]?: BindRule };

/** A query builder, or a `sql` template (which compiles with the database it is for). */
export interface Buildable<R> {
  compile(db: ReadOnlyDb): CompiledQuery<R>;
}

function isBound(rule: BindRule | undefined, value: unknown): boolean {
  if (rule === undefined || value === null || value === undefined || value === '') return false;
  return rule === true ? true : typeof value === 'number';
}

interface Slot {
  index: number;
  path: Path;
  map?: (value: unknown) => unknown;
}

interface Template {
  compiled: CompiledQuery;
  slots: Slot[];
  /** A name of its own, under which PostgreSQL keeps the statement parsed. */
  name: string;
}

/** How many shapes of one query keep their SQL. */
const SHAPES_KEPT = 256;
let templatesMade = 0;

export interface PreparedQuery<V, R> {
  /** The rows for these values. */
  execute(db: ReadOnlyDb, values: V): Promise<R[]>;
  executeTakeFirst(db: ReadOnlyDb, values: V): Promise<R | undefined>;
  /** The SQL and parameters that run for these values (for benchmarks and query plans). */
  compile(db: ReadOnlyDb, values: V): CompiledQuery<R>;
}

export interface PreparedOptions {
  /**
   * On SQLite, keep the answer until anything writes (`direct_read`): for the small reads of the hot path (the
   * session, the settings, a party's row), never for a list.
   */
  keepAnswers?: boolean;
}

/**
 * A query built by `build` once per shape of its values: the keys `rules` names are bound, every other value is
 * part of the shape (so it must be one of a few: a flag, a status, a word of the filter).
 */
export function preparedQuery<V extends object, R>(
  rules: BindRules<V>,
  build: (db: ReadOnlyDb, values: V) => Buildable<R>,
  options: PreparedOptions = {},
): PreparedQuery<V, R> {
  const templates = new Map<string, Template>();

  function shapeOf(db: ReadOnlyDb, values: V): string {
    let key = dialectOf(db);
    for (const name in values) {
      const value = values[name];
      if (isBound(rules[name], value))
        key += Array.isArray(value) ? `|${name}[${value.length}]` : `|${name}?`;
      // A string is quoted, so no word of a filter can pass for another key.
      else if (typeof value === 'string') key += `|${name}=${JSON.stringify(value)}`;
      else if (typeof value === 'object' && value !== null) key += `|${name}=${JSON.stringify(value) ?? '-'}`;
      else key += `|${name}=${String(value)}`;
    }
    return key;
  }

  function makeTemplate(db: ReadOnlyDb, values: V): Template {
    const standIns: Record<string, unknown> = {};
    for (const name in values) {
      const value: unknown = values[name];
      if (!isBound(rules[name], value)) standIns[name] = value;
      else if (Array.isArray(value)) standIns[name] = value.map((_, i) => new StandIn([name, i]));
      else standIns[name] = new StandIn([name]);
    }
    const compiled = build(db, standIns as V).compile(db);
    const slots: Slot[] = [];
    compiled.parameters.forEach((parameter, index) => {
      if (parameter instanceof StandIn) slots.push({ index, path: parameter.path, map: parameter.map });
    });
    templatesMade += 1;
    return { compiled, slots, name: `zq${templatesMade}` };
  }

  function templateFor(db: ReadOnlyDb, values: V): Template {
    const key = shapeOf(db, values);
    let template = templates.get(key);
    if (!template) {
      // The shapes are few; past the limit, the oldest made is the first to go.
      template = makeTemplate(db, values);
      templates.set(key, template);
      if (templates.size > SHAPES_KEPT) templates.delete(templates.keys().next().value as string);
    }
    return template;
  }

  function bind(template: Template, values: V): CompiledQuery<R> {
    const parameters = [...template.compiled.parameters];
    const given = values as Record<string, unknown>;
    for (const { index, path, map } of template.slots) {
      const whole = given[path[0]];
      const value = path.length === 1 ? whole : (whole as unknown[])[path[1]];
      parameters[index] = map ? map(value) : value;
    }
    return { ...template.compiled, parameters } as CompiledQuery<R>;
  }

  const compile = (db: ReadOnlyDb, values: V) => bind(templateFor(db, values), values);

  async function execute(db: ReadOnlyDb, values: V): Promise<R[]> {
    const template = templateFor(db, values);
    return runCompiled<R>(db, bind(template, values), {
      keepAnswer: options.keepAnswers === true,
      name: template.name,
    });
  }

  return {
    execute,
    executeTakeFirst: async (db, values) => (await execute(db, values))[0],
    compile,
  };
}
