import type { Db } from '../../db/database';
import type { ServerServices } from '../../services';

/** What every account script works with. */
export interface ScriptServices {
  db: Db;
  services: ServerServices;
}

/** One request to an account script: the shared services and the client's address. */
export interface ScriptContext extends ScriptServices {
  clientAddress: string;
}
