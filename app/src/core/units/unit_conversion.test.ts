/*
 * Checks how stock quantities are written, with and without packs, and how unit symbols are
 * classed. Each pack row runs through both formatters, so the breakdown alone and the full text
 * around it are held together.
 */
import { describe, expect, it } from 'vitest';
import {
  formatPackBreakdown,
  formatStockWithPacks,
  isPackUnitSymbol,
  unitAllowsDecimal,
} from './unit_conversion';

const box12 = { name: 'Box', packSize: 12 };
const pack5 = { name: 'Pack', pack_size: '5' };

describe('stock with packs', () => {
  // Packs are taken in the given order, not by size: 27 with Box first gives 2 of 12 and leaves 3,
  // while Pack first gives 5 of 5 and leaves 2, too few for a Box. For 0.3 in bags of 0.1, the
  // tiny remainder rounds to 0 and is not written. The pack named Null counts because a null
  // packSize falls back to pack_size 4, so 9 gives 2 and leaves 1.
  it.each([
    ['greedy in the given order', 'pcs', [box12, pack5], 27, '2 Box + 3 pcs', '27 pcs (2 Box + 3 pcs)'],
    [
      'the first pack takes what fits',
      'pcs',
      [pack5, box12],
      27,
      '5 Pack + 2 pcs',
      '27 pcs (5 Pack + 2 pcs)',
    ],
    ['no remainder part', 'pcs', [box12], 24, '2 Box', '24 pcs (2 Box)'],
    ['smaller than every pack', 'pcs', [box12], 3, '', '3 pcs'],
    [
      'a decimal remainder',
      'kg',
      [{ name: ' Bag ', packSize: 1 }],
      2.5,
      '2 Bag + 0.5 kg',
      '2.5 kg (2 Bag + 0.5 kg)',
    ],
    [
      'a remainder left by float error',
      'kg',
      [{ name: 'Bag', packSize: 0.1 }],
      0.3,
      '3 Bag',
      '0.3 kg (3 Bag)',
    ],
    ['below the threshold', 'pcs', [box12], 0.0004, '', '0 pcs'],
    ['a negative quantity', 'pcs', [box12], -30, '', '-30 pcs'],
    ['no packs', 'pcs', [], 27, '', '27 pcs'],
    [
      'packs that do not count',
      'pcs',
      [
        { name: 'Zero', packSize: 0 },
        { name: 'Neg', packSize: -2 },
        { name: 'Bad', packSize: 'many' },
        { name: '  ', packSize: 2 },
        { name: 'Null', packSize: null, pack_size: 4 },
      ],
      9,
      '2 Null + 1 pcs',
      '9 pcs (2 Null + 1 pcs)',
    ],
  ])('%s', (_case, unit, packs, quantity, breakdown, stock) => {
    expect(formatPackBreakdown(unit, packs, quantity)).toBe(breakdown);
    expect(formatStockWithPacks(unit, packs, quantity)).toBe(stock);
  });

  // 2.0000001 becomes 2.000000 at six decimals, then loses its zeros and the dot. 1e-8 is already
  // set to 0 by the stock threshold.
  it.each([
    [1234.5, '1234.5 pcs'],
    [2.0000001, '2 pcs'],
    [0.1 + 0.2, '0.3 pcs'],
    [1e-8, '0 pcs'],
  ])('writes %s plainly', (quantity, text) => {
    expect(formatStockWithPacks('pcs', [], quantity)).toBe(text);
  });
});

describe('unit symbols', () => {
  // Symbols are trimmed and lowercased but then matched whole, so "packs" is not a pack unit. Null
  // is treated as empty text.
  it.each([
    [' KG ', true, false],
    ['Litre', true, false],
    ['pcs', false, false],
    ['Dozen', false, true],
    ['packs', false, false],
    ['', false, false],
    [null, false, false],
  ])('%j', (symbol, decimal, pack) => {
    expect(unitAllowsDecimal(symbol)).toBe(decimal);
    expect(isPackUnitSymbol(symbol)).toBe(pack);
  });
});
