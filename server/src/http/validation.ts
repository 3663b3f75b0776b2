import { ValidationError } from './errors';

/**
 * A small schema layer: a rule checks one value and gives it back cleaned, or throws a ValidationError whose message
 * names the field. `parse` applies a record of rules to a body or query and stops at the first failure.
 */
export type Rule<T> = (value: unknown, label: string) => T;

export type Parsed<S extends Record<string, Rule<unknown>>> = { [K in keyof S]: ReturnType<S[K]> };

export function parse<S extends Record<string, Rule<unknown>>>(schema: S, input: unknown): Parsed<S> {
  const source = asRecord(input);
  const out: Record<string, unknown> = {};
  for (const [key, rule] of Object.entries(schema)) {
    out[key] = rule(source[key], key);
  }
  return out as Parsed<S>;
}

/** Checks a whole query or body and gives it back cleaned and typed, or throws a ValidationError. */
export type Schema<T> = (input: Record<string, unknown>) => T;

/** The schema of a record of rules: each key checked by its rule, other keys left out. */
export function schema<S extends Record<string, Rule<unknown>>>(rules: S): Schema<Parsed<S>> {
  return (input) => parse(rules, input);
}

/** The schema of an action that reads nothing from its query or body. */
export const noInput: Schema<Record<string, never>> = () => ({});

/** The body as an object; anything else (an array, a bare value) is refused. */
export function asRecord(input: unknown): Record<string, unknown> {
  if (input === undefined || input === null) return {};
  if (typeof input !== 'object' || Array.isArray(input)) {
    throw new ValidationError('The request body must be a JSON object.');
  }
  return input as Record<string, unknown>;
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

interface TextOptions {
  /** Message when the value is missing or blank; without it the text may be empty. */
  required?: string;
  /** The field's name as its form shows it ("New password"), in the messages; its key when absent. */
  label?: string;
  max?: number;
  /** Passwords keep their blanks. */
  trim?: boolean;
  pattern?: RegExp;
  patternMessage?: string;
  /** A field of several lines: tabs and line breaks are allowed in it. */
  multiline?: boolean;
}

// Control characters (NUL among them) have no place in a text a person typed; a multi-line field may hold tabs
// and line breaks. A lone half of a surrogate pair is no character at all (and no database stores it faithfully).
// eslint-disable-next-line no-control-regex -- finding control characters is the point
const CONTROL_CHARACTER = /[\u0000-\u001f\u007f-\u009f]/;
// eslint-disable-next-line no-control-regex -- as above
const MULTILINE_CONTROL_CHARACTER = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f-\u009f]/;
const LONE_SURROGATE = /\p{Surrogate}/u;

/** Whether a text holds a character no field accepts (a control character, a lone surrogate). */
export function holdsForbiddenCharacter(value: string, multiline = false): boolean {
  return (
    (multiline ? MULTILINE_CONTROL_CHARACTER : CONTROL_CHARACTER).test(value) || LONE_SURROGATE.test(value)
  );
}

export function text(options: TextOptions = {}): Rule<string> {
  const { trim = true, max = 500 } = options;
  return (value, key) => {
    const label = options.label ?? key;
    if (!present(value)) {
      if (options.required) throw new ValidationError(options.required);
      return '';
    }
    if (typeof value !== 'string') throw new ValidationError(`${label} must be a text.`);
    if (holdsForbiddenCharacter(value, options.multiline)) {
      throw new ValidationError(`${label} holds a character that is not allowed.`);
    }
    const cleaned = trim ? value.trim() : value;
    if (cleaned === '' && options.required) throw new ValidationError(options.required);
    if (cleaned.length > max) throw new ValidationError(`${label} is too long (at most ${max} characters).`);
    if (cleaned !== '' && options.pattern && !options.pattern.test(cleaned)) {
      throw new ValidationError(options.patternMessage ?? `${label} is not valid.`);
    }
    return cleaned;
  };
}

export function optional<T>(rule: Rule<T>): Rule<T | undefined> {
  return (value, label) => (present(value) ? rule(value, label) : undefined);
}

/** A text kept as none (null) when it is left out or empty, as an optional field of a record is stored. */
export function noneIfEmpty(rule: Rule<string>): Rule<string | null> {
  return (value, label) => {
    const cleaned = rule(value, label);
    return cleaned === '' ? null : cleaned;
  };
}

/** A value that may be left out, or sent empty as query keys often are: then it is `fallback`. */
export function orDefault<T, const F = T>(rule: Rule<T>, fallback: F): Rule<T | F> {
  return (value, label) => (present(value) && value !== '' ? rule(value, label) : fallback);
}

export function bool(): Rule<boolean> {
  return (value, label) => {
    if (typeof value === 'boolean') return value;
    if (value === 0 || value === 1) return value === 1;
    throw new ValidationError(`${label} must be true or false.`);
  };
}

export function int(options: { min?: number; max?: number } = {}): Rule<number> {
  return (value, label) => {
    const n = typeof value === 'string' && /^-?\d+$/.test(value.trim()) ? Number(value) : value;
    if (typeof n !== 'number' || !Number.isInteger(n))
      throw new ValidationError(`${label} must be a whole number.`);
    checkRange(n, label, options);
    return n;
  };
}

export function num(options: { min?: number; max?: number } = {}): Rule<number> {
  return (value, label) => {
    const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
    if (typeof n !== 'number' || !Number.isFinite(n)) throw new ValidationError(`${label} must be a number.`);
    checkRange(n, label, options);
    return n;
  };
}

function checkRange(n: number, label: string, { min, max }: { min?: number; max?: number }): void {
  if (min !== undefined && n < min) throw new ValidationError(`${label} must be at least ${min}.`);
  if (max !== undefined && n > max) throw new ValidationError(`${label} must be at most ${max}.`);
}

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A calendar day as the app sends every date, "yyyy-MM-dd"; a day that does not exist is refused. */
export function day(): Rule<string> {
  return (value, label) => {
    if (typeof value !== 'string') throw new ValidationError(`${label} must be a date (yyyy-MM-dd).`);
    const match = DAY.exec(value.trim());
    const date = match ? new Date(Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3]))) : null;
    if (!match || !date || date.toISOString().slice(0, 10) !== match[0]) {
      throw new ValidationError(`${label} must be a date (yyyy-MM-dd).`);
    }
    return match[0];
  };
}

export function oneOf<T extends string>(choices: readonly T[]): Rule<T> {
  return (value, label) => {
    if (typeof value === 'string' && (choices as readonly string[]).includes(value)) return value as T;
    throw new ValidationError(`${label} must be one of: ${choices.join(', ')}.`);
  };
}

export function listOf<T>(rule: Rule<T>, max = 500): Rule<T[]> {
  return (value, label) => {
    if (!Array.isArray(value)) throw new ValidationError(`${label} must be a list.`);
    if (value.length > max) throw new ValidationError(`${label} has too many entries (at most ${max}).`);
    return value.map((entry) => rule(entry, label));
  };
}

/** The e-mail rule of every account page. */
export const EMAIL_PATTERN = /^[^@\s]+@[^@\s]+\.[^@\s]{2,}$/;

export function email(requiredMessage = 'Enter your email address'): Rule<string> {
  const rule = text({
    required: requiredMessage,
    max: 254,
    pattern: EMAIL_PATTERN,
    patternMessage: 'Enter a valid email address',
  });
  return (value, label) => rule(value, label).toLowerCase();
}
