import type { JsonObject } from '../../../core/json/lenient';
import {
  docDecimal,
  docInt,
  docIntOrNull,
  docList,
  docOptionalText,
  docText,
  docTextOr,
} from './document_json';
import { SaleItem } from './sale_item';

/** One line of an invoice's payment history: money received ("in") or a refund paid back ("out"). */
export class InvoicePayment {
  constructor(
    readonly date: string,
    /** "in" (received from the customer) or "out" (a refund). */
    readonly type: string,
    /** The size of the movement; the pages show a refund negated. */
    readonly amount: number,
    /** The money box the money went into or came from. */
    readonly folioName: string,
    readonly description: string,
  ) {}

  static fromJson(json: JsonObject): InvoicePayment {
    return new InvoicePayment(
      docText(json.date),
      docTextOr(json.type, 'in'),
      docDecimal(json.amount),
      docText(json.folio_name),
      docText(json.description),
    );
  }
}

/** A credit sale: billed now, paid later into a money box. */
export class Invoice {
  constructor(
    readonly id: number,
    readonly invoiceNo: string,
    readonly customerName: string,
    /** The customer order this invoice was converted from. */
    readonly orderId: number | null,
    readonly storeName: string,
    readonly invoiceDate: string,
    readonly dueDate: string | null,
    /** Sum of the line totals. */
    readonly subtotal: number,
    readonly discount: number,
    readonly tax: number,
    /** The amount billed. */
    readonly total: number,
    readonly amountPaid: number,
    /** Still owed; 0 for a cancelled invoice whatever the server sent. */
    readonly balance: number,
    /** "unpaid", "part_paid", "paid" or "cancelled". */
    readonly status: string,
    readonly notes: string | null,
    readonly items: readonly SaleItem[],
    /** In the server's order. */
    readonly payments: readonly InvoicePayment[],
  ) {}

  static fromJson(json: JsonObject): Invoice {
    const status = docTextOr(json.status, 'unpaid');
    return new Invoice(
      docInt(json.id),
      docText(json.invoice_no),
      docText(json.customer_name),
      docIntOrNull(json.order_id),
      docText(json.store_name),
      docText(json.invoice_date),
      docOptionalText(json.due_date),
      docDecimal(json.subtotal),
      docDecimal(json.discount),
      docDecimal(json.tax),
      docDecimal(json.total),
      docDecimal(json.amount_paid),
      status === 'cancelled' ? 0 : docDecimal(json.balance),
      status,
      docOptionalText(json.notes),
      docList(json.items, SaleItem.fromJson),
      docList(json.payments, InvoicePayment.fromJson),
    );
  }

  get isCancelled(): boolean {
    return this.status === 'cancelled';
  }

  get canCancel(): boolean {
    return this.status !== 'cancelled';
  }

  get canPay(): boolean {
    return this.status !== 'cancelled' && this.balance > 0;
  }
}
