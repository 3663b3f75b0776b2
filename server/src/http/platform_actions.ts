import { actionsFor, type Resource } from './resource';
import type { PlatformCall } from './scopes';

/**
 * How a console module declares its actions, as `read` and `write` of the business API do. The platform scope
 * has let only the administrator in, so the console's actions are 'open' to every caller that reaches them.
 */
export const { read, write } = actionsFor<PlatformCall>();

/** One resource of the console, "master.php". */
export type PlatformResource = Resource<PlatformCall>;
