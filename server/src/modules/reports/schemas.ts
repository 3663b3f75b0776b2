import { day, orDefault, schema } from '../../http/validation';
import { idOrNone } from '../shared/id_rules';

/** What every report takes: its first and last day, both real days and both included, and maybe a store. */
const periodRules = {
  from: day(),
  to: day(),
  store_id: orDefault(idOrNone(), null),
};

export const periodQuery = schema(periodRules);

export const folioStatementQuery = schema({
  ...periodRules,
  folio_id: orDefault(idOrNone(), null),
});

export type PeriodQuery = ReturnType<typeof periodQuery>;
