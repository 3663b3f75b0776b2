import { toStored } from '../../db/decimals';
import { ValidationError } from '../../http/errors';
import { num, type Rule } from '../../http/validation';

/**
 * The largest amount one record may carry: its stored form (× 10^4) stays far below 2^53, so that a sum of many
 * of them is still exact.
 */
export const MAX_AMOUNT = 100_000_000_000;

/**
 * An amount of money that moves: a number above zero once rounded to the stored decimals (0.00001 is refused, not
 * kept as 0), up to `MAX_AMOUNT`. Missing, empty and unreadable amounts get the same words. The bounds are checked
 * before the amount is converted, so no number, however far below zero, gets past them to the conversion.
 */
export function positiveAmount(message = 'Amount must be greater than zero.'): Rule<number> {
  const rule = num({ max: MAX_AMOUNT });
  return (value, label) => {
    if (value === undefined || value === null || value === '') throw new ValidationError(message);
    const amount = rule(value, label);
    if (amount <= 0 || toStored('money', amount) <= 0) throw new ValidationError(message);
    return amount;
  };
}

/** A sum of money that may be zero (an opening balance, a salary): 0 up to `MAX_AMOUNT`; 0 when left out. */
export function moneyAtLeastZero(): Rule<number> {
  const rule = num({ min: 0, max: MAX_AMOUNT });
  return (value, label) => (value === undefined || value === null || value === '' ? 0 : rule(value, label));
}
