import { costingMethodLabel } from '../../businesses/costing_methods';
import type { BusinessRow } from './business_queries';

/** A business counts as new for a week after it registered. */
const NEW_FOR_MS = 7 * 24 * 60 * 60 * 1000;

/** The logo's file name from its setting (stored as JSON text), or null. */
function logoPath(setting: string | null): string | null {
  if (setting === null) return null;
  try {
    const value: unknown = JSON.parse(setting);
    return typeof value === 'string' && value.trim() !== '' ? value : null;
  } catch {
    return null;
  }
}

function ownerName(row: BusinessRow): string {
  return `${row.owner_first_name ?? ''} ${row.owner_last_name ?? ''}`.trim();
}

/** What every console view of a business has: who it is, its state and its costing method. */
function basics(row: BusinessRow, now: number) {
  return {
    id: row.id,
    business_name: row.name,
    owner_name: ownerName(row),
    email: row.owner_email ?? '',
    phone: row.contact_number,
    logo_path: logoPath(row.logo_setting),
    registered_on: row.created_at,
    is_new: now - Date.parse(row.created_at) < NEW_FOR_MS,
    costing_method: row.costing_method,
    costing_method_label: costingMethodLabel(row.costing_method),
  };
}

/** A row of the businesses list and of the dashboard's newest businesses. */
export function businessSummaryJson(row: BusinessRow, now = Date.now()) {
  return {
    ...basics(row, now),
    verified: row.verified_at !== null,
    is_active: row.status !== 'deactivated',
    last_login_time: row.last_login_at ?? null,
  };
}

/**
 * The latest code's sending: when, until when it works, how many were sent, and what became of its e-mail
 * ("sent", "failed" with the reason, "logged" with no mail server, "queued" while it is on its way; null before
 * any).
 */
function codeSending(row: BusinessRow) {
  return {
    code_sent_at: row.code_sent_at,
    code_expires_at: row.code_expires_at,
    code_send_count: row.code_send_count,
    code_send_status: row.code_email_status,
    code_send_error: row.code_email_error,
  };
}

/** A row of the waiting-verification list. */
export function waitingJson(row: BusinessRow, locked: boolean, now = Date.now()) {
  return { ...basics(row, now), ...codeSending(row), costing_locked: locked };
}

/** The business object of the detail page. */
export function businessDetailJson(row: BusinessRow, locked: boolean, now = Date.now()) {
  return {
    ...businessSummaryJson(row, now),
    city: row.city,
    address: row.address,
    about: row.about,
    verified_at: row.verified_at,
    deactivated_at: row.deactivated_at,
    deactivated_reason: row.deactivated_reason,
    ...codeSending(row),
    costing_locked: locked,
  };
}
