// What the purchase form offers for choice: the switched-on suppliers and stores, and the products with their
// units, packs, prices, cost and stock in every store.

import { fromStored } from '../../db/decimals';
import type { ReadOnlyDb } from '../../db/queryable';
import {
  activePacks,
  packsByProduct,
  productOptionJson,
  productsOnSale,
  stockByProduct,
  stockLevels,
} from '../cash_sales/sales_options';
import { storeChoices } from '../stores/queries';

function activeSuppliers(db: ReadOnlyDb, businessId: number) {
  return db
    .selectFrom('parties')
    .select(['parties.id', 'parties.name'])
    .where('parties.business_id', '=', businessId)
    .where('parties.party_type', '=', 'supplier')
    .where('parties.is_active', '=', 1)
    .orderBy('parties.name')
    .orderBy('parties.id');
}

/** The queries of "options", each read whole. */
export function purchaseOptionQueries(db: ReadOnlyDb, businessId: number) {
  return {
    suppliers: activeSuppliers(db, businessId),
    stores: storeChoices(db, businessId),
    products: productsOnSale(db, businessId).select('products.cost_price'),
    packs: activePacks(db, businessId),
    stock: stockLevels(db, businessId),
  };
}

/** The answer of "options", as `PurchasesApi.fetchOptions` reads it. */
export async function purchaseOptions(db: ReadOnlyDb, businessId: number) {
  const queries = purchaseOptionQueries(db, businessId);
  const suppliers = await queries.suppliers.execute();
  const stores = await queries.stores.execute();
  const products = await queries.products.execute();
  const packs = packsByProduct(await queries.packs.execute());
  const stock = stockByProduct(await queries.stock.execute());
  return {
    suppliers,
    stores,
    products: products.map((product) => ({
      ...productOptionJson(product, packs, stock),
      cost_price: fromStored('money', product.cost_price),
    })),
  };
}
