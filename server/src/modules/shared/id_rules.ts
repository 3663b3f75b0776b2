import { MAX_ROW_ID } from '../../db/dialect';
import { ValidationError } from '../../http/errors';
import { int, type Rule } from '../../http/validation';

/** An id that may be sent as null (or 0, or left out) for none. */
export function idOrNone(): Rule<number | null> {
  const id = int({ min: 1, max: MAX_ROW_ID });
  return (value, label) => (value === null || value === undefined || value === 0 ? null : id(value, label));
}

/** An id that must be given; `message` says which record to choose. */
export function requiredId(message: string): Rule<number> {
  const id = idOrNone();
  return (value, label) => {
    const found = id(value, label);
    if (found === null) throw new ValidationError(message);
    return found;
  };
}

/** A category filter: "uncategorized" for the products without one, else a category's id. */
export function categoryFilterRule(): Rule<'uncategorized' | number> {
  const id = int({ min: 1, max: MAX_ROW_ID });
  return (value, label) => (value === 'uncategorized' ? value : id(value, label));
}
