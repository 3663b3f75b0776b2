import type { JsonObject } from '../../../core/json/lenient';
import { docDecimal, docInt, docList, docOptionalText, docText, docTextOr } from './document_json';
import { SaleItem } from './sale_item';

/** How a cash sale's customer reads where none was named (a walk-in sale). */
export const WALK_IN_CUSTOMER = 'Walk-in customer';

/** A sale paid in full into a money box at the moment of sale; its number is the receipt number. */
export class CashSale {
  constructor(
    readonly id: number,
    /** The receipt number. */
    readonly invoiceNo: string,
    /** Absent for a walk-in customer. */
    readonly customerName: string | null,
    readonly storeName: string,
    /** The day of the sale. */
    readonly invoiceDate: string,
    readonly subtotal: number,
    readonly discount: number,
    readonly tax: number,
    /** The amount paid. */
    readonly total: number,
    /** The money box that took the money. */
    readonly folioName: string,
    /** "cash", "card", "bank" or "mobile". */
    readonly paymentMethod: string,
    /** "paid" or "cancelled". */
    readonly status: string,
    readonly notes: string | null,
    readonly items: readonly SaleItem[],
  ) {}

  static fromJson(json: JsonObject): CashSale {
    return new CashSale(
      docInt(json.id),
      docText(json.invoice_no),
      docOptionalText(json.customer_name),
      docText(json.store_name),
      docText(json.invoice_date),
      docDecimal(json.subtotal),
      docDecimal(json.discount),
      docDecimal(json.tax),
      docDecimal(json.total),
      docText(json.folio_name),
      docTextOr(json.payment_method, 'cash'),
      docTextOr(json.status, 'paid'),
      docOptionalText(json.notes),
      docList(json.items, SaleItem.fromJson),
    );
  }

  /** The customer as lists, the detail page and the receipt show it: "Walk-in customer" when none is named. */
  get customerLabel(): string {
    return this.customerName === null || this.customerName === '' ? WALK_IN_CUSTOMER : this.customerName;
  }

  get isCancelled(): boolean {
    return this.status === 'cancelled';
  }

  /** Only a paid sale can be cancelled. */
  get canCancel(): boolean {
    return this.status === 'paid';
  }
}
