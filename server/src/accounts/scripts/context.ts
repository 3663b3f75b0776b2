import type { Db } from '../../db/database';
import type { ServerServices } from '../../services';

export interface ScriptContext {
  db: Db;
  services: ServerServices;
}
