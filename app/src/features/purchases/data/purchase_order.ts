// The records of the purchases module, as the server sends them: the purchase order with its lines and payments,
// the list's totals, and the choices the purchase form offers. Each is built once from the JSON and never changed;
// every value is read by the trade documents' rules (`document_json.ts`).

import type { JsonObject } from '../../../core/json/lenient';
import {
  docDecimal,
  docInt,
  docIntOrNull,
  docList,
  docOptionalText,
  docText,
  docTextOr,
} from '../../sales/data/document_json';
import { IdNameOption, SalesPack, SalesProductOption } from '../../sales/data/sales_options';

/** A supplier or a store offered for choice: the same record as the sales forms'. */
export { IdNameOption };

/** A pack a product can be bought in: the same record as the sales forms'. */
export { SalesPack as PurchasePack };

/** A "stock_unit_symbol" that is a non-empty text, else the text of "unit" (which may be empty). */
function stockUnitSymbolOf(json: JsonObject): string {
  const symbol = docText(json.stock_unit_symbol);
  return symbol !== '' ? symbol : docText(json.unit);
}

/** One line of a purchase order, every value fixed by the server when the order was saved. */
export class PurchaseOrderItem {
  constructor(
    readonly productId: number,
    readonly productName: string,
    readonly sku: string,
    /** The product's unit word ("pcs" when the server gave none). */
    readonly unit: string,
    /** The unit the product's stock is counted in. */
    readonly stockUnitSymbol: string,
    /** The unit or pack the line was entered in; empty: show `unit`. */
    readonly displayUnit: string,
    readonly unitId: number | null,
    /** Smaller units in one stock unit, when entered in the smaller unit (else 1). */
    readonly unitFactorSnapshot: number,
    readonly packId: number | null,
    readonly packName: string | null,
    /** Stock units in one pack when the line was saved (1 without a pack). */
    readonly packSizeSnapshot: number,
    /** In the chosen unit or pack. */
    readonly quantity: number,
    readonly quantityInStockUnit: number,
    /** Cost of one chosen unit or pack. */
    readonly unitCost: number,
    readonly unitCostPerStockUnit: number,
    /** The new selling price per chosen unit or pack; 0 for none. */
    readonly newSalePrice: number,
    readonly lineTotal: number,
  ) {}

  static fromJson(json: JsonObject): PurchaseOrderItem {
    return new PurchaseOrderItem(
      docInt(json.product_id),
      docText(json.product_name),
      docText(json.sku),
      docTextOr(json.unit, 'pcs'),
      stockUnitSymbolOf(json),
      docText(json.display_unit),
      docIntOrNull(json.unit_id),
      docDecimal(json.unit_factor_snapshot, 1),
      docIntOrNull(json.pack_id),
      docOptionalText(json.pack_name),
      docDecimal(json.pack_size_snapshot, 1),
      docDecimal(json.quantity),
      docDecimal(json.quantity_in_stock_unit),
      docDecimal(json.unit_cost),
      docDecimal(json.unit_cost_per_stock_unit),
      docDecimal(json.new_sale_price),
      docDecimal(json.line_total),
    );
  }

  /** The unit or pack the line was entered in: its display word, else the unit word. */
  get unitText(): string {
    return this.displayUnit !== '' ? this.displayUnit : this.unit;
  }

  /** The quantity in stock units: as the server counted it, else quantity × pack size. */
  get stockQuantity(): number {
    return this.quantityInStockUnit > 0 ? this.quantityInStockUnit : this.quantity * this.packSizeSnapshot;
  }
}

/** One line of an order's payment history: a payment to the supplier ("out") or a refund of one ("in"). */
export class PurchasePayment {
  constructor(
    readonly date: string,
    readonly type: string,
    /** Always positive, whatever the direction. */
    readonly amount: number,
    readonly folioName: string,
    readonly description: string,
  ) {}

