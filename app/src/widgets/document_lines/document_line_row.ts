// One editable line of a sales, order or purchase document while its form is open: the chosen product, its unit
// or pack, and the quantity and price texts as typed. Everything the form shows or sends is worked out from
// these on every read; nothing is cached, so the texts under a line follow each keystroke.

import { lineTotal as roundedLineTotal } from '../../../../common/money';
import { AppFormat } from '../../core/format/app_formatter';
import { formatStockWithPacks, type PackLike } from '../../core/units/unit_conversion';
import { parseInputNumber, writePlainPrice } from './number_input';
import { TextController } from './text_controller';

/** One pack a product is sold, ordered or bought in: `packSize` stock units. */
export interface DocumentPackLike {
  readonly id: number;
  readonly name: string;
  readonly packSize: number;
}

/** A product as a document form offers it (each form has its own option class). */
export interface DocumentProductLike {
  readonly id: number;
  readonly name: string;
  /** The product's code; may be empty. */
  readonly sku: string;
  /** Name of the stock unit ("pcs" when the backend gives none). */
  readonly unit: string;
  readonly unitId?: number | null;
  readonly unitSymbol?: string | null;
  readonly unitAllowDecimal: boolean;
  /** The smaller unit, a fixed fraction of the stock unit; absent when the product has none. */
  readonly subUnitId?: number | null;
  readonly subUnitSymbol?: string | null;
  readonly subUnitAllowDecimal: boolean;
  /** Smaller units in one stock unit (1 when the backend gives none). */
  readonly unitFactor: number;
  /** Sale price of one stock unit. */
  readonly salePrice: number;
  readonly category: string;
  /** The packs on offer, in the backend's order. */
  readonly documentPacks: readonly DocumentPackLike[];
  /** Stock at the store in stock units; 0 without a store or without a stock entry there. */
  stockAt(storeId: number | null | undefined): number;
}

/** The line as the save request carries it; the keys are always in this order. */
export interface DocumentPayloadLine {
  product_id: number | null;
  /** Counted in the chosen unit or pack, as typed. */
  quantity: number;
  /** Null while a pack is chosen. */
  unit_id: number | null;
  /** Present only while a pack is chosen. */
  pack_id?: number;
  /** The price of one chosen unit or one pack. */
  unit_price: number;
}

export const UNIT_KEY_PREFIX = 'u:';
export const PACK_KEY_PREFIX = 'p:';
export const NO_LONGER_OFFERED = ' (no longer offered)';

/** Stock short by less than this does not count as short. */
const STOCK_MARGIN = 0.0005;

/** A pack as it was saved with a document, kept when the product no longer offers it. */
class StoredPack implements DocumentPackLike {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly packSize: number,
  ) {}
}

export interface RestoredLine {
  productId: number;
  unitId?: number | null;
  packId?: number | null;
  packName?: string | null;
  packSize: number;
  unitFactor: number;
  quantityText: string;
  priceText: string;
}

function nonBlank(text: string | null | undefined): string | undefined {
  return text && text.trim() !== '' ? text : undefined;
}

function keyNumber(key: string, prefix: string): number | undefined {
  const digits = key.slice(prefix.length);
  return /^\d+$/.test(digits) ? Number(digits) : undefined;
}

export class DocumentLineRow {
  /** Kept from a restored line until the form's products are known. */
  productId: number | undefined = undefined;
  product: DocumentProductLike | undefined = undefined;
  /** "u:" + unit id or "p:" + pack id. */
  choice: string | undefined = undefined;
  /** The stock unit or the smaller unit; absent while a pack is chosen. */
  unitId: number | undefined = undefined;
  packId: number | undefined = undefined;
  /** Smaller units in one stock unit while the smaller unit is chosen; 1 otherwise. */
  unitFactor = 1;
  /** The pack's name as saved with the document (restored lines only). */
  packName: string | undefined = undefined;
  /** The pack's size as saved with the document (restored lines only). */
  storedPackSize = 1;
  readonly quantityController = new TextController('1');
  readonly priceController = new TextController('');

  /** Chooses the product (or none): its stock unit, and its sale price into the price text. */
  selectProduct(product: DocumentProductLike | undefined | null): void {
    this.product = product ?? undefined;
    this.productId = product?.id;
    this.unitId = product?.unitId ?? undefined;
    this.choice = this.unitId !== undefined ? `${UNIT_KEY_PREFIX}${this.unitId}` : undefined;
    this.packId = undefined;
    this.packName = undefined;
    this.unitFactor = 1;
    this.storedPackSize = 1;
    if (product) this.priceController.text = writePlainPrice(product.salePrice);
  }

  /** Rebuilds a saved line; the product is attached later by the form. */
  restore(saved: RestoredLine): void {
    this.productId = saved.productId;
    this.unitId = saved.unitId ?? undefined;
    this.packId = saved.packId ?? undefined;
    this.packName = saved.packName ?? undefined;
    this.unitFactor = saved.unitFactor > 0 ? saved.unitFactor : 1;
    this.storedPackSize = saved.packSize > 0 ? saved.packSize : 1;
    if (this.packId !== undefined) this.choice = `${PACK_KEY_PREFIX}${this.packId}`;
    else if (this.unitId !== undefined) this.choice = `${UNIT_KEY_PREFIX}${this.unitId}`;
    else this.choice = undefined;
    this.quantityController.text = saved.quantityText;
    this.priceController.text = saved.priceText;
  }

