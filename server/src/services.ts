import type { DummyHash } from './accounts/passwords';
import type { Limiters } from './accounts/rate_limit';
import type { ServerConfig } from './config';

/** What handlers share for the life of one server. */
export interface ServerServices {
  config: ServerConfig;
  limiters: Limiters;
  dummyHash: DummyHash;
}
