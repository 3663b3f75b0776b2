// The state of one product form page: its values, the lists it loads (categories, stores, units), the links that
// add a category or a unit on the spot, and the save.

import { useCallback, useEffect, useReducer, useState } from 'react';
import { hideCurrentMessage, showMessage } from '../../../../core/messenger/messenger';
import { useNavigator } from '../../../../core/navigation/navigator_hooks';
import { useCan } from '../../../../core/session/use_can';
import type { SubmitOutcome } from '../../../../widgets/form/column_form';
import { useUnsavedChangesTracker } from '../../../../widgets/form/unsaved_changes';
import { useFormSave } from '../../../../widgets/form/use_form_save';
import { asText } from '../../../../core/json/lenient';
import { savedUnitId, showUnitDialog } from '../units/unit_dialog';
import type { Product } from '../../data/product';
import { ProductCategory } from '../../data/product_category';
import { ProductCategoriesApi } from '../../data/product_categories_api';
import { ProductsApi } from '../../data/products_api';
import type { Store } from '../../data/store';
import { StoresApi } from '../../data/stores_api';
import type { Unit } from '../../data/unit';
import { UnitsApi } from '../../data/units_api';
import { showCategoryDialog } from '../categories/category_dialog';
import { openingChoices, openingPayload, rowChoiceKey, validOpeningChoice } from './opening_stock';
import { TOO_MANY_PACKS, serverPackErrors, validatePackRows } from './pack_rows';
import {
  nameError,
  productFormReducer,
  productFormValues,
  productPayload,
  stockUnitOf,
  unitsProblem,
  type ProductFormAction,
} from './product_form_state';

/**
 * `loading` starts as true and becomes false with the first reply. Later reloads do not set it
 * back, so the fields stay on screen while a list is fetched again.
 */
export interface Loaded<T> {
  items: T[];
  loading: boolean;
}

/**
 * With no product the form creates one, otherwise it edits the one given. All the sections share
 * the object returned here: they read `values` and send changes through `edit`, while the loaders
 * dispatch to the same reducer directly.
 */
