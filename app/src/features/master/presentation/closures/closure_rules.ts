import type { JsonObject } from '../../../../core/json/lenient';
import type { ChipLook } from '../logs/log_texts';

/** One closure request as the page reads it from the answer's "data". */
export interface ClosureRequest {
  id: number;
  businessName: string;
  ownerName: string;
  email: string;
  /** As sent: the chip shows it unchanged. */
  daysLeft: unknown;
  requestedAt: string;
  note: string;
  /** Only the JSON value true allows the delete. */
  canDelete: boolean;
}

const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

export function closureRequestOf(json: JsonObject): ClosureRequest {
  return {
    id: typeof json.id === 'number' ? json.id : Number(json.id) || 0,
    businessName: textOf(json.business_name),
    ownerName: textOf(json.owner_name),
    email: textOf(json.email),
    daysLeft: json.days_left,
    requestedAt: textOf(json.requested_at),
    note: textOf(json.note),
    canDelete: json.can_delete === true,
  };
}

/** The wait's chip: the days left in the warning tone, or, with none left (or none said), the wait finished. */
export function closureChip(daysLeft: unknown): ChipLook {
  const days = typeof daysLeft === 'number' ? daysLeft : Number(daysLeft);
  if (daysLeft === undefined || daysLeft === null || !(days > 0)) {
    return { tone: 'negative', label: '30-day wait finished' };
  }
  return { tone: 'warning', label: `${String(daysLeft)} day(s) left` };
}

/** The card's second line: the owner and the e-mail, whichever are known. */
export function closureSubtitle(request: ClosureRequest): string {
  return [request.ownerName, request.email].filter((part) => part.trim() !== '').join(' • ');
}

/** "Delete permanently" waits until the typed text is the business's name, blanks and letter case aside. */
export function confirmsName(typed: string, businessName: string): boolean {
  return typed.trim().toLowerCase() === businessName.trim().toLowerCase();
}
