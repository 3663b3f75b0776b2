// Development and test tool: a verified demo business with an owner, a sales clerk and a driver, and each module's
// demo data (seed/seeders.ts). Re-runnable: what is there already is left as it is.
import { checkBackupFolder } from './backups/backup_settings';
import { configFromEnv } from './config';
import { openDatabase } from './db/database';
import { DEMO } from './seed/demo_business';
import { seedDemo } from './seed/run_seed';

const config = configFromEnv();
checkBackupFolder(config.backups, config.staticDir);
const db = await openDatabase(config);
try {
  for (const line of await seedDemo(db, config)) console.log(line);
  console.log('Demo sign-ins:');
  console.log(`  owner   ${DEMO.owner.email} / ${DEMO.owner.password}`);
  console.log(`  member  ${DEMO.member.email} / ${DEMO.member.password} (role "${DEMO.member.role}")`);
  console.log(`  driver  ${DEMO.driver.email} / ${DEMO.driver.password} (role "${DEMO.driver.role}")`);
  console.log(`  platform administrator ${config.adminEmail} (password from ADMIN_PASSWORD)`);
} finally {
  await db.destroy();
}
