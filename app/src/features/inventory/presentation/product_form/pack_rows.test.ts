/*
 * Checks the pure functions behind the pack editor with hand-made units and rows, without
 * rendering anything. The cases follow a row's life: its size is read and written, the rows are
 * checked, the picker chooses and explains its units, and the rows become a save body whose
 * refusals are mapped back. The units at the top are shared by the groups, and cases refer to them
 * by id. Each case builds its own rows by laying a few fields over an empty one.
 */
import { describe, expect, it } from 'vitest';
import { Unit } from '../../data/unit';
import {
  fmtSize,
  newPackRow,
  packExclusionNotes,
  packPayload,
  packSizeOf,
  packUnitChoices,
  rowsToSend,
  serverPackErrors,
  validatePackRows,
  type PackRow,
} from './pack_rows';

/**
 * The symbol doubles as the name, so these cases cannot tell a match by symbol from one by name.
 */
const unit = (
  id: number,
  symbol: string,
  over: { isPack?: boolean; decimal?: boolean; active?: boolean } = {},
) => new Unit(id, symbol, symbol, over.decimal ?? false, over.isPack ?? false, over.active ?? true, 0);
const pcs = unit(1, 'pcs');
/**
 * Its decimal flag plays no part in the rows check, which takes `allowsDecimal` from the stock
 * facts passed in.
 */
const kg = unit(2, 'kg', { decimal: true });
const box = unit(3, 'box', { isPack: true });
const carton = unit(4, 'carton', { isPack: true });
/**
 * The one inactive unit: a pack unit that only a row already holding it may still be offered.
 */
const crate = unit(5, 'crate', { isPack: true, active: false });
/**
 * Choices and notes come out in this order, so the expected lists below depend on it.
 */
const units = [pcs, kg, box, carton, crate];

/**
 * With no overrides this is an empty row, which the check and the save both skip.
 */
const row = (key: number, over: Partial<PackRow> = {}): PackRow => ({ ...newPackRow(key), ...over });
const pcsStock = { symbol: 'pcs', isPack: false, allowsDecimal: false };

describe('pack sizes', () => {
  // The last case shows the rounding to 3 decimals, the first that whole sizes get no decimal
  // point.
  it.each([
    [12, '12'],
    [0.5, '0.5'],
    [0.125, '0.125'],
    [1.23456, '1.235'],
  ])('writes %s as %s', (size, text) => expect(fmtSize(size)).toBe(text));

  it('sends a saved size back as stored while the field shows it, and the typed one once it changes', () => {
    const saved = row(1, { id: 9, sizeText: '1.235', saved: { size: 1.23456, text: '1.235' } });
    // The text still equals the saved one, so the unrounded 1.23456 is returned. Reading the field
    // instead would change the stored size on every save.
    expect(packSizeOf(saved)).toBe(1.23456);
    expect(packSizeOf({ ...saved, sizeText: '1.24' })).toBe(1.24);
    // The comparison is exact: one added space counts as a change, and the typed 1.235 replaces
    // the stored value.
    expect(packSizeOf({ ...saved, sizeText: '1.235 ' })).toBe(1.235);
    expect(packSizeOf(row(2, { sizeText: 'many' }))).toBe(0);
  });
});

describe('the rows check', () => {
  // Each row breaks one rule or none, and the messages are compared word for word. The last two
  // expect no message because switched-off and empty rows are passed over before any rule is
  // applied.
  it.each<[string, PackRow, typeof pcsStock, string | undefined]>([
    [
      'a chosen unit and an empty size',
      row(1, { unitId: 3, name: 'box' }),
      pcsStock,
      'Pieces in one pack must be greater than 0.',
    ],
    ['only a size typed', row(1, { sizeText: '12' }), pcsStock, 'Choose the pack unit.'],
    [
      'a unit that is no pack unit',
      row(1, { unitId: 2, name: 'kg', sizeText: '2' }),
      pcsStock,
      'kg is not a pack unit. Mark it as a pack in Units, or choose another unit.',
    ],
    [
      '2.5 pcs',
      row(1, { unitId: 3, name: 'box', sizeText: '2.5' }),
      pcsStock,
      'One pack must be a whole number of pcs.',
    ],
    [
      '2.5 kg',
      row(1, { unitId: 3, name: 'box', sizeText: '2.5' }),
      { ...pcsStock, symbol: 'kg', allowsDecimal: true },
      undefined,
    ],
    [
      'a stock unit that is a pack',
      row(1, { unitId: 4, name: 'carton', sizeText: '12' }),
      { ...pcsStock, symbol: 'box', isPack: true },
      'The stock unit box is a pack unit. Choose pcs as the stock unit and add box as a pack instead.',
    ],
    ['a switched-off row', row(1, { id: 7, sizeText: '0', isActive: false }), pcsStock, undefined],
    ['an empty row', row(1), pcsStock, undefined],
  ])('%s', (_case, pack, stock, message) => {
    const check = validatePackRows([pack], units, stock);
    expect(check.errors[pack.key]).toBe(message);
    expect(check.ok).toBe(message === undefined);
  });

  it('counts only filled rows that are switched on towards the five', () => {
    // A name without a unit id is enough for the check, so these rows pass and only their number
    // matters.
    const filled = (key: number, active = true) =>
      row(key, { id: key, unitId: null, name: `p${key}`, sizeText: '2', isActive: active });
    const seven = [1, 2, 3, 4, 5, 6, 7].map((key) => filled(key));
    // Seven exceed five, yet no single row is at fault: `errors` stays empty and `tooMany` alone
    // makes `ok` false.
    expect(validatePackRows(seven, units, pcsStock)).toEqual({ errors: {}, ok: false, tooMany: true });
    // Switching off keys 1 and 2 leaves five, which is still allowed, and the empty row 8 is not
    // counted.
    const twoOff = seven.map((r, n) => (n < 2 ? { ...r, isActive: false } : r));
    expect(validatePackRows([...twoOff, row(8)], units, pcsStock).ok).toBe(true);
  });
});