  /**
   * Switches to the unit or pack of `key` and puts in its price; the quantity text stays and now counts in the
   * new unit or pack. Choosing again the saved pack that the product no longer offers, or a pack that is not
   * there at all, leaves the line as it is.
   */
  applyChoice(key: string | undefined | null): void {
    const product = this.product;
    if (!product || !key) return;
    let pack: DocumentPackLike | undefined;
    if (key.startsWith(PACK_KEY_PREFIX)) {
      const id = keyNumber(key, PACK_KEY_PREFIX);
      pack = product.documentPacks.find((p) => p.id === id);
      if (!pack) return;
    }
    this.choice = key;
    this.unitId = undefined;
    this.packId = undefined;
    this.packName = undefined;
    this.storedPackSize = 1;
    this.unitFactor = 1;
    let price = product.salePrice;
    if (pack) {
      this.packId = pack.id;
      price = product.salePrice * pack.packSize;
    } else if (key.startsWith(UNIT_KEY_PREFIX)) {
      const id = keyNumber(key, UNIT_KEY_PREFIX);
      if (id !== undefined && product.subUnitId != null && id === product.subUnitId) {
        this.unitId = id;
        this.unitFactor = product.unitFactor;
        if (product.unitFactor > 0) price = product.salePrice / product.unitFactor;
      } else {
        this.unitId = product.unitId ?? undefined;
      }
    }
    this.priceController.text = writePlainPrice(price);
  }

  get quantity(): number {
    return parseInputNumber(this.quantityController.text);
  }

  get price(): number {
    return parseInputNumber(this.priceController.text);
  }

  /** The product's packs, plus the saved pack when the product no longer offers it. */
  get packs(): readonly DocumentPackLike[] {
    const own = this.product?.documentPacks ?? [];
    const { packId, packName } = this;
    if (packId === undefined || packName === undefined || own.some((p) => p.id === packId)) return own;
    return [...own, new StoredPack(packId, packName, this.storedPackSize)];
  }

  get pack(): DocumentPackLike | undefined {
    if (this.packId === undefined) return undefined;
    return this.packs.find((p) => p.id === this.packId);
  }

  /** A saved line's pack that the product has since stopped offering. */
  get packIsSwitchedOff(): boolean {
    if (this.packId === undefined || !this.product) return false;
    return !this.product.documentPacks.some((p) => p.id === this.packId);
  }

  get stockUnitSymbol(): string {
    return nonBlank(this.product?.unitSymbol) ?? nonBlank(this.product?.unit) ?? 'pcs';
  }

  get chosenUnitSymbol(): string {
    const pack = this.pack;
    if (pack) return pack.name;
    if (this.isSmallerUnit) return this.product?.subUnitSymbol ?? '';
    return this.stockUnitSymbol;
  }

  /** Packs are counted whole; a unit follows its own rule; anything goes before a choice. */
  get allowsDecimal(): boolean {
    const product = this.product;
    if (!product || this.choice === undefined) return true;
    if (this.packId !== undefined) return false;
    return this.isSmallerUnit ? product.subUnitAllowDecimal : product.unitAllowDecimal;
  }

  get quantityInStockUnit(): number {
    const pack = this.pack;
    if (pack) return this.quantity * pack.packSize;
    const factor = this.unitFactor > 0 ? this.unitFactor : 1;
    return this.quantity / factor;
  }

  /** Quantity × price, rounded to the business's money decimals. */
  get lineTotal(): number {
    return roundedLineTotal(this.quantity, this.price, AppFormat.decimalPlaces);
  }

  notEnoughAt(storeId: number | null | undefined): boolean {
    if (!this.product) return false;
    return this.quantityInStockUnit > this.product.stockAt(storeId) + STOCK_MARGIN;
  }

  /** "Available: 30 pcs (2 box + 6 pcs)"; empty without a product. */
  availableText(storeId: number | null | undefined): string {
    if (!this.product) return '';
    return `Available: ${formatStockWithPacks(this.stockUnitSymbol, this.packEntries(), this.product.stockAt(storeId))}`;
  }

  /** What the typed quantity is in stock units: "2 box = 24 pcs", "= 0.5 kg"; empty without a product. */
  conversionText(): string {
    if (!this.product) return '';
    const pack = this.pack;
    if (pack) {
      const marker = this.packIsSwitchedOff ? NO_LONGER_OFFERED : '';
      const stock = AppFormat.number(this.quantity * pack.packSize);
      return `${AppFormat.number(this.quantity)} ${pack.name}${marker} = ${stock} ${this.stockUnitSymbol}`;
    }
    return `= ${formatStockWithPacks(this.stockUnitSymbol, this.packEntries(), this.quantityInStockUnit)}`;
  }

  payloadLine(): DocumentPayloadLine {
    const packId = this.packId;
    return {
      product_id: this.productId ?? null,
      quantity: this.quantity,
      unit_id: packId === undefined ? (this.unitId ?? null) : null,
      ...(packId === undefined ? {} : { pack_id: packId }),
      unit_price: this.price,
    };
  }

  dispose(): void {
    this.quantityController.dispose();
    this.priceController.dispose();
  }

  private get isSmallerUnit(): boolean {
    const sub = this.product?.subUnitId;
    return sub != null && this.unitId === sub;
  }

  private packEntries(): PackLike[] {
    return this.packs.map((p) => ({ name: p.name, packSize: p.packSize }));
  }
}
