import type { Migration } from 'kysely';
import * as core from './001_core';
import * as units from './002_units';

/** Every migration, by name; the migrator applies them in name order. Add new ones here, never edit old ones. */
export const migrations: Record<string, Migration> = {
  '001_core': core,
  '002_units': units,
};
