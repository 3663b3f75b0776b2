import type { Db } from '../db/database';

/** What a module's seeder is told: the demo business and its owner. */
export interface SeedContext {
  db: Db;
  businessId: number;
  ownerId: number;
}

/**
 * One module's demo data. It adds its records to the demo business unless they are there already, so the seed can
 * run again (and a module added later seeds an older demo database), and says what it did.
 */
export interface Seeder {
  module: string;
  seed(context: SeedContext): Promise<string>;
}
