// The stock page's state: the filters, the last good reply, loading and error, and the loads. Only the answer to
// the newest load is taken, so the rows shown always match the filters shown.

import { useCallback, useEffect, useRef, useState } from 'react';
import type { JsonObject } from '../../../../core/json/lenient';
import { useMountedRef } from '../../../../core/hooks/use_mounted_ref';
import { BusinessDefaults } from '../../../../core/settings/business_defaults';
import { StockApi, type CostingMethod, type StockResult } from '../../data/stock_api';
import type { StockItem } from '../../data/stock_item';
import { afterReply, emptyStockFilters, filtersToLoad, type StockPageFilters } from './stock_page_rules';

export interface StockReply {
  rows: StockItem[];
  stores: JsonObject[];
  products: JsonObject[];
  categories: JsonObject[];
  /** The revision the lists stand at: the next load names it, so the server sends them only when they changed. */
  filtersRevision: string;
  total: number;
  stockValue: number;
  costingMethod: CostingMethod;
}

const noReply: StockReply = {
  rows: [],
  stores: [],
  products: [],
  categories: [],
  filtersRevision: '',
  total: 0,
  stockValue: 0,
  costingMethod: 'last_cost',
};

/** The lists of an answer: its own, or those held when they are unchanged, with the page's products beyond them. */
function listsOf(result: StockResult, held: StockReply) {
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

const SEARCH_DELAY_MS = 400;

export function useStockPage(initial: { productId: string; lowStock: boolean }) {
  const mounted = useMountedRef();
  const [filters, setFilters] = useState<StockPageFilters>({ ...emptyStockFilters, ...initial });
  const [searchText, setSearchText] = useState('');
  const [reply, setReply] = useState<StockReply>(noReply);
  const replyRef = useRef<StockReply>(noReply);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | undefined>();
  const latest = useRef(0);
  const firstLoad = useRef(true);
  const filtersRef = useRef(filters);
  const rowsShown = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const load = useCallback(
    async (asked: StockPageFilters) => {
      const ticket = ++latest.current;
      setLoading(!rowsShown.current);
      setError(undefined);
      await BusinessDefaults.load();
      const wanted = filtersToLoad(asked, firstLoad.current, BusinessDefaults.defaultStoreId);
      firstLoad.current = false;
      const held = replyRef.current;
      const result = await StockApi.fetch({ ...wanted, filtersRevision: held.filtersRevision });
      if (!mounted.current || ticket !== latest.current) return;
      setLoading(false);
      if (result.error !== undefined) {
        filtersRef.current = wanted;
        setFilters(wanted);
        setError(result.error);
        return;
      }
      rowsShown.current = result.items.length > 0;
      const lists = listsOf(result, held);
      const shown: StockReply = {
        rows: result.items,
        ...lists,
        filtersRevision: result.filtersRevision,
        total: result.total,
        stockValue: result.stockValue,
        costingMethod: result.costingMethod,
      };
      replyRef.current = shown;
      setReply(shown);
      const next = afterReply(wanted, { ...result, ...lists });
      filtersRef.current = next.filters;
      setFilters(next.filters);
      if (next.reload) void load(next.filters);
    },
    [mounted],
  );

  useEffect(() => {
    void load(filtersRef.current);
    return () => clearTimeout(timer.current);
  }, [load]);

  const change = (patch: Partial<StockPageFilters>) => {
    const next = { ...filtersRef.current, ...patch };
    filtersRef.current = next;
    setFilters(next);
    void load(next);
  };

  return {
    filters,
    reply,
    loading,
    error,
    searchText,
    change,
    reload: () => void load(filtersRef.current),
    onSearch: (text: string) => {
      setSearchText(text);
      const next = { ...filtersRef.current, search: text.trim() };
      filtersRef.current = next;
      setFilters(next);
      clearTimeout(timer.current);
      timer.current = setTimeout(() => void load(filtersRef.current), SEARCH_DELAY_MS);
    },
    reset: () => {
      setSearchText('');
      clearTimeout(timer.current);
      change({ ...emptyStockFilters });
    },
  };
}
