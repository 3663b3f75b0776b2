import type { ChipTone } from '../shared/master_status_chip';

/** "1 email", "0 emails", "48 emails". */
export function emailCount(total: number): string {
  return `${total} email${total === 1 ? '' : 's'}`;
}

/** "1 action recorded", "0 actions recorded", "12 actions recorded". */
export function actionsRecorded(total: number): string {
  return `${total} action${total === 1 ? '' : 's'} recorded`;
}

const MAIL_TYPE_LABELS: Readonly<Record<string, string>> = {
  signup: 'New sign-up',
  reset: 'Password reset',
  invitation: 'Invitation',
  test: 'Test',
};

/** What a message was for; a verification code, and any type this page does not know, read "Verification". */
export function mailTypeLabel(type: string): string {
  return Object.hasOwn(MAIL_TYPE_LABELS, type) ? MAIL_TYPE_LABELS[type] : 'Verification';
}

export interface ChipLook {
  label: string;
  tone: ChipTone;
}

/** A message's status as its chip shows it: "sent" is Sent in the positive tone, "failed" negative, others warning. */
export function mailStatusChip(status: string): ChipLook {
  const label = status === '' ? 'Unknown' : status.charAt(0).toUpperCase() + status.slice(1);
  const tone = status === 'sent' ? 'positive' : status === 'failed' ? 'negative' : 'warning';
  return { label, tone };
}

/** The status filter's choices; "All" sends no status. */
export const MAIL_STATUS_FILTERS: ReadonlyMap<string, string> = new Map([
  ['sent', 'Sent'],
  ['failed', 'Failed'],
  ['pending', 'Pending'],
]);

/** The console actions the activity log names, in the order its filter offers them. */
export const ACTIVITY_ACTIONS: ReadonlyMap<string, ChipLook> = new Map([
  ['send_verification', { label: 'Sent verification code', tone: 'warning' }],
  ['update', { label: 'Updated a setting', tone: 'neutral' }],
  ['activate', { label: 'Activated a business', tone: 'positive' }],
  ['deactivate', { label: 'Deactivated a business', tone: 'negative' }],
]);

/** An action's chip: its label and tone, or for an action this page does not know, the key itself and neutral. */
export function activityChip(action: string): ChipLook {
  return ACTIVITY_ACTIONS.get(action) ?? { label: action, tone: 'neutral' };
}

/** The filter badge of a list: one for each filter set, and one for the period. */
export function logFilterCount(set: readonly string[], period: { from: string; to: string }): number {
  return set.filter((value) => value !== '').length + (period.from === '' && period.to === '' ? 0 : 1);
}
