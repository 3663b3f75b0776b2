import { asBool, asInt, asText, asTextOrNull, type JsonObject } from '../../../core/json/lenient';

/** A group of the business's products ("Clothing", "Hardware"). */
export class ProductCategory {
  constructor(
    readonly id: number,
    readonly name: string,
    /** None when the reply has none; an empty text stays empty. */
    readonly description: string | null,
    /** A reply without the key reads as inactive. */
    readonly isActive: boolean,
    /** How many products the category holds. */
    readonly productCount: number,
  ) {}

  static fromJson(json: JsonObject): ProductCategory {
    return new ProductCategory(
      asInt(json.id),
      asText(json.name),
      asTextOrNull(json.description),
      asBool(json.is_active),
      asInt(json.product_count),
    );
  }
}
