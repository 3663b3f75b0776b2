import type { ResourceDef } from '../http/api_types';
import { accountResource } from './account/handlers';
import { filesResource } from './files/handlers';
import { notificationsResource } from './notifications/handlers';
import { ordersResource } from './orders/handlers';
import { settingsResource } from './settings/handlers';
import { unitsResource } from './units/handlers';
import { usersResource } from './users/handlers';

/** Every resource of "routes/api.php" by its `resource` name. */
export const RESOURCES: Record<string, ResourceDef> = {
  settings: settingsResource,
  account: accountResource,
  users: usersResource,
  orders: ordersResource,
  notifications: notificationsResource,
  files: filesResource,
  units: unitsResource,
};
