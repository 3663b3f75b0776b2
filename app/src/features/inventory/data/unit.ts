import { asBool, asInt, asText, type JsonObject } from '../../../core/json/lenient';

/** A unit of measure of the business: pieces, kilograms, a box. */
export class Unit {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly symbol: string,
    /** Quantities in this unit may have decimals. */
    readonly allowDecimal: boolean,
    /** The unit names a pack that products can use as a pack of their stock unit. */
    readonly isPack: boolean,
    /** A reply without the key reads as inactive. */
    readonly isActive: boolean,
    /** How many products use the unit. */
    readonly usageCount: number,
  ) {}

  static fromJson(json: JsonObject): Unit {
    return new Unit(
      asInt(json.id),
      asText(json.name),
      asText(json.symbol),
      asBool(json.allow_decimal),
      asBool(json.is_pack),
      asBool(json.is_active),
      asInt(json.usage_count),
    );
  }
}
