import { MAX_ROW_ID } from '../../db/dialect';
import { ValidationError } from '../../http/errors';
import { int, type Rule } from '../../http/validation';

/**
 * The id of a record a body or query names (a money box, a category), with the words a person reads when it is
 * missing. Whether the record is the caller's own is for the handler to look up.
 */
export function recordIdRule(missing: string): Rule<number> {
  const id = int({ min: 1, max: MAX_ROW_ID });
  return (value, label) => {
    if (value === undefined || value === null || value === '') throw new ValidationError(missing);
    return id(value, label);
  };
}
