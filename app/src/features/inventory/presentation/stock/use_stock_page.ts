// The stock page's state: the filters, the last good reply, loading and error, and the loads. Only the answer to
// the newest load is taken, so the rows shown always match the filters shown.

import { useCallback, useEffect, useRef, useState } from 'react';
import type { JsonObject } from '../../../../core/json/lenient';
import { useMountedRef } from '../../../../core/hooks/use_mounted_ref';
import { BusinessDefaults } from '../../../../core/settings/business_defaults';
import { StockApi, type CostingMethod } from '../../data/stock_api';
import type { StockItem } from '../../data/stock_item';
import { afterReply, emptyStockFilters, filtersToLoad, type StockPageFilters } from './stock_page_rules';

export interface StockReply {
  rows: StockItem[];
  stores: JsonObject[];
  products: JsonObject[];
  categories: JsonObject[];
  total: number;
  stockValue: number;
  costingMethod: CostingMethod;
}

const noReply: StockReply = {
  rows: [],
  stores: [],
  products: [],
  categories: [],
  total: 0,
  stockValue: 0,
  costingMethod: 'last_cost',
};

const SEARCH_DELAY_MS = 400;

export function useStockPage(initial: { productId: string; lowStock: boolean }) {
  const mounted = useMountedRef();
  const [filters, setFilters] = useState<StockPageFilters>({ ...emptyStockFilters, ...initial });
  const [searchText, setSearchText] = useState('');
  const [reply, setReply] = useState<StockReply>(noReply);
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
      const result = await StockApi.fetch(wanted);
      if (!mounted.current || ticket !== latest.current) return;
      setLoading(false);
      if (result.error !== undefined) {
        filtersRef.current = wanted;
        setFilters(wanted);
        setError(result.error);
        return;
      }
      rowsShown.current = result.items.length > 0;
      setReply({
        rows: result.items,
        stores: result.stores,
        products: result.products,
        categories: result.categories,
        total: result.total,
        stockValue: result.stockValue,
        costingMethod: result.costingMethod,
      });
      const next = afterReply(wanted, result);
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
