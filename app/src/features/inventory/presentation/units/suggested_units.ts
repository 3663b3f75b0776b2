import type { UnitInput } from '../../data/units_api';

/** The units offered while the business has none, in this order. */
export const suggestedUnits: readonly UnitInput[] = [
  { name: 'Piece', symbol: 'pcs', allow_decimal: false, is_pack: false },
  { name: 'Box', symbol: 'box', allow_decimal: false, is_pack: true },
  { name: 'Dozen', symbol: 'dozen', allow_decimal: false, is_pack: true },
  { name: 'Pack', symbol: 'pack', allow_decimal: false, is_pack: true },
  { name: 'Kilogram', symbol: 'kg', allow_decimal: true, is_pack: false },
  { name: 'Gram', symbol: 'g', allow_decimal: true, is_pack: false },
  { name: 'Litre', symbol: 'litre', allow_decimal: true, is_pack: false },
  { name: 'Millilitre', symbol: 'ml', allow_decimal: true, is_pack: false },
  { name: 'Metre', symbol: 'metre', allow_decimal: true, is_pack: false },
  { name: 'Centimetre', symbol: 'cm', allow_decimal: true, is_pack: false },
];
