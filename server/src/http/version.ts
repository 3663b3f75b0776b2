import type { FastifyInstance } from 'fastify';
import type { Db } from '../db/database';
import { readPlatformSettings } from '../platform/platform_settings';

/**
 * The installable client's minimum and latest build stamps, always as texts. The client asks its base address
 * (".../backend/version.php"); the root path answers the same for anything that asks the host directly.
 */
export function registerVersionRoutes(app: FastifyInstance, db: Db): void {
  const answer = async () => {
    const settings = await readPlatformSettings(db);
    return {
      min_build_android: String(settings.min_build_android ?? '').trim(),
      latest_android_build: String(settings.latest_android_build ?? '').trim(),
    };
  };
  app.get('/version.php', answer);
  app.get('/backend/version.php', answer);
}
