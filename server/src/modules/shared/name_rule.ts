import { ValidationError } from '../../http/errors';
import { text, type Rule } from '../../http/validation';

/**
 * A required name of `min` to `max` characters after trimming. Missing, blank, too short and too long all get the
 * one message the app's own dialog shows, so a person reads the same words whichever side refuses.
 */
export function nameRule(min: number, max: number): Rule<string> {
  const message = `Name must be ${min} to ${max} characters.`;
  const rule = text({ required: message, max: Number.MAX_SAFE_INTEGER });
  return (value, label) => {
    const name = rule(value, label);
    if (name.length < min || name.length > max) throw new ValidationError(message);
    return name;
  };
}
