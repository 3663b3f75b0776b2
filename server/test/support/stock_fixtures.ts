// A small stocked business for the stock tests: a store or two, units, and products with their units and packs.
import type { Db } from '../../src/db/database';
import { addCategory, addPack, addProduct, addStock, addStore, addUnit } from './catalogue_fixtures';

/**
 * Rows go in one after another because later ones need the ids of earlier ones: units and the
 * category before the products, the hammer before its box of 12, stores and products before stock.
 * The result holds ids for a test to name in its requests; the pack's own unit is left out of it.
 */
export async function stockedBusiness(db: Db, businessId: number) {
  const main = await addStore(db, businessId, { name: 'Main store' });
  const annex = await addStore(db, businessId, { name: 'Annex' });
  const pcs = await addUnit(db, businessId, { symbol: 'pcs' });
  const kg = await addUnit(db, businessId, { symbol: 'kg', allowDecimal: true });
  const g = await addUnit(db, businessId, { symbol: 'g' });
  const boxUnit = await addUnit(db, businessId, { symbol: 'box', isPack: true });
  const tools = await addCategory(db, businessId, { name: 'Tools' });
  const hammer = await addProduct(db, businessId, {
    sku: 'HAM-1',
    name: 'Hammer',
    unitId: pcs,
    categoryId: tools,
    costPrice: 2.5,
    reorderLevel: 4,
  });
  const box = await addPack(db, businessId, hammer, { name: 'Box', size: 12, unitId: boxUnit });
  const rice = await addProduct(db, businessId, {
    sku: 'RICE',
    name: 'Rice',
    unitId: kg,
    subUnitId: g,
    unitFactor: 1000,
    costPrice: 1.2,
  });
  // Opening stock goes to the main store only, so the annex starts with none. Ten hammers are
  // above their reorder level of 4.
  await addStock(db, businessId, hammer, main, 10);
  await addStock(db, businessId, rice, main, 10);
  return { main, annex, pcs, kg, g, tools, hammer, box, rice };
}
