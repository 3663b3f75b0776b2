// The records of the orders module: the customer order with its lines, timeline and invoice links, and the
// choices and answers of the orders calls. Each is read once from the backend's JSON by the trade documents'
// reading rules (`features/sales/data/document_json.ts`) and never changed. The getters of `Order` decide what the
// order pages offer for an order.

import type { JsonObject } from '../../../core/json/lenient';
import {
  docDecimal,
  docDecimalOrNull,
  docInt,
  docIntOrNull,
  docList,
  docOptionalText,
  docText,
  docTextOr,
} from '../../sales/data/document_json';
import { IdNameOption, SalesPack, SalesProductOption } from '../../sales/data/sales_options';

/**
 * A quantity for the stock and conversion sentences: a whole number without decimals, any other with up to three
 * decimals and no trailing zeros (2.5, 0.125; 2.3456 gives 2.346, 0.0004 gives 0).
 */
export function plainQuantity(value: number): string {
  if (Number.isInteger(value)) return String(value);
  const text = value.toFixed(3).replace(/0+$/, '').replace(/\.$/, '');
  return text === '-0' ? '0' : text;
}

/** One line of an order. */
export class OrderItem {
  constructor(
    readonly id: number,
    readonly productId: number,
    readonly productName: string,
    /** The line's unit as sent ("pcs" by default). */
    readonly unit: string,
    readonly unitId: number | null,
    /** How many of the line's unit make one stock unit (1 for the stock unit), as saved. */
    readonly unitFactorSnapshot: number,
    readonly packId: number | null,
    readonly packName: string | null,
    /** Stock units in one pack, as saved. */
    readonly packSizeSnapshot: number,
    readonly quantityInStockUnit: number,
    /** The unit shown beside the quantity. */
    readonly displayUnit: string,
    /** In the chosen unit or pack. */
    readonly quantity: number,
    readonly unitPrice: number,
    readonly lineTotal: number,
    /** What was packed so far (full workflow). */
    readonly packedQuantity: number | null,
  ) {}

  static fromJson(json: JsonObject): OrderItem {
    const unit = docTextOr(json.unit, 'pcs');
    const packName = docOptionalText(json.pack_name);
    const displayUnit = docOptionalText(json.display_unit) ?? packName ?? docOptionalText(json.unit) ?? 'pcs';
    return new OrderItem(
      docInt(json.id),
      docInt(json.product_id),
      docText(json.product_name),
      unit,
      docIntOrNull(json.unit_id),
      docDecimal(json.unit_factor_snapshot, 1),
      docIntOrNull(json.pack_id),
      packName,
      docDecimal(json.pack_size_snapshot, 1),
      docDecimal(json.quantity_in_stock_unit),
      displayUnit,
      docDecimal(json.quantity),
      docDecimal(json.unit_price),
      docDecimal(json.line_total),
      docDecimalOrNull(json.packed_quantity),
    );
  }
}

/** One entry of an order's timeline. */
export class OrderEvent {
  constructor(
    /** "created", "placed", "picking", "ready", ... */
    readonly event: string,
    /** The sentence shown. */
    readonly label: string,
    readonly createdAt: string,
  ) {}

  static fromJson(json: JsonObject): OrderEvent {
    return new OrderEvent(docText(json.event), docText(json.label), docText(json.created_at));
  }
}

/** An invoice made from the order. */
export class OrderInvoiceLink {
  constructor(
    readonly id: number,
    readonly number: string,
    readonly isActive: boolean,
  ) {}

  static fromJson(json: JsonObject): OrderInvoiceLink {
    const number = docOptionalText(json.no) ?? docText(json.invoice_no);
    const active =
      typeof json.is_active === 'boolean' ? json.is_active : docText(json.status) !== 'cancelled';
    return new OrderInvoiceLink(docInt(json.id), number, active);
  }
}

const STATUS_LABELS: Readonly<Record<string, string>> = {
  draft: 'Draft',
  confirmed: 'Confirmed',
  picking: 'Packing',
  ready: 'Ready',
  out_for_delivery: 'Out for delivery',
  delivered: 'Delivered',
  cancelled: 'Cancelled',
};

/** A customer order. */
export class Order {
  constructor(
    readonly id: number,
    readonly orderNo: string,
    readonly customerId: number,
    readonly customerName: string,
    readonly storeId: number,
    readonly storeName: string,
    /** "yyyy-MM-dd". */
    readonly orderDate: string,
    readonly deliveryDate: string | null,
    readonly status: string,
    readonly subtotal: number,
    readonly discount: number,
    readonly tax: number,
    readonly total: number,
    readonly notes: string | null,
    readonly convertedDocumentId: number | null,
    readonly convertedDocumentNo: string | null,
    readonly invoiceLinks: readonly OrderInvoiceLink[],
    readonly items: readonly OrderItem[],
    /** "simple" or "full": the workflow the order runs in. */
    readonly workflow: string,
    readonly assignedTo: number | null,
    readonly assignedToName: string | null,
    readonly vehicleNote: string | null,
    /** Lines packed short. */
    readonly shortLines: number,
    /** In the order sent. */
    readonly events: readonly OrderEvent[],
  ) {}

