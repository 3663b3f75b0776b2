import type { JsonObject } from '../../../core/json/lenient';
import { Party } from './party';

/** A party the business sells to. */
export class Customer extends Party {
  static fromJson(json: JsonObject): Customer {
    return new Customer(json);
  }
}
