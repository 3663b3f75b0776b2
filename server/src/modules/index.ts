import type { BusinessResource } from '../http/business_actions';
import type { PlatformCall } from '../http/scopes';
import type { ResourceTable } from '../http/resource';
import { accountResource } from './account/handlers';
import { cashSalesResource } from './cash_sales/handlers';
import { backupsResource } from './console/backups_resource';
import { businessesResource, summaryResource, waitingResource } from './console/handlers';
import { closuresResource } from './console/closures_resource';
import { platformSettingsResource } from './console/platform_settings_resource';
import { testEmailResource } from './console/test_email_resource';
import { activityLogResource, emailLogResource } from './console/logs_resource';
import { employeesResource } from './employees/handlers';
import { expenseCategoriesResource } from './expense_categories/handlers';
import { expensesResource } from './expenses/handlers';
import { filesResource } from './files/handlers';
import { foliosResource } from './folios/handlers';
import { invoicesResource } from './invoices/handlers';
import { notificationsResource } from './notifications/handlers';
import { ordersResource } from './orders/handlers';
import { customersResource, suppliersResource } from './parties/handlers';
import { dashboardResource } from './dashboard/handlers';
import { productCategoriesResource } from './product_categories/handlers';
import { productsResource } from './products/handlers';
import { purchasesResource } from './purchases/handlers';
import { reportsResource } from './reports/handlers';
import { rolesResource } from './roles/handlers';
import { settingsResource } from './settings/handlers';
import { stockResource } from './stock/handlers';
import { storesResource } from './stores/handlers';
import { transactionsResource } from './transactions/handlers';
import { transfersResource } from './transfers/handlers';
import { unitsResource } from './units/handlers';
import { usersResource } from './users/handlers';

/** Every resource of the business API, "routes/api.php", by its `resource` name. */
export const BUSINESS_RESOURCES: Record<string, BusinessResource> = {
  settings: settingsResource,
  account: accountResource,
  users: usersResource,
  roles: rolesResource,
  orders: ordersResource,
  notifications: notificationsResource,
  files: filesResource,
  units: unitsResource,
  stores: storesResource,
  'product-categories': productCategoriesResource,
  products: productsResource,
  stock: stockResource,
  folios: foliosResource,
  transactions: transactionsResource,
  transfers: transfersResource,
  'expense-categories': expenseCategoriesResource,
  expenses: expensesResource,
  employees: employeesResource,
  customers: customersResource,
  suppliers: suppliersResource,
  invoices: invoicesResource,
  'cash-sales': cashSalesResource,
  purchases: purchasesResource,
  dashboard: dashboardResource,
  reports: reportsResource,
};

/** Every resource of the platform console, "master.php"; the console's modules add theirs here. */
export const PLATFORM_RESOURCES: ResourceTable<PlatformCall> = {
  summary: summaryResource,
  businesses: businessesResource,
  'waiting-verification': waitingResource,
  backups: backupsResource,
  'email-log': emailLogResource,
  'activity-log': activityLogResource,
  closures: closuresResource,
  settings: platformSettingsResource,
  'test-email': testEmailResource,
};
