// The demo catalogue: two stores, the units the units page suggests, a few categories and a few dozen products with
// packs and opening stock, some of them at or below their reorder level.
import type { Trx } from '../db/transaction';
import { withTransaction } from '../db/transaction';
import { insertCategory } from '../modules/product_categories/queries';
import { insertPack, insertProduct } from '../modules/products/queries';
import { writeSettings } from '../modules/settings/queries';
import { claimProduct } from '../modules/products/queries';
import { recordStockMovement } from '../modules/stock/queries';
import { insertStore, storesOf } from '../modules/stores/queries';
import { insertUnit } from '../modules/units/queries';
import type { Seeder } from './seeder';

/**
 * The order matters: the first store becomes the default store, and a product's `stock` pair is
 * matched to these by position.
 */
const STORES = [
  {
    name: 'Main store',
    code: 'MAIN',
    address: '12 Mall Road, Lahore',
    phone: '+92 42 1111111',
    is_active: true,
  },
  { name: 'North branch', code: 'NORTH', address: '4 Canal View, Lahore', phone: null, is_active: true },
];

/** The ten suggested units of the units page. */
const UNITS = [
  { name: 'Piece', symbol: 'pcs', allow_decimal: false, is_pack: false },
  { name: 'Box', symbol: 'box', allow_decimal: false, is_pack: true },
  { name: 'Dozen', symbol: 'dozen', allow_decimal: false, is_pack: true },
  { name: 'Pack', symbol: 'pack', allow_decimal: false, is_pack: true },
  { name: 'Kilogram', symbol: 'kg', allow_decimal: true, is_pack: false },
  { name: 'Gram', symbol: 'g', allow_decimal: true, is_pack: false },
  { name: 'Litre', symbol: 'litre', allow_decimal: true, is_pack: false },
  { name: 'Millilitre', symbol: 'ml', allow_decimal: true, is_pack: false },
  { name: 'Metre', symbol: 'metre', allow_decimal: true, is_pack: false },
  { name: 'Centimetre', symbol: 'cm', allow_decimal: true, is_pack: false },
];

/**
 * Products refer to a category by its name, so each name here must equal the matching constant
 * below, letter for letter.
 */
const CATEGORIES = [
  { name: 'Food and Beverages', description: 'Groceries and drinks' },
  { name: 'Hardware', description: 'Tools, fittings and paint' },
  { name: 'Stationery', description: undefined },
  { name: 'Cosmetics and Personal Care', description: undefined },
  { name: 'Electronics', description: 'Cables, bulbs and batteries' },
];

/**
 * The literals in `UNITS` widen, so this is plain `string` and the compiler does not check it. A
 * symbol used in `PRODUCTS` has to be matched to `UNITS` by hand.
 */
type UnitSymbol = (typeof UNITS)[number]['symbol'];

/**
 * One line of the demo catalogue in short form. `addProduct` turns it into a product with its
 * packs, and the seeder then books `stock` as movements, which is why opening stock is not part of
 * the product insert.
 */
interface DemoProduct {
  sku: string;
  name: string;
  /** A category's name, or none. */
  category: string | null;
  /**
   * The stock unit: prices, reorder level, opening stock and pack sizes are all counted in it.
   * Rice in kg with a cost of 2.1 and a stock of 30 means 2.1 per kg and 30 kg.
   */
  unit: UnitSymbol;
  /** The smaller unit and how many of it make one stock unit. */
  sub?: [UnitSymbol, number];
  cost: number;
  sale: number;
  /**
   * The comment above the list weighs this against both stores together. Rice has 30 + 10 = 40
   * against 50 and is low; instant coffee has 25 + 5 = 30 against 10 and is not, though the north
   * branch alone holds only 5.
   */
  reorder: number;
  /** Opening stock in the main store and the north branch. */
  stock: [number, number];
  /**
   * A pack's unit and how many stock units it holds; for the ballpoint pen, a box is 50 pieces and
   * a dozen 12. The order of the list is saved as the packs' position.
   */
  packs?: [UnitSymbol, number][];
  /**
   * Left out for a product on sale; set, it saves the product with `isActive` false, though its
   * packs and opening stock are still added.
   */
  inactive?: boolean;
}

/**
 * These five repeat the names in `CATEGORIES`, which are the keys of the id map. A name changed in
 * one place only would not be found, and its products would be saved without a category.
 */
const FOOD = 'Food and Beverages';
const HARDWARE = 'Hardware';
const STATIONERY = 'Stationery';
const COSMETICS = 'Cosmetics and Personal Care';
const ELECTRONICS = 'Electronics';

