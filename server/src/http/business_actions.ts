import { actionsFor, type Resource } from './resource';
import type { BusinessCall } from './scopes';

/**
 * How a module of the business API declares its actions: `read(access, querySchema, handler)` and
 * `write(access, bodySchema, handler, options)`. Their handlers get the caller's business as `businessId`.
 */
export const { read, write } = actionsFor<BusinessCall>();

/** One resource of the business API: its actions by name, each by HTTP method. */
export type BusinessResource = Resource<BusinessCall>;
