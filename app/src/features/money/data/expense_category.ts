import { asBool, asInt, asStringOrNull, type JsonObject } from '../../../core/json/lenient';

/** A category expenses are filed under; the business's default one is marked by the backend. */
export class ExpenseCategory {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly isActive: boolean,
    readonly isDefault: boolean,
  ) {}

  static fromJson(json: JsonObject): ExpenseCategory {
    return new ExpenseCategory(
      asInt(json.id),
      asStringOrNull(json.name) ?? '',
      asBool(json.is_active),
      // Only true or 1: the text "1" does not make a default.
      json.is_default === true || json.is_default === 1,
    );
  }
}