  static fromJson(json: JsonObject): Order {
    return new Order(
      docInt(json.id),
      docText(json.order_no),
      docInt(json.customer_id),
      docText(json.customer_name),
      docInt(json.store_id),
      docText(json.store_name),
      docText(json.order_date),
      docOptionalText(json.delivery_date),
      docTextOr(json.status, 'draft'),
      docDecimal(json.subtotal),
      docDecimal(json.discount),
      docDecimal(json.tax),
      docDecimal(json.total),
      docOptionalText(json.notes),
      docIntOrNull(json.converted_document_id),
      docOptionalText(json.converted_document_no),
      docList(json.invoice_links, OrderInvoiceLink.fromJson),
      docList(json.items, OrderItem.fromJson),
      docTextOr(json.workflow, 'simple'),
      docIntOrNull(json.assigned_to),
      docOptionalText(json.assigned_to_name),
      docOptionalText(json.vehicle_note),
      docInt(json.short_lines),
      docList(json.events, OrderEvent.fromJson),
    );
  }

  get isFullWorkflow(): boolean {
    return this.workflow === 'full';
  }

  /** The status as people read it: "Placed" for a confirmed order of the full workflow, "Ready - short". */
  get statusLabel(): string {
    if (this.status === 'confirmed' && this.isFullWorkflow) return 'Placed';
    if (this.status === 'ready' && this.shortLines >= 1) return 'Ready - short';
    return STATUS_LABELS[this.status] ?? this.status;
  }

  get canEdit(): boolean {
    return this.status === 'draft';
  }

  get canCancel(): boolean {
    return this.status === 'draft' || this.status === 'confirmed';
  }

  get hasConvertedDocument(): boolean {
    return this.convertedDocumentNo !== null && this.convertedDocumentNo !== '';
  }

  get convertedDocumentLabel(): string {
    return this.hasConvertedDocument ? `Converted to ${this.convertedDocumentNo}` : '';
  }

  get deliveredWithoutSale(): boolean {
    return this.status === 'delivered' && !this.hasConvertedDocument;
  }

  get hasActiveInvoice(): boolean {
    return this.invoiceLinks.some((link) => link.isActive);
  }

  /** Whether the order's own state allows a conversion (the order view adds the links and the rights). */
  get canConvert(): boolean {
    if (this.isFullWorkflow) {
      return ['confirmed', 'ready', 'out_for_delivery'].includes(this.status) || this.deliveredWithoutSale;
    }
    return this.status === 'draft' || this.status === 'confirmed';
  }
}

/** A customer or a store offered for choice: the sales records' choice. */
export const OrderOption = IdNameOption;
export type OrderOption = IdNameOption;

/** A pack offered for a product (its size defaults to 0): the sales records' pack. */
export const OrderPack = SalesPack;
export type OrderPack = SalesPack;

/** A product offered by the order form, with its units, packs and stock by store: the sales records' product. */
export const OrderProductOption = SalesProductOption;
export type OrderProductOption = SalesProductOption;

/** A delivery assigned to the signed-in transporter. */
export class MyDelivery {
  constructor(
    readonly id: number,
    readonly orderNo: string,
    readonly status: string,
    readonly total: number,
    readonly customerName: string,
    readonly customerPhone: string,
    readonly customerAddress: string,
    readonly storeName: string,
    readonly vehicleNote: string | null,
  ) {}

  static fromJson(json: JsonObject): MyDelivery {
    return new MyDelivery(
      docInt(json.id),
      docText(json.order_no),
      docText(json.status),
      docDecimal(json.total),
      docText(json.customer_name),
      docText(json.customer_phone),
      docText(json.customer_address),
      docText(json.store_name),
      docOptionalText(json.vehicle_note),
    );
  }
}

/** A user an order may be handed to for delivery. */
export class TransporterOption {
  constructor(
    readonly id: number,
    readonly name: string,
  ) {}

  static fromJson(json: JsonObject): TransporterOption {
    return new TransporterOption(docInt(json.id), docText(json.name));
  }
}

/** A product a store holds too little of, in its stock unit. */
export class StockShortage {
  constructor(
    readonly productName: string,
    readonly needed: number,
    readonly available: number,
  ) {}

  static fromJson(json: JsonObject): StockShortage {
    return new StockShortage(docText(json.product_name), docDecimal(json.needed), docDecimal(json.available));
  }

  /** "Hammer: you need 24, the store has 3.5." */
  get sentence(): string {
    return `${this.productName}: you need ${plainQuantity(this.needed)}, the store has ${plainQuantity(this.available)}.`;
  }
}

/** A line whose pack is no longer offered, so that it can only be converted in the stock unit. */
export class OrderPackIssue {
  constructor(
    readonly lineId: number,
    readonly productName: string,
    readonly packName: string,
    readonly quantity: number,
    readonly quantityInStockUnit: number,
  ) {}

  static fromJson(json: JsonObject): OrderPackIssue {
    return new OrderPackIssue(
      docInt(json.line_id),
      docText(json.product_name),
      docTextOr(json.pack_name, 'pack'),
      docDecimal(json.quantity),
      docDecimal(json.quantity_in_stock_unit),
    );
  }

  /** "Rice: sack is no longer offered. Convert 2 sack as 50 in the stock unit?" */
  get sentence(): string {
    return (
      `${this.productName}: ${this.packName} is no longer offered. Convert ${plainQuantity(this.quantity)} ` +
      `${this.packName} as ${plainQuantity(this.quantityInStockUnit)} in the stock unit?`
    );
  }
}
