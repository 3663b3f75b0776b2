import { day, oneOf, orDefault, schema, text } from '../../http/validation';
import { idOrNone } from '../shared/id_rules';
import { PURCHASE_GROUPS, SALES_GROUPS } from './group_reports';

/** What every report takes: its first and last day, both real days and both included, and maybe a store. */
const periodRules = {
  from: day(),
  to: day(),
  store_id: orDefault(idOrNone(), null),
};

const flag = () => orDefault(oneOf(['0', '1'] as const), '0' as const);

export const periodQuery = schema(periodRules);

export const profitLossQuery = schema({ ...periodRules, compare: flag(), by_month: flag() });

export const salesQuery = schema({ ...periodRules, group: orDefault(oneOf(SALES_GROUPS), 'day' as const) });

export const purchasesQuery = schema({
  ...periodRules,
  group: orDefault(oneOf(PURCHASE_GROUPS), 'supplier' as const),
});

export const expensesQuery = schema({ ...periodRules, category_id: orDefault(idOrNone(), null) });

export const folioStatementQuery = schema({ ...periodRules, folio_id: orDefault(idOrNone(), null) });

/** The activity log's action filter travels as "log_action": "action" names the report. */
export const activityLogQuery = schema({
  ...periodRules,
  user_id: orDefault(idOrNone(), null),
  module: text({ max: 60 }),
  log_action: text({ max: 60 }),
});

export type PeriodQuery = ReturnType<typeof periodQuery>;
