// Every feature module of the app, one line each. The order of `businessModules` is the order of the business
// navigation catalogue: the sidebar, the drawer and the bottom bar list the entries as the modules come here.

import type { AppModule } from '../../core/router/app_module';
import { dashboardModule } from '../../features/dashboard/dashboard_module';
import { inventoryModule } from '../../features/inventory/inventory_module';
import { ordersModule } from '../../features/orders/orders_module';
import { salesModule } from '../../features/sales/sales_module';
import { purchasesModule } from '../../features/purchases/purchases_module';
import { customersModule } from '../../features/parties/customers_module';
import { suppliersModule } from '../../features/parties/suppliers_module';
import { employeesModule } from '../../features/employees/employees_module';
import { teamModule } from '../../features/team/team_module';
import { moneyModule } from '../../features/money/money_module';
import { reportsModule } from '../../features/reports/reports_module';
import { settingsModule } from '../../features/settings/settings_module';
import { masterModule } from '../../features/master/master_module';

/** The modules of the business shell. */
export const businessModules: readonly AppModule[] = [
  dashboardModule,
  inventoryModule,
  ordersModule,
  salesModule,
  purchasesModule,
  customersModule,
  suppliersModule,
  employeesModule,
  teamModule,
  moneyModule,
  reportsModule,
  settingsModule,
];

/** The modules of the platform administrator's console. */
export const consoleModules: readonly AppModule[] = [masterModule];
