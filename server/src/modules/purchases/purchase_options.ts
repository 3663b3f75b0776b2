// What the purchase form offers for choice: the switched-on suppliers and stores, and the products with their
// units, packs, prices, cost and stock in every store.

import { fromStored } from '../../db/decimals';
import type { ReadOnlyDb } from '../../db/queryable';
import { productChoices, productsOnSale, salesOptionQueries } from '../cash_sales/sales_options';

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
  const { stores, packs, stock } = salesOptionQueries(db, businessId);
  return {
    suppliers: activeSuppliers(db, businessId),
    stores,
    products: productsOnSale(db, businessId).select('products.cost_price'),
    packs,
    stock,
  };
}

/** The answer of "options", as `PurchasesApi.fetchOptions` reads it. */
export async function purchaseOptions(db: ReadOnlyDb, businessId: number) {
  const queries = purchaseOptionQueries(db, businessId);
  const suppliers = await queries.suppliers.execute();
  const stores = await queries.stores.execute();
  return {
    suppliers,
    stores,
    products: await productChoices(queries, (product) => ({
      cost_price: fromStored('money', product.cost_price),
    })),
  };
}
