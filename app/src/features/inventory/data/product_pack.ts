import { asBool, asDouble, asInt, asText, asTextOrNull, type JsonObject } from '../../../core/json/lenient';

/** A named pack of a product (a box of 12): how many stock units one pack holds. */
export class ProductPack {
  constructor(
    readonly id: number,
    readonly name: string,
    /** Stock units in one pack. */
    readonly packSize: number,
    readonly isActive: boolean,
    /** Already used in stock or documents: its unit and size can no longer change. */
    readonly used: boolean,
  ) {}

  static fromJson(json: JsonObject): ProductPack {
    return new ProductPack(
      asInt(json.id),
      asTextOrNull(json.name) ?? asText(json.unit),
      asDouble(json.pack_size),
      asBool(json.is_active),
      asBool(json.used),
    );
  }

  /** The pack as a save sends it back: its id only once it has one; the used flag is the backend's. */
  toJson(): JsonObject {
    return {
      ...(this.id > 0 ? { id: this.id } : {}),
      name: this.name,
      pack_size: this.packSize,
      is_active: this.isActive,
    };
  }
}