// Those whose stock is at or below their reorder level are low on stock: rice, green tea, paint brush, screws,
// stapler, hand cream, AA batteries and the extension cord.
const PRODUCTS: DemoProduct[] = [
  {
    sku: 'FD-001',
    name: 'Basmati rice',
    category: FOOD,
    unit: 'kg',
    sub: ['g', 1000],
    cost: 2.1,
    sale: 2.75,
    reorder: 50,
    stock: [30, 10],
  },
  {
    sku: 'FD-002',
    name: 'White sugar',
    category: FOOD,
    unit: 'kg',
    sub: ['g', 1000],
    cost: 0.9,
    sale: 1.2,
    reorder: 40,
    stock: [120, 60],
  },
  {
    sku: 'FD-003',
    name: 'Sunflower oil',
    category: FOOD,
    unit: 'litre',
    sub: ['ml', 1000],
    cost: 1.8,
    sale: 2.4,
    reorder: 20,
    stock: [45, 0],
  },
  {
    sku: 'FD-004',
    name: 'Black tea 250 g',
    category: FOOD,
    unit: 'pcs',
    cost: 1.5,
    sale: 2.25,
    reorder: 24,
    stock: [96, 48],
    packs: [
      ['box', 12],
      ['dozen', 12],
    ],
  },
  {
    sku: 'FD-005',
    name: 'Green tea bags',
    category: FOOD,
    unit: 'pcs',
    cost: 2.4,
    sale: 3.5,
    reorder: 12,
    stock: [8, 0],
    packs: [['box', 20]],
  },
  {
    sku: 'FD-006',
    name: 'Salted biscuits',
    category: FOOD,
    unit: 'pcs',
    cost: 0.35,
    sale: 0.6,
    reorder: 48,
    stock: [240, 120],
    packs: [
      ['box', 24],
      ['dozen', 12],
    ],
  },
  {
    sku: 'FD-007',
    name: 'Mineral water 1.5 l',
    category: FOOD,
    unit: 'pcs',
    cost: 0.25,
    sale: 0.45,
    reorder: 36,
    stock: [144, 72],
    packs: [['pack', 6]],
  },
  {
    sku: 'FD-008',
    name: 'Instant coffee',
    category: FOOD,
    unit: 'pcs',
    cost: 3.2,
    sale: 4.5,
    reorder: 10,
    stock: [25, 5],
    packs: [['box', 12]],
  },
  {
    sku: 'HW-001',
    name: 'Claw hammer',
    category: HARDWARE,
    unit: 'pcs',
    cost: 6.5,
    sale: 9.99,
    reorder: 5,
    stock: [12, 4],
  },
  {
    sku: 'HW-002',
    name: 'Paint brush 2 inch',
    category: HARDWARE,
    unit: 'pcs',
    cost: 0.8,
    sale: 1.5,
    reorder: 20,
    stock: [15, 3],
    packs: [['dozen', 12]],
  },
  {
    sku: 'HW-003',
    name: 'Wood screws 40 mm',
    category: HARDWARE,
    unit: 'pcs',
    cost: 0.02,
    sale: 0.05,
    reorder: 500,
    stock: [300, 100],
    packs: [
      ['box', 100],
      ['pack', 20],
    ],
  },
  {
    sku: 'HW-004',
    name: 'Wall paint white',
    category: HARDWARE,
    unit: 'litre',
    cost: 3.75,
    sale: 5.5,
    reorder: 10,
    stock: [60, 20],
  },
  {
    sku: 'HW-005',
    name: 'Masking tape',
    category: HARDWARE,
    unit: 'pcs',
    cost: 0.6,
    sale: 1.1,
    reorder: 10,
    stock: [40, 10],
    packs: [['pack', 6]],
  },
  {
    sku: 'HW-006',
    name: 'Copper wire 2.5 mm',
    category: HARDWARE,
    unit: 'metre',
    sub: ['cm', 100],
    cost: 0.45,
    sale: 0.7,
    reorder: 50,
    stock: [250, 0],
  },
  {
    sku: 'HW-007',
    name: 'Spirit level',
    category: HARDWARE,
    unit: 'pcs',
    cost: 4.2,
    sale: 6.75,
    reorder: 3,
    stock: [6, 2],
  },
  {
    sku: 'HW-008',
    name: 'Sandpaper sheet',
    category: HARDWARE,
    unit: 'pcs',
    cost: 0.15,
    sale: 0.3,
    reorder: 50,
    stock: [200, 50],
    packs: [['pack', 10]],
  },
  {
    sku: 'ST-001',
    name: 'A4 paper ream',
    category: STATIONERY,
    unit: 'pcs',
    cost: 3.1,
    sale: 4.25,
    reorder: 10,
    stock: [35, 15],
    packs: [['box', 5]],
  },
  {
    sku: 'ST-002',
    name: 'Ballpoint pen blue',
    category: STATIONERY,
    unit: 'pcs',
    cost: 0.12,
    sale: 0.25,
    reorder: 100,
    stock: [600, 200],
    packs: [
      ['box', 50],
      ['dozen', 12],
    ],
  },
  {
    sku: 'ST-003',
    name: 'Spiral notebook',
    category: STATIONERY,
    unit: 'pcs',
    cost: 0.9,
    sale: 1.6,
    reorder: 20,
    stock: [80, 30],
    packs: [['pack', 5]],
  },
  {
    sku: 'ST-004',
    name: 'Desk stapler',
    category: STATIONERY,
    unit: 'pcs',
    cost: 2.5,
    sale: 3.9,
    reorder: 6,
    stock: [4, 1],
  },
  {
    sku: 'ST-005',
    name: 'Sticky notes',
    category: STATIONERY,
    unit: 'pcs',
    cost: 0.7,
    sale: 1.25,
    reorder: 12,
    stock: [48, 0],
    packs: [['pack', 12]],
  },
  {
    sku: 'ST-006',
    name: 'Whiteboard marker',
    category: STATIONERY,
    unit: 'pcs',
    cost: 0.5,
    sale: 0.95,
    reorder: 24,
    stock: [72, 24],
    packs: [['box', 12]],
  },
  {
    sku: 'CP-001',
    name: 'Herbal shampoo',
    category: COSMETICS,
    unit: 'pcs',
    cost: 2.2,
    sale: 3.4,
    reorder: 12,
    stock: [36, 12],
    packs: [['box', 12]],
  },
  {
    sku: 'CP-002',
    name: 'Bath soap',
    category: COSMETICS,
    unit: 'pcs',
    cost: 0.4,
    sale: 0.75,
    reorder: 48,
    stock: [192, 96],
    packs: [
      ['box', 48],
      ['dozen', 12],
    ],
  },
  {
    sku: 'CP-003',
    name: 'Hand cream',
    category: COSMETICS,
    unit: 'pcs',
    cost: 1.9,
    sale: 2.95,
    reorder: 10,
    stock: [5, 2],
  },
  {
    sku: 'CP-004',
    name: 'Toothpaste',
    category: COSMETICS,
    unit: 'pcs',
    cost: 1.1,
    sale: 1.75,
    reorder: 24,
    stock: [60, 36],
    packs: [['dozen', 12]],
  },
  {
    sku: 'CP-005',
    name: 'Body lotion 500 ml',
    category: COSMETICS,
    unit: 'pcs',
    cost: 3.4,
    sale: 4.99,
    reorder: 6,
    stock: [18, 6],
    inactive: true,
  },
  {
    sku: 'EL-001',
    name: 'LED bulb 9 W',
    category: ELECTRONICS,
    unit: 'pcs',
    cost: 1.2,
    sale: 2.1,
    reorder: 20,
    stock: [80, 40],
    packs: [['box', 10]],
  },
  {
    sku: 'EL-002',
    name: 'AA batteries',
    category: ELECTRONICS,
    unit: 'pcs',
    cost: 0.3,
    sale: 0.55,
    reorder: 48,
    stock: [24, 12],
    packs: [
      ['pack', 4],
      ['box', 48],
    ],
  },
  {
    sku: 'EL-003',
    name: 'USB charging cable',
    category: ELECTRONICS,
    unit: 'pcs',
    cost: 1.6,
    sale: 3.25,
    reorder: 10,
    stock: [30, 10],
  },
  {
    sku: 'EL-004',
    name: 'Extension cord 5 m',
    category: ELECTRONICS,
    unit: 'pcs',
    cost: 4.8,
    sale: 7.5,
    reorder: 5,
    stock: [3, 0],
  },
  {
    sku: 'GN-001',
    name: 'Carry bag large',
    category: null,
    unit: 'pcs',
    cost: 0.05,
    sale: 0.1,
    reorder: 200,
    stock: [1000, 500],
    packs: [['pack', 50]],
  },
  {
    sku: 'GN-002',
    name: 'Gift wrap roll',
    category: null,
    unit: 'metre',
    sub: ['cm', 100],
    cost: 0.2,
    sale: 0.4,
    reorder: 20,
    stock: [100, 0],
  },
];

