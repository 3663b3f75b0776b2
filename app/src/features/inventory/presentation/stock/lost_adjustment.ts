// What the stock page says after an adjustment whose answer did not come back, from the stock read again.

import type { LostAnswerFinding } from '../../../../core/network/lost_answer';

const SAME = 0.0005;

/**
 * Whether an adjustment whose answer did not come back moved the stock, from the stock read again: at the
 * quantity it was to make, it did; still at the one before, it did not; anywhere else (another movement came
 * between) the page cannot tell.
 */
export function adjustmentFinding(before: number, after: number, now: number | null): LostAnswerFinding {
  if (now === null) return 'unknown';
  if (Math.abs(now - after) < SAME) return 'saved';
  if (Math.abs(now - before) < SAME) return 'not saved';
  return 'unknown';
}

/** The message after an adjustment whose answer did not come back: the stock read again, and what it shows. */
export function lostAdjustmentMessage(
  finding: LostAnswerFinding,
  where: { product: string; store: string; quantity: string | null },
): string {
  const stock = `the stock of ${where.product} in ${where.store}`;
  const again = '“Adjust stock” offers it again, and saving it again saves it only once.';
  switch (finding) {
    case 'saved':
      return `The answer did not come back, but ${stock} is now ${where.quantity}: the adjustment was saved.`;
    case 'not saved':
      return `The answer did not come back, and ${stock} is still ${where.quantity}: the adjustment has not been saved. ${again}`;
    case 'unknown':
      return where.quantity === null
        ? `The answer did not come back, and ${stock} could not be read again: look at its history before adjusting again. ${again}`
        : `The answer did not come back. ${stock.charAt(0).toUpperCase()}${stock.slice(1)} is now ${where.quantity}: look at its history before adjusting again. ${again}`;
  }
}
