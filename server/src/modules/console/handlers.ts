/*
 * Serves the console's dashboard, its business list and detail page, the logo, and the changes an
 * administrator makes to a business. Reads turn rows from the shared business query into JSON.
 * Writes load the business first, refuse what its state does not allow, make the change and record
 * it in the activity log, all through one transaction. Stock movements lock the costing method,
 * and a verification code needs that method chosen beforehand. The code's final answer is worked
 * out after the commit, once the mail's outcome is known or the wait runs out.
 */
import { findAccountById } from '../../accounts/users';
import { queueVerificationCode } from '../../accounts/verification';
import { deactivateBusiness, reactivateBusiness } from '../../businesses/business_status';
import { costingMethodLabel } from '../../businesses/costing_methods';
import type { ReadOnlyDb } from '../../db/queryable';
import { NotFoundError, ValidationError } from '../../http/errors';
import { listPage } from '../../http/paging';
import { read, write, type PlatformResource } from '../../http/platform_actions';
import { AnswerAfterCommit, FileAnswer } from '../../http/resource';
import { noInput } from '../../http/validation';
import { readLogo } from '../settings/logo_store';
import { writeSettings } from '../settings/queries';
import { businessTimeline, recordActivity } from './activity_log';
import { pageEnvelope } from './console_page';
import { businessDetailJson, businessSummaryJson, waitingJson } from './business_json';
import {
  businessList,
  businessMembers,
  countCodeSent,
  findBusiness,
  setCostingMethod,
  waitingList,
  type BusinessRow,
} from './business_queries';
import { businessesWithStockMovements, usageCounters } from './business_usage';
import { codeSendingAnswer } from './code_sending';
import { businessListQuery, costingBody, statusBody, waitingListQuery } from './schemas';
import { platformTotals, registrationsByMonth } from './summary_queries';

/** How many newest businesses the dashboard lists. */
const RECENT_COUNT = 6;

const LOCKED_MESSAGE =
  'This method is locked because the business already has stock movements. It can no longer be changed.';

/**
 * Turns a missing id into a validation error and an unknown one into a not-found error, so
 * handlers can use the row without further checks. Given a transaction, it reads inside it.
 */
async function existingBusiness(db: ReadOnlyDb, id: number | undefined): Promise<BusinessRow> {
  if (id === undefined) throw new ValidationError('Choose the business.');
  const row = await findBusiness(db, id);
  if (!row) throw new NotFoundError('Business not found.');
  return row;
}

async function isLocked(db: ReadOnlyDb, businessId: number): Promise<boolean> {
  return (await businessesWithStockMovements(db, [businessId])).has(businessId);
}

/**
 * Member counts come from the rows the caller has already loaded; only the other three need
 * queries. Members with is_active 1, 1 and 0 give a total of 3 and 2 active.
 */
async function usageOf(db: ReadOnlyDb, businessId: number, members: { is_active: number }[]) {
  const [products, customers, invoices] = await Promise.all([
    usageCounters.products(db, businessId),
    usageCounters.customers(db, businessId),
    usageCounters.invoices(db, businessId),
  ]);
  return {
    members_total: members.length,
    members_active: members.filter((member) => member.is_active === 1).length,
    products,
    customers,
    invoices,
  };
}

export const summaryResource: PlatformResource = {
  index: {
    GET: read('open', noInput, async ({ db }) => {
      // Empty filter values add no condition, so deactivated and unverified businesses appear here
      // too. The list is already ordered newest first, which makes the limit pick the latest ones.
      const recent = await businessList(db, { search: '', from: '', to: '', status: '', verified: '' })
        .limit(RECENT_COUNT)
        .execute();
      return {
        totals: await platformTotals(db),
        registrations: await registrationsByMonth(db),
        recent: recent.map((row) => businessSummaryJson(row)),
      };
    }),
  },
};