/**
 * Saves one product and its packs and returns the new id, which the seeder needs to claim the
 * product and book its stock. Both id maps must be filled beforehand, and the work belongs to the
 * caller's transaction, so a failure here undoes the rest of the catalogue as well.
 */
async function addProduct(
  trx: Trx,
  businessId: number,
  product: DemoProduct,
  ids: { units: Map<string, number>; categories: Map<string, number> },
): Promise<number> {
  // Turns a symbol into the id its unit got in this run. A symbol that is not in the map gives 0
  // instead of an error, so keep the symbols in `PRODUCTS` within `UNITS`.
  const unitId = (symbol: string) => ids.units.get(symbol) ?? 0;
  // `unitFactor` says how many sub-units make one stock unit: rice is kept in kg with g below it,
  // so 1000, and copper wire in metres with cm, so 100. A product without `sub` gets no sub-unit
  // and a factor of 1. A null category is meant, as for the carry bag.
  const productId = await insertProduct(trx, businessId, {
    sku: product.sku,
    name: product.name,
    categoryId: product.category === null ? null : (ids.categories.get(product.category) ?? null),
    unitId: unitId(product.unit),
    subUnitId: product.sub ? unitId(product.sub[0]) : null,
    unitFactor: product.sub ? product.sub[1] : 1,
    costPrice: product.cost,
    salePrice: product.sale,
    reorderLevel: product.reorder,
    description: null,
    isActive: !product.inactive,
  });
  // `entries()` numbers the packs from 0 in list order: for salted biscuits the box of 24 gets
  // position 0 and the dozen of 12 position 1. A product without `packs` passes through an empty
  // list and gets none.
  for (const [position, [symbol, size]] of (product.packs ?? []).entries()) {
    // Needs the product's id, so it can only follow the product insert. The unit's symbol doubles
    // as the pack's name.
    await insertPack(trx, businessId, productId, {
      unitId: unitId(symbol),
      name: symbol,
      packSize: size,
      position,
      isActive: true,
    });
  }
  return productId;
}