  static fromJson(json: JsonObject): PurchasePayment {
    return new PurchasePayment(
      docText(json.date),
      docTextOr(json.type, 'out'),
      docDecimal(json.amount),
      docText(json.folio_name),
      docText(json.description),
    );
  }
}

/** The totals over every order a list's filters match (cancelled ones left out of the money). */
export class PurchaseTotals {
  constructor(
    readonly total: number,
    readonly paid: number,
    readonly balance: number,
  ) {}

  static fromJson(json: JsonObject): PurchaseTotals {
    return new PurchaseTotals(docDecimal(json.total), docDecimal(json.paid), docDecimal(json.balance));
  }
}

/** A purchase order to a supplier: "draft", "ordered", "received" or "cancelled". */
export class PurchaseOrder {
  constructor(
    readonly id: number,
    readonly poNo: string,
    readonly supplierId: number,
    readonly supplierName: string,
    /** The store that receives the goods. */
    readonly storeId: number,
    readonly storeName: string,
    readonly poDate: string,
    readonly expectedDate: string | null,
    /** Present once the goods were received. */
    readonly receivedDate: string | null,
    readonly subtotal: number,
    readonly discount: number,
    readonly tax: number,
    /** Owed to the supplier for the order. */
    readonly total: number,
    readonly amountPaid: number,
    /** Still owed; 0 for a cancelled order whatever the server sent. */
    readonly balance: number,
    readonly status: string,
    readonly notes: string | null,
    readonly items: readonly PurchaseOrderItem[],
    /** In the server's order. */
    readonly payments: readonly PurchasePayment[],
    /** How receiving values the stock: "weighted_average", else "last_cost". */
    readonly costingMethod: 'weighted_average' | 'last_cost',
  ) {}

  static fromJson(json: JsonObject): PurchaseOrder {
    const status = docTextOr(json.status, 'draft');
    return new PurchaseOrder(
      docInt(json.id),
      docText(json.po_no),
      docInt(json.supplier_id),
      docText(json.supplier_name),
      docInt(json.store_id),
      docText(json.store_name),
      docText(json.po_date),
      docOptionalText(json.expected_date),
      docOptionalText(json.received_date),
      docDecimal(json.subtotal),
      docDecimal(json.discount),
      docDecimal(json.tax),
      docDecimal(json.total),
      docDecimal(json.amount_paid),
      status === 'cancelled' ? 0 : docDecimal(json.balance),
      status,
      docOptionalText(json.notes),
      docList(json.items, PurchaseOrderItem.fromJson),
      docList(json.payments, PurchasePayment.fromJson),
      json.costing_method === 'weighted_average' ? 'weighted_average' : 'last_cost',
    );
  }

  get isCancelled(): boolean {
    return this.status === 'cancelled';
  }

  /** A received order can still be cancelled: its goods go back out. */
  get canCancel(): boolean {
    return !this.isCancelled;
  }

  get canEdit(): boolean {
    return this.status === 'draft';
  }

  get canMarkOrdered(): boolean {
    return this.status === 'draft';
  }

  /** A draft can be received without being marked ordered first. */
  get canReceive(): boolean {
    return this.status === 'draft' || this.status === 'ordered';
  }

  get canPay(): boolean {
    return !this.isCancelled && this.balance > 0;
  }
}

/** A product offered by the purchase form: the sales option with its cost price, which the form proposes. */
export class PurchaseProductOption extends SalesProductOption {
  constructor(
    product: SalesProductOption,
    /** The cost of one stock unit. */
    readonly costPrice: number,
  ) {
    super(
      product.id,
      product.sku,
      product.name,
      product.unit,
      product.unitId,
      product.unitSymbol,
      product.unitAllowDecimal,
      product.subUnitId,
      product.subUnitSymbol,
      product.subUnitAllowDecimal,
      product.unitFactor,
      product.salePrice,
      product.category,
      product.packs,
      product.stockByStore,
    );
  }

  static override fromJson(json: JsonObject): PurchaseProductOption {
    return new PurchaseProductOption(SalesProductOption.fromJson(json), docDecimal(json.cost_price));
  }
}