export const businessesResource: PlatformResource = {
  index: {
    GET: read('open', businessListQuery, async ({ db, query }) => {
      const page = await listPage(businessList(db, query), { page: query.page, perPage: query.limit });
      // The spread keeps the total and page count from listPage; only the rows are replaced by
      // their JSON.
      return pageEnvelope({ ...page, data: page.data.map((row) => businessSummaryJson(row)) }, query);
    }),
  },

  show: {
    GET: read('open', noInput, async ({ db, id }) => {
      const row = await existingBusiness(db, id);
      const members = await businessMembers(db, row.id);
      return {
        business: businessDetailJson(row, await isLocked(db, row.id)),
        members: members.map((member) => ({
          id: member.id,
          name: `${member.first_name} ${member.last_name}`.trim(),
          email: member.email,
          role_name: member.account_type === 'admin' ? 'Owner' : member.role_name,
          is_active: member.is_active === 1,
          last_login_time: member.last_login_at,
          created_on: member.created_at,
        })),
        usage: await usageOf(db, row.id, members),
        timeline: await businessTimeline(db, row.id),
      };
    }),
  },

  // The business's logo for the console's avatars; fetched with the Authorization header like any call.
  logo: {
    GET: read('open', noInput, async ({ db, id }) => {
      const row = await existingBusiness(db, id);
      // The setting holds JSON text, so the summary is built just to get its decoded file name.
      // Malformed JSON, a value that is not a string or a blank name gives null, which ends in the
      // same not-found answer as no setting.
      const name = row.logo_setting ? businessSummaryJson(row).logo_path : null;
      const logo = name ? await readLogo(db, row.id, name) : undefined;
      if (!logo) throw new NotFoundError('This business has no logo yet.');
      return new FileAnswer(logo.bytes, logo.contentType);
    }),
  },

  status: {
    POST: write('open', statusBody, async ({ trx, id, body, auth }) => {
      const row = await existingBusiness(trx, id);
      // Any status but "deactivated" counts as active, so a sign-up still waiting for its code can
      // be deactivated, and asking to activate it changes nothing.
      const isActive = row.status !== 'deactivated';
      // Asking for the state the business already has returns before any write. A repeated request
      // therefore adds no log entry and leaves the stored deactivation reason as it was.
      if (body.is_active === isActive) {
        return {
          message: isActive ? 'The business is already active.' : 'The business is already deactivated.',
        };
      }
      if (body.is_active) {
        await reactivateBusiness(trx, row.id);
      } else {
        await deactivateBusiness(trx, row.id, body.reason);
      }
      // The reason is added only when one was given: "late" gives "Deactivated the business:
      // late", and an empty one leaves no trailing colon.
      await recordActivity(trx, {
        businessId: row.id,
        userId: auth.userId,
        action: body.is_active ? 'activate' : 'deactivate',
        description: body.is_active
          ? 'Activated the business'
          : `Deactivated the business${body.reason === '' ? '' : `: ${body.reason}`}`,
      });
      return { message: body.is_active ? 'Business activated.' : 'Business deactivated.' };
    }),
  },

  costing: {
    POST: write('open', costingBody, async ({ trx, id, body, auth }) => {
      const row = await existingBusiness(trx, id);
      // Checked before either write and in the same transaction, so a refusal leaves both the
      // business row and its setting untouched.
      if (await isLocked(trx, row.id)) throw new ValidationError(LOCKED_MESSAGE);
      const method = body.costing_method;
      await setCostingMethod(trx, row.id, method);
      // The business's stock is valued by its setting; the two change together.
      await writeSettings(trx, row.id, { costing_method: method });
      await recordActivity(trx, {
        businessId: row.id,
        userId: auth.userId,
        action: 'costing_method',
        description: `Set the costing method to ${costingMethodLabel(method)}`,
      });
      return { message: 'Costing method saved.' };
    }),
  },

  'send-verification': {
    POST: write('open', noInput, async ({ trx, id, auth, afterCommit, services }) => {
      // Every refusal below comes before the code is queued, so a refused request neither issues a
      // code nor raises the send count.
      const row = await existingBusiness(trx, id);
      if (row.verified_at !== null) throw new ValidationError('This business is already verified.');
      if (row.status === 'deactivated') {
        throw new ValidationError('This business is deactivated. Activate it before sending a code.');
      }
      if (row.costing_method === null) throw new ValidationError('Choose a costing method first.');
      // The owner comes from a left join, so owner_id is null for a business without an "admin"
      // user. That case and an account that is not found get the same answer.
      const owner = row.owner_id === null ? undefined : await findAccountById(trx, row.owner_id);
      if (!owner) throw new NotFoundError('This business has no owner to send the code to.');
      // The returned mail is used twice: its log id ties the business to this e-mail, which is
      // where the lists read the sending state from, and the mail itself is awaited after the
      // commit.
      const mail = await queueVerificationCode(trx, afterCommit, services, owner);
      // One moment for both, so the recorded lifetime is exactly the code's. The send counts whatever becomes
      // of its e-mail: the code is issued (an older one stops working), and the waiting list shows its e-mail's
      // state.
      await countCodeSent(trx, row.id, Date.now(), mail.logId);
      await recordActivity(trx, {
        businessId: row.id,
        userId: auth.userId,
        action: 'send_verification',
        description: `Sent a verification code to ${owner.email}`,
      });
      // The code itself goes only into the e-mail. "Code sent." only once the mail server took it.
      return new AnswerAfterCommit({ message: 'The code is being sent.', sent: false }, () =>
        codeSendingAnswer(mail),
      );
    }),
  },
};

/**
 * Pages through the sign-ups that are still unverified and waiting, and marks those whose costing
 * method is locked.
 */
export const waitingResource: PlatformResource = {
  index: {
    GET: read('open', waitingListQuery, async ({ db, query }) => {
      const page = await listPage(waitingList(db, query), { page: query.page, perPage: query.limit });
      // One query covers the whole page: 25 rows need one lookup, not 25. An empty page gives an
      // empty set without a query.
      const locked = await businessesWithStockMovements(
        db,
        page.data.map((row) => row.id),
      );
      return pageEnvelope(
        { ...page, data: page.data.map((row) => waitingJson(row, locked.has(row.id))) },
        query,
      );
    }),
  },
};
