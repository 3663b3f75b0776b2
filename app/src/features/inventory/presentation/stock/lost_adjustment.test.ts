/*
 * Checks how a stock quantity that was read again becomes a verdict on an adjustment without an
 * answer, and how each verdict is worded for the user.
 */
import { describe, expect, it } from 'vitest';
import { adjustmentFinding, lostAdjustmentMessage } from './lost_adjustment';

describe('an adjustment whose answer did not come back', () => {
  // 14 matches neither 10 nor 15, so the cause stays open. The last row misses its target by
  // 0.0000001, which the tolerance of 0.0005 absorbs.
  it.each([
    // before, after, the stock read again
    [10, 15, 15, 'saved'],
    [10, 15, 10, 'not saved'],
    [10, 15, 14, 'unknown'],
    [10, 15, null, 'unknown'],
    [0.5, 0.25, 0.2500001, 'saved'],
  ] as const)('from %s to %s, read again as %s, is %s', (before, after, now, finding) => {
    expect(adjustmentFinding(before, after, now)).toBe(finding);
  });

  it('says what the stock read again shows, and how to send the adjustment again', () => {
    const where = { product: 'Rice', store: 'Main', quantity: '15 kg' };
    expect(lostAdjustmentMessage('saved', where)).toBe(
      'The answer did not come back, but the stock of Rice in Main is now 15 kg: the adjustment was saved.',
    );
    expect(lostAdjustmentMessage('not saved', { ...where, quantity: '10 kg' })).toBe(
      'The answer did not come back, and the stock of Rice in Main is still 10 kg: the adjustment has not been ' +
        'saved. “Adjust stock” offers it again, and saving it again saves it only once.',
    );
    // A null quantity selects the wording for a failed second read; only its opening is matched.
    expect(lostAdjustmentMessage('unknown', { ...where, quantity: null })).toMatch(
      /^The answer did not come back, and the stock of Rice in Main could not be read again/,
    );
  });
});
