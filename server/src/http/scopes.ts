import type { Call } from './resource';
import { ForbiddenError } from './errors';

/** A call of the business API: every query of its handlers is scoped to this business. */
export interface BusinessCall extends Call {
  businessId: number;
}

/** A call of the platform console: its handlers work across businesses. */
export type PlatformCall = Call;

/** Who may use one API at all, and what its handlers are told about the caller. */
export interface Scope<C extends Call> {
  /** Refuses (by throwing) a caller who does not belong here. */
  admit(call: Call): C;
  /** The action of a request that names none; without it such a request is refused. */
  defaultAction?: string;
}

export const businessScope: Scope<BusinessCall> = {
  admit(call) {
    const businessId = call.auth.isMaster ? null : call.auth.businessId;
    if (businessId === null) {
      throw new ForbiddenError('The platform administrator works in the console, not in a business.');
    }
    return { ...call, businessId };
  },
};

export const platformScope: Scope<PlatformCall> = {
  admit(call) {
    if (!call.auth.isMaster) throw new ForbiddenError('Only the platform administrator can use the console.');
    return call;
  },
  // Console reads such as the summary name only their resource.
  defaultAction: 'index',
};
