import type { JsonObject } from '../../../core/json/lenient';
import { Party } from './party';

/** A party the business buys from. */
export class Supplier extends Party {
  static fromJson(json: JsonObject): Supplier {
    return new Supplier(json);
  }
}