export const catalogueSeeder: Seeder = {
  module: 'inventory',
  // Works from the outside in: stores, default store, units and categories come first, because
  // products point to their ids and stock movements point to a store.
  async seed({ db, businessId, ownerId }) {
    // Any store of the business counts, not just the two demo ones, so a business that has set up
    // a store of its own gets none of the demo catalogue.
    if (await storesOf(db, businessId).select('stores.id').executeTakeFirst()) {
      return 'the demo catalogue is already there.';
    }
    // Everything goes in one transaction. The stores are written first and are also what the check
    // above looks for; if they stayed behind after a later failure, the next run would take the
    // catalogue for complete and skip it.
    return withTransaction(db, async (trx) => {
      // Filled in the order of `STORES`, so index 0 is the main store and 1 the north branch. The
      // stock loop below relies on that, and it is why the inserts are awaited one by one.
      const storeIds = [];
      for (const store of STORES) storeIds.push(await insertStore(trx, businessId, store));
      // Has to wait for the store inserts, since the setting holds the id the first one was given.
      await writeSettings(trx, businessId, { default_store_id: storeIds[0] });
      // Keyed by symbol, as products and packs name their units that way; two units with the same
      // symbol would leave only the later id in the map.
      const units = new Map<string, number>();
      for (const unit of UNITS) units.set(unit.symbol, await insertUnit(trx, businessId, unit));
      // Keyed by name, which is how `DemoProduct.category` refers to a category.
      const categories = new Map<string, number>();
      for (const category of CATEGORIES) {
        categories.set(category.name, await insertCategory(trx, businessId, category));
      }
      for (const product of PRODUCTS) {
        const productId = await addProduct(trx, businessId, product, { units, categories });
        // The stock movements take the claimed product, not its id, so each product is claimed
        // once after it is saved and the result serves both stores.
        const claimed = await claimProduct(trx, businessId, productId);
        // Throwing inside the callback rolls the whole catalogue back, so no product is left
        // without its opening stock.
        if (!claimed) throw new Error(`product ${productId} was not saved`);
        // `place` is the position in the `stock` pair and picks the store id. Rice, `[30, 10]`,
        // gives a movement of 30 into the main store and then one of 10 into the north branch.
        for (const [place, quantity] of product.stock.entries()) {
          // A zero means the store never held the product, so no movement is written: sunflower
          // oil, `[45, 0]`, gets a single one, in the main store.
          if (quantity === 0) continue;
          // Opening stock is booked as a movement of type `opening` in the owner's name, so a demo
          // quantity has an entry in the stock history that accounts for it.
          await recordStockMovement(trx, businessId, claimed, {
            storeId: storeIds[place],
            type: 'opening',
            quantity,
            note: 'Opening stock',
            userId: ownerId,
          });
        }
      }
      // The counts come from the lists themselves, so the message stays right when entries are
      // added to them.
      return `added ${STORES.length} stores, ${UNITS.length} units, ${CATEGORIES.length} categories and ${PRODUCTS.length} products.`;
    });
  },
};
