/*
 * Checks the calculations behind the stock adjustment dialog without rendering it. States are
 * built from `openingState` and patched, then passed through `applyChoice` where a unit or pack
 * matters, and finally to `adjustmentFigures` or `adjustmentBody`. The two sample products cover
 * packs and a smaller unit, so conversion to stock units is tested both ways.
 */
import { describe, expect, it } from 'vitest';
import {
  adjustmentBody,
  adjustmentFigures,
  applyChoice,
  openingState,
  unitChoices,
  type AdjustmentState,
} from './adjustment_state';

/**
 * The second pack's size is deliberately not a number, for the case in which it has to count as 1.
 */
const pcsProduct = {
  id: 7,
  sku: 'HAM',
  name: 'Hammer',
  unit_id: 1,
  unit_symbol: 'pcs',
  sub_unit_id: null,
  packs: [
    { id: 30, name: 'Box', pack_size: 12 },
    { id: 31, name: 'Odd', pack_size: 'many' },
  ],
};
/**
 * 1000 g make 1 kg, so 500 g typed adds 0.5 to the stock.
 */
const kgProduct = {
  id: 8,
  name: 'Rice',
  unit_id: 2,
  unit_symbol: 'kg',
  sub_unit_id: 3,
  sub_unit_symbol: 'g',
  unit_factor: 1000,
  packs: [],
};
const products = [pcsProduct, kgProduct];

/**
 * Starts from store 5, product 7 and a known stock of 10; the patch comes last and wins. Patching
 * `productId` alone leaves the unit choice of product 7, which is why the kg cases also call
 * `applyChoice`.
 */
const at = (patch: Partial<AdjustmentState>): AdjustmentState => ({
  ...openingState([{ id: 5 }], products, 5, 7, () => null),
  currentQuantity: 10,
  currentState: 'known',
  ...patch,
});

describe('the adjustment dialog figures', () => {
  // Each row gives a name, the state, the stock after, whether confirmation is needed and the
  // preview line. The rows at +6 and +5 sit on either side of half of 10, where exactly half needs
  // no confirmation. The preview prints a true minus sign (−), although the user types a hyphen.
  it.each([
    ['-3 pcs', at({ quantityText: '-3' }), 7, true, 'Stock after save: 10.00 → 7.00 (−3.00 pcs)'],
    [
      '+6 pcs, more than half',
      at({ quantityText: '6' }),
      16,
      true,
      'Stock after save: 10.00 → 16.00 (+6.00 pcs)',
    ],
    ['+5 pcs', at({ quantityText: '5' }), 15, false, 'Stock after save: 10.00 → 15.00 (+5.00 pcs)'],
    [
      '2 boxes of 12',
      applyChoice(at({ quantityText: '2' }), 'p:30'),
      34,
      true,
      'Stock after save: 10.00 → 34.00 (+24.00 pcs)',
    ],
    [
      'a pack of no size counts as 1',
      applyChoice(at({ quantityText: '2' }), 'p:31'),
      12,
      false,
      'Stock after save: 10.00 → 12.00 (+2.00 pcs)',
    ],
    [
      '500 g of a kg product',
      applyChoice(at({ productId: 8, quantityText: '500' }), 'u:3'),
      10.5,
      false,
      'Stock after save: 10.00 → 10.50 (+0.50 kg)',
    ],
    [
      'a new total of 0',
      at({ mode: 'absolute', quantityText: '0', currentQuantity: 4 }),
      0,
      true,
      'Stock after save: 4.00 → 0.00 (−4.00 pcs)',
    ],
    [
      'any increase from 0',
      at({ quantityText: '50', currentQuantity: 0 }),
      50,
      false,
      'Stock after save: 0.00 → 50.00 (+50.00 pcs)',
    ],
  ])('%s', (_name, state, after, confirm, line) => {
    const figures = adjustmentFigures(state, products);
    expect([figures.after, figures.needsConfirm, figures.resultLine, figures.canSave]).toEqual([
      after,
      confirm,
      line,
      true,
    ]);
  });

  it('cannot save without a change, a quantity, a store or a product', () => {
    // The first state sets a total equal to the stock of 10, so nothing would change. The last two
    // have a valid quantity, but the stock it applies to is not known.
    for (const state of [
      at({ mode: 'absolute', quantityText: '10' }),
      at({ quantityText: '' }),
      at({ quantityText: 'abc' }),
      at({ quantityText: '1', storeId: null }),
      at({ quantityText: '1', productId: 99 }),
      at({ quantityText: '1', currentState: 'loading' }),
      at({ quantityText: '1', currentState: { error: 'Busy' } }),
    ]) {
      const figures = adjustmentFigures(state, products);
      expect(figures.canSave).toBe(false);
    }
    // Text that is not a number previews as no change, and the zero carries no sign.
    expect(adjustmentFigures(at({ quantityText: 'x' }), products)).toMatchObject({
      noChange: true,
      resultLine: 'Stock after save: 10.00 → 10.00 (0.00 pcs)',
    });
  });

  it('a factor of 0 counts the smaller unit as 1 stock unit', () => {
    // Dividing by this factor would give no finite result; counted as 1, the 2 typed units take 10
    // to 12.
    const odd = { ...kgProduct, unit_factor: 0 };
    const state = applyChoice(at({ productId: 8, quantityText: '2' }), 'u:3');
    expect(adjustmentFigures(state, [odd]).after).toBe(12);
  });
});

describe('the adjustment dialog opening and body', () => {
  it('offers the stock unit, the smaller unit and the packs, each once', () => {
    expect(unitChoices(kgProduct)).toEqual([
      { key: 'u:2', label: 'kg' },
      { key: 'u:3', label: 'g' },
    ]);
    // Keys start with "u:" for a unit and "p:" for a pack, so a unit and a pack with the same id
    // stay apart.
    expect(unitChoices(pcsProduct).map((choice) => choice.key)).toEqual(['u:1', 'p:30', 'p:31']);
  });

  it('chooses the given store and product, else the usual store choice', () => {
    // The picker would return 5, but the given store 6 is in the list and wins.
    expect(openingState([{ id: 5 }, { id: 6 }], products, 6, 7, () => 5)).toMatchObject({
      storeId: 6,
      productId: 7,
      choiceKey: 'u:1',
    });
    // Store 9 is not in the list, so the choice falls to the picker, which has none to give.
    expect(openingState([{ id: 5 }, { id: 6 }], products, 9, null, () => null)).toMatchObject({
      storeId: null,
      productId: null,
    });
  });

  it('sends the quantity as typed with the pack, or with the unit', () => {
    // The body carries the 2 boxes as typed, not 24 pieces, and a pack sends `unit_id` as null. A
    // reason of spaces alone becomes the default text.
    expect(adjustmentBody(applyChoice(at({ quantityText: '2', reasonText: '  ' }), 'p:30'), 2)).toEqual({
      store_id: 5,
      product_id: 7,
      unit_id: null,
      pack_id: 30,
      mode: 'relative',
      reason: 'Manual adjustment',
      quantity_change: 2,
    });
    // A new total goes out as `new_quantity` in place of `quantity_change`, and the reason is
    // trimmed.
    expect(adjustmentBody(at({ mode: 'absolute', reasonText: ' Recount ' }), 4)).toEqual({
      store_id: 5,
      product_id: 7,
      unit_id: 1,
      mode: 'absolute',
      reason: 'Recount',
      new_quantity: 4,
    });
  });
});