export function useProductForm(product: Product | undefined) {
  const navigator = useNavigator();
  const can = useCan();
  const tracker = useUnsavedChangesTracker();
  const { busy, busyRef, mounted, save: send } = useFormSave();
  // The product fills the values on the first render only; a different product passed later does
  // not reset what the form holds.
  const [values, dispatch] = useReducer(productFormReducer, product, productFormValues);
  const [errors, setErrors] = useState<{ name?: string }>({});
  const [categories, setCategories] = useState<Loaded<ProductCategory>>({ items: [], loading: true });
  const [categoriesError, setCategoriesError] = useState<string | undefined>(undefined);
  const [stores, setStores] = useState<Loaded<Store>>({ items: [], loading: true });
  const [units, setUnits] = useState<Loaded<Unit>>({ items: [], loading: true });
  const editing = product !== undefined;
  // Opening stock belongs to a new product and needs the stock permission; `save` sends null for
  // it otherwise.
  const withOpening = !editing && can('stock.adjust');
  // Without the key the server answers no cost and keeps the saved one: the form shows none and sends none.
  const withCost = can('products.view_cost');

  /** A person's change: it marks the form dirty. */
  const edit = useCallback(
    (action: ProductFormAction) => {
      // The loaders use plain `dispatch` instead of this, so that lists arriving after the page
      // opens do not count as unsaved changes.
      dispatch(action);
      tracker.markDirty();
    },
    [tracker],
  );

  // The list is returned as well as stored, because a caller that awaits this still holds the
  // `categories` of its own earlier render. An unmounted page gets an empty list and no state
  // change.
  const loadCategories = useCallback(async () => {
    const result = await ProductCategoriesApi.fetch({ page: 1, perPage: 200 });
    if (!mounted.current) return [];
    const kept = result.items.filter((category) => category.isActive);
    // The edited product's present category stays choosable when it is switched off.
    const own = product?.categoryId;
    // The loose comparison skips both null and undefined, so a new product or one without a
    // category adds nothing. For category 9 missing from the kept list, an entry with id 9 and the
    // product's own category name is appended.
    if (own != null && !kept.some((category) => category.id === own)) {
      kept.push(new ProductCategory(own, product?.categoryName ?? '', null, false, 0));
    }
    // A successful reload clears an earlier error, which brings the category select back.
    setCategoriesError(result.error === undefined ? undefined : 'Could not load categories');
    setCategories({ items: kept, loading: false });
    return kept;
  }, [mounted, product]);

  // Runs on opening and again after `goToStores`. The reducer gets the ids because it cannot see
  // the `stores` state.
  const loadStores = useCallback(async () => {
    const result = await StoresApi.fetch({ page: 1, perPage: 100, status: 'active' });
    if (!mounted.current) return;
    setStores({ items: result.items, loading: false });
    dispatch({ type: 'storesLoaded', storeIds: result.items.map((store) => store.id) });
  }, [mounted]);

  // Inactive units are dropped here, which is why the stock unit field needs an extra option for a
  // product that still uses one. State, reducer and caller all receive this same filtered list.
  const loadUnits = useCallback(async () => {
    const result = await UnitsApi.fetchAll();
    if (!mounted.current) return [];
    const active = result.items.filter((unit) => unit.isActive);
    setUnits({ items: active, loading: false });
    dispatch({ type: 'unitsLoaded', units: active });
    return active;
  }, [mounted]);

  // The three lists load side by side, and none waits for another. `loadCategories` depends on
  // `product`, so a new product object makes all three load again.
  useEffect(() => {
    void loadCategories();
    void loadStores();
    void loadUnits();
  }, [loadCategories, loadStores, loadUnits]);

  const addCategory = async () => {
    const entered = await showCategoryDialog({
      mode: 'add',
      title: 'Add new category',
      save: ProductCategoriesApi.create,
    });
    if (!entered || !mounted.current) return;
    const kept = await loadCategories();
    const key = entered.name.toLowerCase();
    // The new category is found by name, ignoring case: "tea" entered matches "Tea" in the
    // reloaded list. If it is not there, the present choice stays.
    const added = kept.find((category) => category.name.toLowerCase() === key);
    if (added) dispatch({ type: 'category', id: added.id });
  };

  const addStockUnit = async () => {
    const saved = await showUnitDialog({ title: 'Add new unit', mode: 'add' });
    if (!saved || !mounted.current) return;
    // Searching the returned list matters: `units` in this closure is from before the dialog
    // opened and lacks the new unit.
    const loaded = await loadUnits();
    const symbol = asText(saved.symbol);
    // Matched by symbol with case respected, so "L" and "l" are different units. Without a match
    // the stock unit is left as it was.
    const added = loaded.find((unit) => unit.symbol === symbol);
    if (added) dispatch({ type: 'stockUnit', id: added.id });
  };

  /** The unit dialog from a pack row (or, with no row given, from the editor's empty state). */
  const addPackUnit = async (key: number | null) => {
    const saved = await showUnitDialog({ title: 'Add new unit', mode: 'add' });
    if (!saved || !mounted.current) return;
    const loaded = await loadUnits();
    // Checked a second time because the page can close during the reload, and `edit` would then
    // still mark the form dirty.
    if (!mounted.current) return;
    const symbol = typeof saved.symbol === 'string' ? saved.symbol : null;
    // The fresh units travel inside the action, since the reducer has no access to the `units`
    // state. A null `key` means that no row asked for the unit.
    edit({ type: 'packUnitAdded', key, unitId: savedUnitId(saved), symbol, units: loaded });
  };

  // The stock unit, the choices and the opening key are derived on each render and not stored, so
  // they follow every change of unit or pack row. The choices need the stock unit's symbol, and
  // the key is checked against the choices, hence the order.
  const stock = stockUnitOf(values, units.items, product);
  const choices = openingChoices(values, units.items, stock.symbol);
  const openingKey = validOpeningChoice(values, choices);

  /** Removes a pack row; a choice of opening stock that counted in it goes back to the stock unit, saying so. */
  const removePackRow = (key: number) => {
    // The row is read before it is removed, because its key and name are needed afterwards.
    const row = values.packRows.find((r) => r.key === key);
    edit({ type: 'removePackRow', key });
    // `openingKey` is still the value from before the removal, so it can be compared with the
    // removed row's key. With stock unit 4 the choice falls back to "u:4". Plain `dispatch` is
    // enough, as the `edit` above has already marked the form dirty.
    if (withOpening && row && openingKey === rowChoiceKey(row) && values.unitId !== null) {
      dispatch({ type: 'openingKey', key: `u:${values.unitId}` });
      hideCurrentMessage();
      showMessage(
        `The opening stock was counted in ${row.name || 'that pack'}, which was removed: it is now counted in ${stock.symbol}.`,
      );
    }
  };

  // The errors are stored whether or not the check passes, so marks left by an earlier attempt are
  // replaced. The result tells `save` whether it may go on.
  const checkPacks = () => {
    const check = validatePackRows(values.packRows, units.items, stock);
    dispatch({ type: 'packErrors', errors: check.errors });
    if (check.tooMany) showMessage(TOO_MANY_PACKS);
    return check.ok;
  };

  // Checks run from the name to the units to the packs, and the first failure ends the save before
  // anything is sent. "refused" is returned when errors were put on the name or the pack rows; a
  // problem told only by message returns undefined.
  const save = async (): Promise<SubmitOutcome> => {
    // The ref is read instead of `busy`, which in this closure keeps its value from the last
    // render and would let a quick second press through.
    if (busyRef.current) return;
    const found = { name: nameError(values) };
    // Set even when the name is fine, which removes an error shown by an earlier attempt.
    setErrors(found);
    if (found.name) return 'refused';
    const problem = unitsProblem(values, stock);
    if (problem !== null) {
      showMessage(problem);
      return;
    }
    // Pack rows are checked only while packs are switched on and the stock unit is not itself a
    // pack.
    if (!stock.isPack && values.packsOn && !checkPacks()) return 'refused';
    const opening = withOpening ? openingPayload(values, openingKey) : null;
    // `sentKeys` is kept so that errors in the server's reply can be matched to the form's rows
    // after the request.
    const { body, sentKeys } = productPayload(values, units.items, product, opening, withCost);
    const response = await send((requestId) =>
      editing ? ProductsApi.update(product.id, body, requestId) : ProductsApi.create(body, requestId),
    );
    if (response === undefined) return;
    if (response.error === undefined) {
      // The products page reloads its list only when it gets exactly true back from the form.
      navigator.pop(true);
      return;
    }
    // Null means that the refusal is not about pack rows; the message alone is shown and the
    // result is undefined. Otherwise the errors go onto the rows, and the message appears as well.
    const packErrors = serverPackErrors(response.data, response.error, sentKeys);
    if (packErrors !== null) dispatch({ type: 'packErrors', errors: packErrors, packsOn: true });
    showMessage(response.error);
    return packErrors === null ? undefined : 'refused';
  };

  /** Opens the stores; on the way back the stores load again, so one added there can be chosen. */
  const goToStores = async (page: () => Promise<unknown>) => {
    await page();
    if (mounted.current) await loadStores();
  };

  return {
    values,
    edit,
    errors,
    editing,
    withOpening,
    withCost,
    busy,
    tracker,
    product,
    categories,
    categoriesError,
    stores,
    units,
    stock,
    openingChoices: choices,
    openingKey,
    addCategory,
    addStockUnit,
    addPackUnit,
    removePackRow,
    checkPacks,
    save,
    goToStores,
  };
}

/**
 * Taken from the hook's return value, so a field added to or removed from that object changes the
 * sections' prop type with it.
 */
export type ProductForm = ReturnType<typeof useProductForm>;
