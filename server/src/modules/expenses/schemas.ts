import { MAX_ROW_ID } from '../../db/dialect';
import type { PaymentMethod } from '../../db/schema';
import { day, int, oneOf, orDefault, schema, text } from '../../http/validation';
import { requiredId } from '../shared/id_rules';
import { positiveAmount } from '../shared/money_rules';

export const PAYMENT_METHODS: readonly PaymentMethod[] = ['cash', 'card', 'bank', 'mobile'];

/** The query of "index": a category and days (both ends included), each optional; the list is never paged. */
export const expenseListQuery = schema({
  category_id: orDefault(int({ min: 1, max: MAX_ROW_ID }), null),
  from: orDefault(day(), ''),
  to: orDefault(day(), ''),
});

/**
 * The body of "store" and "update", as the expense form sends it. A reference or description left out or empty
 * is none: an edit that clears them clears them.
 */
export const expenseBody = schema({
  category_id: requiredId('Choose a category.'),
  folio_id: requiredId('Choose a money box.'),
  expense_date: day(),
  amount: positiveAmount(),
  payment_method: orDefault(oneOf(PAYMENT_METHODS), 'cash' as const),
  reference: text({ max: 100 }),
  description: text({ max: 500 }),
});

export type ExpenseFields = ReturnType<typeof expenseBody>;
