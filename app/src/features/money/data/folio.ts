import { asBool, asDouble, asInt, asText, asTextOrNull, type JsonObject } from '../../../core/json/lenient';

/** The kinds of money box the app offers, with their labels, in the order the box dialog lists them. */
export const folioKinds = [
  { kind: 'cash', label: 'Cash Drawer' },
  { kind: 'bank', label: 'Bank Account' },
  { kind: 'wallet', label: 'Mobile Wallet' },
] as const;

/** The label of a kind: "Bank Account" and "Mobile Wallet" for theirs, "Cash Drawer" for every other kind. */
export function folioKindLabel(kind: string): string {
  if (kind === 'bank') return 'Bank Account';
  if (kind === 'wallet') return 'Mobile Wallet';
  return 'Cash Drawer';
}

/** A money box ("folio"): a cash drawer, a bank account or a mobile wallet, with the backend's balances. */
export class Folio {
  constructor(
    readonly id: number,
    readonly name: string,
    /** "cash", "bank", "wallet", or a kind the backend knows and the app keeps as it came. */
    readonly kind: string,
    readonly openingBalance: number,
    readonly currentBalance: number,
    readonly isActive: boolean,
  ) {}

  static fromJson(json: JsonObject): Folio {
    const type = json.type === undefined || json.type === null ? json.folio_type : json.type;
    return new Folio(
      asInt(json.id),
      asText(json.name),
      asTextOrNull(type) ?? 'cash',
      asDouble(json.opening_balance),
      asDouble(json.current_balance),
      asBool(json.is_active),
    );
  }
}
