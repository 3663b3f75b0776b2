import { asBool, asDouble, asInt, type JsonObject } from '../../../core/json/lenient';

/** A text only when the value is one; anything else, null included, counts as absent. */
const textOrNull = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/** What a customer and a supplier both are: the same fields, read the same way. */
export abstract class Party {
  readonly id: number;
  readonly name: string;
  readonly phone: string | null;
  readonly email: string | null;
  readonly address: string | null;
  /** What the party started with when it was entered. */
  readonly openingBalance: number;
  /** The current balance as the server computes it; below zero the business owes the party ("Credit"). */
  readonly balance: number;
  readonly isActive: boolean;
  readonly notes: string | null;

  /** Reads one party of a reply: a whole-number id, decimals from numbers or numeric texts, flags from true, 1 or "1". */
  protected constructor(json: JsonObject) {
    this.id = asInt(json.id);
    this.name = textOrNull(json.name) ?? '';
    this.phone = textOrNull(json.phone);
    this.email = textOrNull(json.email);
    this.address = textOrNull(json.address);
    this.openingBalance = asDouble(json.opening_balance);
    this.balance = asDouble(json.balance);
    this.isActive = asBool(json.is_active);
    this.notes = textOrNull(json.notes);
  }
}
