// A stand-in for a bound value while a prepared query (`prepared_query.ts`) is built, and `mapBound` for what a
// query makes from one. Apart so that the query helpers (`dialect.ts`, a module's rules) can use it.

export type Path = readonly [string] | readonly [string, number];

/** Stands in for one bound value while a query is built. */
export class StandIn {
  constructor(
    readonly path: Path,
    readonly map?: (value: unknown) => unknown,
  ) {}

  [Symbol.toPrimitive](): never {
    throw new Error(
      `The bound value ${this.path.join('.')} was computed with while a query was prepared: put it into the ` +
        'query as it is, or through mapBound.',
    );
  }
}

/**
 * What the query needs made from a bound value (a LIKE pattern from a search text): `make(value)` at once for an
 * ordinary value, and for a stand-in, at each run from the value bound in its place.
 */
export function mapBound<T, U>(value: T, make: (value: T) => U): U {
  if (value instanceof StandIn) {
    const before = value.map;
    const map = before ? (v: unknown) => make(before(v) as T) : (v: unknown) => make(v as T);
    return new StandIn(value.path, map) as unknown as U;
  }
  return make(value);
}
