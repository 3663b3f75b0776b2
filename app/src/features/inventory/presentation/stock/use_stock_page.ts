// The stock page's state on `useListQuery`: the filters and the search, the page of rows, and beside them the
// lists the reply offers as filters, the value of the matching stock and the costing method. The business's
// default store fills the store filter before the first load only; a store or category the reply no longer
// offers is cleared, with one more load. Each load names the revision of the lists it holds, so the server sends
// them again only when they changed.

import { useEffect, useRef, useState } from 'react';
import type { JsonObject } from '../../../../core/json/lenient';
import { useMountedRef } from '../../../../core/hooks/use_mounted_ref';
import { BusinessDefaults } from '../../../../core/settings/business_defaults';
import { useCatalogueList } from '../../../../widgets/list/catalogue_list_frame';
import { StockApi, type CostingMethod, type StockResult } from '../../data/stock_api';
import type { StockItem } from '../../data/stock_item';
import { afterReply, emptyStockFilters, filtersToLoad, type StockPageFilters } from './stock_page_rules';

/** What a reply gives beside its rows. */
export interface StockReplyLists {
  stores: JsonObject[];
  products: JsonObject[];
  categories: JsonObject[];
  stockValue: number;
  costingMethod: CostingMethod;
}

/** The lists held, with the revision they stand at. */
interface HeldLists extends StockReplyLists {
  filtersRevision: string;
}

const noLists: HeldLists = {
  stores: [],
  products: [],
  categories: [],
  stockValue: 0,
  costingMethod: 'last_cost',
  filtersRevision: '',
};

/** The lists of an answer: its own, or those held when they are unchanged, with the page's products beyond them. */
function listsOf(result: StockResult, held: HeldLists) {
  if (!result.filtersUnchanged) {
    return { stores: result.stores, products: result.products, categories: result.categories };
  }
  const offered = new Set(held.products.map((product) => product.id));
  const more = result.products.filter((product) => !offered.has(product.id));
  return {
    stores: held.stores,
    products: more.length === 0 ? held.products : [...held.products, ...more],
    categories: held.categories,
  };
}

/** The stock page asks 50 rows at a time. */
const STOCK_PAGE_SIZE = 50;

export function useStockPage(initial: { productId: string; lowStock: boolean }) {
  const mounted = useMountedRef();
  const [lists, setLists] = useState<StockReplyLists>(noLists);
  const held = useRef<HeldLists>(noLists);
  const clear = useRef<(filters: StockPageFilters) => void>(() => {});
  const state = useCatalogueList<StockPageFilters, StockItem>({
    initialFilters: { ...emptyStockFilters, ...initial },
    // Reset shows every store, product and category, whatever the page opened with.
    resetFilters: emptyStockFilters,
    pageSize: STOCK_PAGE_SIZE,
    beforeFirstLoad: async (filters) => {
      await BusinessDefaults.load();
      return filtersToLoad(filters, true, BusinessDefaults.defaultStoreId);
    },
    load: async ({ search, filters, page, pageSize }) => {
      const before = held.current;
      const result = await StockApi.fetch({
        ...filters,
        search,
        page,
        perPage: pageSize,
        filtersRevision: before.filtersRevision,
      });
      if (result.error === undefined && mounted.current) {
        const shown: HeldLists = {
          ...listsOf(result, before),
          stockValue: result.stockValue,
          costingMethod: result.costingMethod,
          filtersRevision: result.filtersRevision,
        };
        held.current = shown;
        setLists(shown);
        const next = afterReply(filters, { ...result, ...shown });
        if (next.reload) clear.current(next.filters);
      }
      return result;
    },
  });
  const { list } = state;
  useEffect(() => {
    clear.current = (filters) => list.setFilter(filters);
  });

  return {
    state,
    list,
    filters: list.state.filters,
    search: list.state.search,
    lists,
    change: list.setFilter,
  };
}
