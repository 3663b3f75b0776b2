/*
 * Pins the exact wording of a movement's title and of the line under it. Each case builds a
 * movement from JSON as the API names its fields, runs it through movementTitle or
 * movementSubtitle and compares the whole string, separators and minus signs included.
 */
import { describe, expect, it } from 'vitest';
import { StockMovement } from '../../data/stock_movement';
import { movementSubtitle, movementTitle } from './movement_title';

/**
 * Going through fromJson lets a case leave out fields and get the model's own defaults for them.
 */
const movement = (json: Record<string, unknown>) => StockMovement.fromJson(json);

describe('movementTitle', () => {
  // The stock before is worked out, not given: in the second case 0 − (−24) = 24. That case also
  // shows "set" recognised after a colon, the typed hyphen turned into the longer minus, and no
  // reason, because its note has no spaced dash.
  it.each([
    [
      {
        movement_type: 'adjustment',
        quantity_change: 5,
        quantity_after: 15,
        typed: '5 pcs',
        note: 'Recount — change 5 pcs',
      },
      'Adjustment: 10 → 15 (+5 pcs) · change 5 · reason Recount',
    ],
    [
      {
        movement_type: 'adjustment',
        quantity_change: -24,
        quantity_after: 0,
        typed: '-2 box',
        note: 'x: set 2',
      },
      'Adjustment: 24 → 0 (−24 pcs) · set to −2',
    ],
    [
      {
        movement_type: 'adjustment',
        quantity_change: -2,
        quantity_after: 8,
        typed: '8 pcs',
        note: 'Manual adjustment — set to 8 pcs',
      },
      'Adjustment: 10 → 8 (−2 pcs) · set to 8 · reason Manual adjustment',
    ],
    [
      { movement_type: 'adjustment', quantity_change: 0, quantity_after: 3, note: 'no dash' },
      'Adjustment: 3 → 3 (0 pcs)',
    ],
    [
      {
        movement_type: 'sale',
        reference_type: 'cash_invoice',
        reference_no: 'CS-17',
        quantity_change: -3,
        quantity_after: 12,
      },
      'Cash sale CS-17: 15 → 12 (−3 pcs)',
    ],
    [
      { movement_type: 'cancel', reference_type: 'purchase_order', quantity_change: -1, quantity_after: 0 },
      'Cancelled purchase: 1 → 0 (−1 pcs)',
    ],
    [{ movement_type: 'damage', quantity_change: -1, quantity_after: 1 }, 'Damage: 2 → 1 (−1 pcs)'],
    [{ movement_type: '', quantity_change: 1, quantity_after: 1 }, 'Stock movement: 0 → 1 (+1 pcs)'],
    [
      { movement_type: 'opening', quantity_change: 1500, quantity_after: 1500 },
      'Opening stock: 0 → 1,500 (+1,500 pcs)',
    ],
  ])('%j', (json, title) => {
    // The figures use the unit passed here, so they read "pcs" even where the user typed "-2 box".
    expect(movementTitle(movement(json), 'pcs')).toBe(title);
  });

  it('names who made it and where, the note only for other movements', () => {
    // The adjustment's note is left out of its subtitle, since the title already carries the
    // reason from it; the sale's note comes first in its line.
    const adjustment = movement({
      movement_type: 'adjustment',
      note: 'Recount — change 1',
      store_name: 'Main',
      user_name: 'Ann',
    });
    const sale = movement({ movement_type: 'sale', note: 'Till 2', store_name: 'Main' });
    expect(movementSubtitle(adjustment, false)).toBe('Ann · Main');
    expect(movementSubtitle(sale, false)).toBe('Till 2 · System · Main');
    // A missing note and store name leave empty parts that are still joined, hence the leading and
    // the doubled separator. The narrow layout appends the date, and "soon", which is no date,
    // appears as it is.
    expect(movementSubtitle(movement({ movement_type: 'sale', created_on: 'soon' }), true)).toBe(
      ' · System ·  · soon',
    );
  });
});
