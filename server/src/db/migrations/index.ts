import type { Migration } from 'kysely';
import * as core from './001_core';
import * as units from './002_units';
import * as unitsListOrder from './003_units_list_order';
import * as sharedState from './004_shared_state';
import * as inventory from './005_inventory';
import * as consoleTables from './006_console';
import * as packMovements from './008_pack_movements';
import * as moneyBoxes from './009_money_boxes';
import * as expensesEmployees from './010_expenses_employees';
import * as parties from './011_parties';
import * as stockLists from './012_stock_lists';
import * as keyedCodes from './013_keyed_codes';
import * as backupRuns from './014_backup_runs';
import * as teamRights from './015_team_rights';
import * as emailLogType from './016_email_log_type';
import * as oneOpenClosure from './017_one_open_closure';
import * as codeEmail from './018_code_email';
import * as sales from './019_sales';
import * as orders from './020_orders';
import * as purchases from './021_purchases';
import * as orderWorkflow from './022_order_workflow';
import * as stockRevisions from './023_stock_revisions';
import * as defaultExpenseCategory from './024_default_expense_category';
import * as businessActivity from './025_business_activity';
import * as alertsAndDeliveries from './026_alerts_and_deliveries';

/** Every migration, by name; the migrator applies them in name order. Add new ones here, never edit old ones. */
export const migrations: Record<string, Migration> = {
  '001_core': core,
  '002_units': units,
  '003_units_list_order': unitsListOrder,
  '004_shared_state': sharedState,
  '005_inventory': inventory,
  '006_console': consoleTables,
  '008_pack_movements': packMovements,
  '009_money_boxes': moneyBoxes,
  '010_expenses_employees': expensesEmployees,
  '011_parties': parties,
  '012_stock_lists': stockLists,
  '013_keyed_codes': keyedCodes,
  '014_backup_runs': backupRuns,
  '015_team_rights': teamRights,
  '016_email_log_type': emailLogType,
  '017_one_open_closure': oneOpenClosure,
  '018_code_email': codeEmail,
  '019_sales': sales,
  '020_orders': orders,
  '021_purchases': purchases,
  '022_order_workflow': orderWorkflow,
  '023_stock_revisions': stockRevisions,
  '024_default_expense_category': defaultExpenseCategory,
  '025_business_activity': businessActivity,
  '026_alerts_and_deliveries': alertsAndDeliveries,
};
