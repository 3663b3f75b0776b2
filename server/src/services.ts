import type { DummyHash } from './accounts/passwords';
import type { Limiters } from './accounts/rate_limit';
import type { ServerConfig } from './config';
import type { Mailer } from './mail/mailer';

/** What handlers share for the life of one server; nothing here reaches the database outside a transaction. */
export interface ServerServices {
  config: ServerConfig;
  limiters: Limiters;
  dummyHash: DummyHash;
  mailer: Mailer;
}
