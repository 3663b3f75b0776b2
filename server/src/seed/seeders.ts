import { activitySeeder } from './activity';
import { catalogueSeeder } from './catalogue';
import { employeesSeeder } from './employees';
import { moneySeeder } from './money';
import { ordersSeeder } from './orders';
import { partiesSeeder } from './parties';
import { purchasesSeeder } from './purchases';
import { salesSeeder } from './sales';
import type { Seeder } from './seeder';
import { settingsSeeder } from './settings';
import { stockSeeder } from './stock';
import { teamSeeder } from './team';

/** Every module's seeder, in the order they run; a module adds its line here. */
export const SEEDERS: readonly Seeder[] = [
  catalogueSeeder,
  stockSeeder,
  moneySeeder,
  employeesSeeder,
  partiesSeeder,
  teamSeeder,
  settingsSeeder,
  salesSeeder,
  ordersSeeder,
  purchasesSeeder,
  activitySeeder,
];
