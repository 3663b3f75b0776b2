// How the history names a movement: "Adjustment: 10 → 15 (+5 pcs) · change 5 · reason Recount", "Cash sale
// CS-17: 15 → 12 (−3 pcs)", and the line under it.

import { AppFormat } from '../../../../core/format/app_formatter';
import type { StockMovement } from '../../data/stock_movement';

/**
 * The typographic minus, not the keyboard hyphen; the tests compare against this very character.
 */
const MINUS = '\u2212';

function signedChange(change: number, unit: string): string {
  // The sign is set by hand and the number formatted from its absolute value, so a negative change
  // does not get a second minus from the formatter. Zero gets no sign.
  const sign = change > 0 ? '+' : change < 0 ? MINUS : '';
  return `${sign}${AppFormat.quantity(Math.abs(change))} ${unit}`;
}

function movementLabel(movement: StockMovement): string {
  const { movementType: type, referenceType: reference } = movement;
  switch (type) {
    case 'sale':
      return reference === 'cash_invoice' ? 'Cash sale' : 'Sale';
    case 'purchase':
      return 'Purchase';
    case 'cancel':
      // A cancellation is named after what it cancels; a reference other than a purchase order or
      // a cash invoice falls back to the sale wording.
      if (reference === 'purchase_order') return 'Cancelled purchase';
      return reference === 'cash_invoice' ? 'Cancelled cash sale' : 'Cancelled sale';
    case 'opening':
      return 'Opening stock';
    case 'transfer':
      return 'Transfer';
    case '':
      return 'Stock movement';
    default:
      // An unknown type is shown capitalised, "damage" as "Damage". The empty type needs its own
      // case above, or the title would begin with nothing.
      return type.charAt(0).toUpperCase() + type.slice(1);
  }
}

export function movementTitle(movement: StockMovement, unit: string): string {
  // Only the change and the stock after it are read, so the stock before is derived: 12 − (−3) =
  // 15.
  const before = movement.quantityAfter - movement.quantityChange;
  const figures = `${AppFormat.quantity(before)} → ${AppFormat.quantity(movement.quantityAfter)} (${signedChange(movement.quantityChange, unit)})`;
  if (movement.movementType !== 'adjustment') {
    const number = movement.referenceNo?.trim() ?? '';
    return `${movementLabel(movement)}${number === '' ? '' : ` ${number}`}: ${figures}`;
  }
  const parts = [`Adjustment: ${figures}`];
  const note = movement.note ?? '';
  // Keeps the number and drops the unit: "5 pcs" gives "5". A missing or blank text gives an empty
  // word, and the part is then left out.
  const word = (movement.typed ?? '').trim().split(/\s+/)[0] ?? '';
  if (word !== '') {
    const shown = word.replaceAll('-', MINUS);
    // The mode is read from the note: "set" right after a dash or colon, as in "Manual adjustment
    // — set to 8 pcs", marks a new quantity. The same word elsewhere in a reason does not match.
    parts.push(/(—|:)\s*set\s/.test(note) ? `set to ${shown}` : `change ${shown}`);
  }
  const dash = note.indexOf(' — ');
  // The reason is what stands before the first spaced dash: "Recount — change 5 pcs" gives
  // "Recount".
  if (dash >= 0) {
    const reason = note.slice(0, dash).trim();
    if (reason !== '') parts.push(`reason ${reason}`);
  }
  return parts.join(' · ');
}

/** The line under the title: who and where (and, for other movements, the note first). */
export function movementSubtitle(movement: StockMovement, narrow: boolean): string {
  const who = movement.userName ?? 'System';
  const parts =
    movement.movementType === 'adjustment'
      ? [who, movement.storeName]
      : [movement.note ?? '', who, movement.storeName];
  // The narrow history dialog has no date column, so the date moves into this line.
  if (narrow) parts.push(AppFormat.date(movement.createdOn));
  return parts.join(' · ');
}
