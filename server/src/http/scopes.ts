import type { Trx } from '../db/transaction';
import { recordBusinessActivity } from '../modules/activity/queries';
import type { Call, JsonBody } from './resource';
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
  /** Keeps a record of a write that succeeded, in its transaction (after its handler, before the commit). */
  recordWrite?(call: C, trx: Trx, write: WriteRecord): Promise<void>;
}

/** A write that succeeded: what the request named, what its handler said of it, and its answer. */
export interface WriteRecord {
  resource: string;
  action: string;
  description: string;
  body: JsonBody;
}

/** What a write's log row says: what its handler described, else the answer's own message ("Invoice ... saved."). */
function describedWrite(write: WriteRecord): string {
  if (write.description !== '') return write.description;
  return typeof write.body.message === 'string' ? write.body.message : '';
}

export const businessScope: Scope<BusinessCall> = {
  admit(call) {
    const businessId = call.auth.isMaster ? null : call.auth.businessId;
    if (businessId === null) {
      throw new ForbiddenError('The platform administrator works in the console, not in a business.');
    }
    return { ...call, businessId };
  },
  recordWrite: (call, trx, write) =>
    recordBusinessActivity(trx, {
      businessId: call.businessId,
      userId: call.auth.userId,
      module: write.resource,
      action: write.action,
      recordId: call.id ?? null,
      description: describedWrite(write),
    }),
};

export const platformScope: Scope<PlatformCall> = {
  admit(call) {
    if (!call.auth.isMaster) throw new ForbiddenError('Only the platform administrator can use the console.');
    return call;
  },
  // Console reads such as the summary name only their resource.
  defaultAction: 'index',
};
