import type { Limiters } from './accounts/account_limits';
import type { EmailCodes } from './accounts/codes';
import type { HashPool } from './accounts/hash_pool';
import type { PasswordHasher } from './accounts/passwords';
import type { BackupService } from './backups/backup_service';
import type { ServerConfig } from './config';
import type { Mailer } from './mail/mailer';

/**
 * What handlers share for the life of one server process. Only the limiters write outside a request's
 * transaction: a try they count must stay counted when the request is refused.
 */
export interface ServerServices {
  config: ServerConfig;
  limiters: Limiters;
  /** Password hashes of requests, on `hashPool`. */
  passwords: PasswordHasher;
  hashPool: HashPool;
  /** The e-mailed codes and their keyed digests. */
  codes: EmailCodes;
  mailer: Mailer;
  /** Backups on request and on the daily schedule. */
  backups: BackupService;
}
