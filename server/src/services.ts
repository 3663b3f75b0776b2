import type { DummyHash } from './accounts/passwords';
import type { Limiters } from './accounts/rate_limit';
import type { ServerConfig } from './config';
import type { Mailer } from './mail/mailer';

/**
 * What handlers share for the life of one server process. Only the limiters write outside a request's
 * transaction: a try they count must stay counted when the request is refused.
 */
export interface ServerServices {
  config: ServerConfig;
  limiters: Limiters;
  dummyHash: DummyHash;
  mailer: Mailer;
}
