import { MAX_ROW_ID } from '../../db/dialect';
import { ValidationError } from '../../http/errors';
import { int, type Rule } from '../../http/validation';

/** An id that may be sent as null (or 0, or left out) for none. */
export function idOrNone(): Rule<number | null> {
  const id = int({ min: 1, max: MAX_ROW_ID });
  return (value, label) => (value === null || value === undefined || value === 0 ? null : id(value, label));
}

/**
 * The id of a record a body or query must name (a store, a money box), with the words a person reads when it is
 * missing (left out, null, empty or 0). Whether the record is the caller's own is for the handler to look up.
 */
export function requiredId(missing: string): Rule<number> {
  const id = int({ min: 1, max: MAX_ROW_ID });
  return (value, label) => {
    if (value === undefined || value === null || value === '' || value === 0) {
      throw new ValidationError(missing);
    }
    return id(value, label);
  };
}

/** A category filter: "uncategorized" for the products without one, else a category's id. */
export function categoryFilterRule(): Rule<'uncategorized' | number> {
  const id = int({ min: 1, max: MAX_ROW_ID });
  return (value, label) => (value === 'uncategorized' ? value : id(value, label));
}
