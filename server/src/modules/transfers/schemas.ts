import { day, schema, text } from '../../http/validation';
import { positiveAmount } from '../shared/money_rules';
import { folioIdRule } from '../transactions/schemas';

/** The body of "store": money moved from one box to another on a day. */
export const transferBody = schema({
  from_folio_id: folioIdRule('Choose the money box to transfer from.'),
  to_folio_id: folioIdRule('Choose the money box to transfer to.'),
  amount: positiveAmount(),
  transfer_date: day(),
  note: text({ max: 500 }),
});

export type TransferFields = ReturnType<typeof transferBody>;
