import { day, oneOf, orDefault, schema } from '../../http/validation';
import { idOrNone } from '../shared/id_rules';

// The dashboard's filter: real days (a "from" after "to" is allowed and gives zero figures), compare "0" or "1",
// and a store the handler looks up in the caller's business.
export const dashboardQuery = schema({
  from: day(),
  to: day(),
  compare: orDefault(oneOf(['0', '1'] as const), '0' as const),
  store_id: orDefault(idOrNone(), null),
});

export type DashboardQuery = ReturnType<typeof dashboardQuery>;
