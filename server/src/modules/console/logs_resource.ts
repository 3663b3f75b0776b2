import { listPage } from '../../http/paging';
import { read, type PlatformResource } from '../../http/platform_actions';
import { filteredByAction } from '../../http/resource';
import { pageEnvelope } from './console_page';
import {
  activityLogList,
  emailLogList,
  emailStatusOf,
  type ActivityLogRow,
  type EmailLogRow,
} from './log_queries';
import { activityLogQuery, emailLogQuery } from './schemas';

function emailLogJson(row: EmailLogRow) {
  return {
    id: row.id,
    tenant_id: row.business_id,
    business_name: row.business_name ?? '',
    to_email: row.to_address,
    subject: row.subject,
    type: row.type,
    status: emailStatusOf(row.status),
    error_message: row.error,
    // Every message is sent by the platform itself.
    sent_by: null,
    created_at: row.created_at,
    sent_at: row.sent_at,
  };
}

function activityJson(row: ActivityLogRow) {
  const name = `${row.first_name ?? ''} ${row.last_name ?? ''}`.trim();
  return {
    id: row.id,
    tenant_id: row.business_id,
    business_name: row.business_name ?? '',
    action: row.action,
    description: row.description,
    user_id: row.user_id,
    user_name: name || row.email,
    created_at: row.created_at,
  };
}

/** The messages the platform sent, 25 a page; never their bodies, which may hold what only the recipient reads. */
export const emailLogResource: PlatformResource = {
  index: {
    GET: read('open', emailLogQuery, async ({ db, query }) => {
      const page = await listPage(emailLogList(db, query), { page: query.page, perPage: query.limit });
      return pageEnvelope({ ...page, data: page.data.map(emailLogJson) }, query);
    }),
  },
};

/** The console's own actions; its `action` key is the filter by action, so the list is its only read. */
export const activityLogResource: PlatformResource = filteredByAction(
  read('open', activityLogQuery, async ({ db, query }) => {
    const page = await listPage(activityLogList(db, query), { page: query.page, perPage: query.limit });
    return pageEnvelope({ ...page, data: page.data.map(activityJson) }, query);
  }),
);