describe('the pack unit picker', () => {
  const ctx = { units, stockUnitId: 1, subUnitId: null };

  it('offers pack units no other row has taken, and an inactive one only to the row that has it', () => {
    const rows = [row(1, { unitId: 3, name: 'box' }), row(2), row(3, { unitId: 5, name: 'crate' })];
    // Box is taken by row 1 and crate by row 3, and pcs and kg are no packs, so only carton
    // remains.
    expect(packUnitChoices(rows[1], rows, ctx).map((u) => u.symbol)).toEqual(['carton']);
    expect(packUnitChoices(rows[2], rows, ctx).map((u) => u.symbol)).toEqual(['carton', 'crate']);
  });

  it('says why units are left out', () => {
    const rows = [row(1, { unitId: 3, name: 'box' }), row(2, { unitId: 2, name: 'kg' })];
    // Notes follow the order of `units`: kg, box, carton. Crate gets none because inactive units
    // are skipped, and pcs none because it is neither a pack nor this row's unit.
    expect(packExclusionNotes(rows[1], rows, { units, stockUnitId: 4, subUnitId: null })).toEqual([
      'kg is not marked as a pack. Choose another unit or switch this row off.',
      'box is already used by another pack on this product.',
      'carton is not listed because it is the stock unit.',
    ]);
    // Row 1 holds box itself, so box needs no note, and the kg on the other row is not this row's
    // concern.
    expect(packExclusionNotes(rows[0], rows, { units, stockUnitId: 1, subUnitId: 4 })).toEqual([
      'carton is not listed because it is the smaller unit.',
    ]);
    // The general hint appears only when no other note was made and no unit is a pack.
    expect(packExclusionNotes(row(1), [], { units: [pcs, kg], stockUnitId: 1, subUnitId: null })).toEqual([
      'No pack units yet. Add one (for example box) and switch on "This is a pack".',
    ]);
  });
});

describe('packs in the save body', () => {
  it('sends filled rows that are saved or switched on, with an id and a unit only when they have one', () => {
    const rows = [
      row(1, {
        id: 9,
        unitId: 3,
        name: 'box',
        sizeText: '12',
        saved: { size: 12, text: '12' },
        isActive: false,
      }),
      row(2),
      row(3, { unitId: 4, name: 'carton', sizeText: '144' }),
      row(4, { name: 'crate', sizeText: '6', isActive: false }),
      row(5, { name: 'bag', sizeText: '2' }),
    ];
    const sent = rowsToSend(rows);
    // Key 2 is empty, and key 4 was never saved and is off, so both stay out. Key 1 is off too but
    // has an id, so it goes out to tell the server.
    expect(sent.map((r) => r.key)).toEqual([1, 3, 5]);
    expect(sent.map(packPayload)).toEqual([
      { id: 9, unit_id: 3, name: 'box', pack_size: 12, is_active: false },
      { unit_id: 4, name: 'carton', pack_size: 144, is_active: true },
      { name: 'bag', pack_size: 2, is_active: true },
    ]);
  });

  it('puts the server’s refusals on the rows that stood at their places in the request', () => {
    const reply = {
      pack_errors: [{ row: 0, message: 'Pack not found.' }, { row: 2 }, { row: 5, message: 'lost' }, 'odd'],
    };
    // Places count within the rows sent: 0 is key 4, and 2 is key 9, which takes the fallback for
    // lack of a message. Place 5 lies past the three keys and "odd" is no object, so both are
    // dropped.
    expect(serverPackErrors(reply, 'Check the packs.', [4, 7, 9])).toEqual({
      4: 'Pack not found.',
      9: 'Check the packs.',
    });
    // Null, unlike an empty record, tells the caller that the reply named no pack at all.
    expect(serverPackErrors({ message: 'no packs' }, 'x', [1])).toBeNull();
  });
});
