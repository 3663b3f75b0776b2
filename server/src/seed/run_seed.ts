import type { BackupSettings } from '../backups/backup_settings';
import type { Db } from '../db/database';
import { ensurePlatformAdmin } from '../platform/admin_bootstrap';
import { ensureDemoBusiness } from './demo_business';
import { seedBackups } from './backups';
import { seedConsole } from './console';
import { seedConsoleLogs } from './console_logs';
import { SEEDERS } from './seeders';

export interface SeedOptions {
  adminEmail: string;
  adminPassword?: string;
  scryptN: number;
  /** With the backup settings, a first backup is made once the demo data is in. */
  backups?: BackupSettings;
  databaseUrl?: string;
}

/** The platform administrator, the demo business, then every module's demo data; gives what was done. */
export async function seedDemo(db: Db, options: SeedOptions): Promise<string[]> {
  await ensurePlatformAdmin(db, {
    email: options.adminEmail,
    password: options.adminPassword,
    scryptN: options.scryptN,
  });
  const demo = await ensureDemoBusiness(db, options.scryptN);
  const done = [demo.created ? 'Created the demo business.' : 'The demo business is already there.'];
  for (const seeder of SEEDERS) {
    done.push(
      `${seeder.module}: ${await seeder.seed({ db, businessId: demo.businessId, ownerId: demo.ownerId })}`,
    );
  }
  // The console's demo is other businesses of the platform, not the demo business's data.
  done.push(`console: ${await seedConsole(db, options)}`);
  done.push(`console logs: ${await seedConsoleLogs(db)}`);
  if (options.backups) done.push(`backups: ${await seedBackups(db, options.backups, options.databaseUrl)}`);
  return done;
}
