// The party form's values, checks and body, written once for customers and suppliers, adding and editing.
import { AppFormat } from '../../../../core/format/app_formatter';
import { exactAmountText } from '../../../../core/format/decimal_text';
import type { PartyInput } from '../../data/party_calls';
import type { Party } from '../../data/party';

/** The form's fields as typed. */
export interface PartyFormValues {
  name: string;
  phone: string;
  email: string;
  address: string;
  openingBalance: string;
  notes: string;
  isActive: boolean;
}

export interface PartyFormErrors {
  name?: string;
  email?: string;
  openingBalance?: string;
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)$/;
const EMAIL = /^[^@\s]+@[^@\s]+\.[^@\s]{2,}$/;

/**
 * An amount as the form shows it: a whole number without decimals, else with the business's money decimals when
 * that is exact, else with as many decimals (up to 4, as money is kept) as it needs, so that the field never
 * shows a rounded figure.
 */
export function formatAmount(value: number): string {
  return Number.isInteger(value) ? String(value) : exactAmountText(value, AppFormat.decimalPlaces);
}

/** The form's first values: the edited party's, or empty and active for a new one. */
export function partyFormValues(party?: Party): PartyFormValues {
  return {
    name: party?.name ?? '',
    phone: party?.phone ?? '',
    email: party?.email ?? '',
    address: party?.address ?? '',
    openingBalance: party ? formatAmount(party.openingBalance) : '',
    notes: party?.notes ?? '',
    isActive: party?.isActive ?? true,
  };
}

/** The checks made when saving; none while typing. */
export function partyFormErrors(values: PartyFormValues): PartyFormErrors {
  const errors: PartyFormErrors = {};
  if (values.name.trim() === '') errors.name = 'Enter the Name.';
  const email = values.email.trim();
  if (email !== '' && !EMAIL.test(email)) errors.email = 'Enter a valid email address.';
  const amount = values.openingBalance.trim();
  if (amount !== '') {
    if (!DECIMAL.test(amount)) errors.openingBalance = 'Enter a valid number.';
    else if (Number(amount) < 0) errors.openingBalance = 'The amount cannot be negative.';
  }
  return errors;
}

export const hasErrors = (errors: PartyFormErrors) => Object.keys(errors).length > 0;

/**
 * What the form sends: texts trimmed, the opening balance as a number (0 when empty) and the active flag as 1 or
 * 0. An opening balance left as it was filled in goes back as the party's stored figure, so that saving another
 * field never rounds it.
 */
export function partyBody(values: PartyFormValues, party?: Party): PartyInput {
  const amount = values.openingBalance.trim();
  const unchanged = party !== undefined && values.openingBalance === formatAmount(party.openingBalance);
  return {
    name: values.name.trim(),
    phone: values.phone.trim(),
    email: values.email.trim(),
    address: values.address.trim(),
    opening_balance: unchanged ? party.openingBalance : DECIMAL.test(amount) ? Number(amount) : 0,
    notes: values.notes.trim(),
    is_active: values.isActive ? 1 : 0,
  };
}
