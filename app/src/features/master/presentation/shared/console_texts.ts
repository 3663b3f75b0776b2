import { formatDate } from '../../../../widgets/date_range/date_range_format';

/** "1 business", "0 businesses", "37 businesses". */
export function businessCount(total: number): string {
  return `${total} business${total === 1 ? '' : 'es'}`;
}

/** "1 business still needs a code", "4 businesses still need a code". */
export function stillNeedCode(total: number): string {
  return `${total} business${total === 1 ? ' still needs' : 'es still need'} a code`;
}

/** "1 business waiting", "6 businesses waiting". */
export function businessesWaiting(total: number): string {
  return `${businessCount(total)} waiting`;
}

/**
 * What the waiting list says under the time of the latest code, when its e-mail did not reach the mail server:
 * why it failed, that no mail server is set, or that it is still on its way; nothing once it was sent.
 */
export function codeSendNote(status: string | null, error: string | null): string | null {
  switch (status) {
    case 'failed':
      return `Not sent: ${error?.trim() || 'the mail server refused it'}`;
    case 'logged':
      return 'Not sent: no mail server is set';
    case 'queued':
      return 'Being sent';
    default:
      return null;
  }
}

/** The filters of the businesses page; "" is no filter. */
export interface BusinessListFilters {
  status: string;
  verified: string;
  from: string;
  to: string;
}

export const noBusinessFilters: BusinessListFilters = { status: '', verified: '', from: '', to: '' };

const WEEK_MS = 604_800_000;

/** The one filter a preset of the console dashboard's cards sets; an unknown preset sets none. */
export function presetFilters(preset: string | undefined, now: Date): BusinessListFilters {
  switch (preset) {
    case 'active':
    case 'inactive':
      return { ...noBusinessFilters, status: preset };
    case 'verified':
    case 'unverified':
      return { ...noBusinessFilters, verified: preset };
    case 'new_week':
      return { ...noBusinessFilters, from: formatDate(new Date(now.getTime() - WEEK_MS)) };
    case 'new_month':
      return { ...noBusinessFilters, from: formatDate(new Date(now.getFullYear(), now.getMonth(), 1)) };
    default:
      return noBusinessFilters;
  }
}

/** The badge count of the filters: the search, the status, the verification, and one for the period. */
export function businessFilterCount(search: string, filters: BusinessListFilters): number {
  return (
    (search.trim() === '' ? 0 : 1) +
    (filters.status === '' ? 0 : 1) +
    (filters.verified === '' ? 0 : 1) +
    (filters.from === '' && filters.to === '' ? 0 : 1)
  );
}
