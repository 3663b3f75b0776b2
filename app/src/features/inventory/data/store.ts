/*
 * Turns the JSON of one store into a typed value whose fields are readonly. A missing or
 * unreadable field does not throw: it becomes 0, an empty text, null or false.
 */
import { asBool, asInt, asText, asTextOrNull, type JsonObject } from '../../../core/json/lenient';

/** A place where the business keeps stock. */
export class Store {
  constructor(
    readonly id: number,
    readonly name: string,
    /** The store's short code. */
    readonly code: string,
    readonly address: string | null,
    readonly phone: string | null,
    readonly isActive: boolean,
  ) {}

  static fromJson(json: JsonObject): Store {
    return new Store(
      asInt(json.id),
      asText(json.name),
      asText(json.code),
      asTextOrNull(json.address),
      asTextOrNull(json.phone),
      asBool(json.is_active),
    );
  }
}
