import { asDouble, asText, asTextOrNull, type JsonObject } from '../../../core/json/lenient';

/** One change of a product's stock in one store, as the history lists it; quantities in the stock unit. */
export class StockMovement {
  constructor(
    readonly movementType: string,
    /** Positive added, negative taken away. */
    readonly quantityChange: number,
    /** The stock of the product in that store after the movement. */
    readonly quantityAfter: number,
    readonly referenceType: string | null,
    readonly referenceNo: string | null,
    readonly note: string | null,
    /** For an adjustment, the quantity as it was entered ("-2 box"). */
    readonly typed: string | null,
    readonly createdOn: string,
    readonly userName: string | null,
    readonly storeName: string,
  ) {}

  static fromJson(json: JsonObject): StockMovement {
    return new StockMovement(
      asText(json.movement_type),
      asDouble(json.quantity_change),
      asDouble(json.quantity_after),
      asTextOrNull(json.reference_type),
      asTextOrNull(json.reference_no),
      asTextOrNull(json.note),
      asTextOrNull(json.typed),
      asText(json.created_on),
      asTextOrNull(json.user_name) ?? asTextOrNull(json.userName),
      asText(json.store_name),
    );
  }
}
