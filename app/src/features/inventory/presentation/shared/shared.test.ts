/*
 * Checks the helpers behind the record lists and the "Suggested" flow: the count's wording, the
 * order in which ticks are kept, and posting items one at a time. The posting test feeds its
 * result on to the failure text, so both are checked on the same figures.
 */
import { describe, expect, it } from 'vitest';
import { ApiResponse } from '../../../../core/network/api_client';
import { countLabel } from './count_label';
import { partialFailureText, postOneByOne, toggleChosen } from './suggestions';

describe('countLabel', () => {
  it.each([
    [1, 'unit', undefined, '1 unit'],
    [0, 'unit', undefined, '0 units'],
    [2, 'store', undefined, '2 stores'],
    [1, 'category', 'categories', '1 category'],
    [25, 'category', 'categories', '25 categories'],
  ])('%i %s', (count, singular, plural, text) => {
    expect(countLabel(count, singular, plural)).toBe(text);
  });
});

describe('the chosen suggestions', () => {
  // Each row replays ticks from an empty list. In the second, unticking box and ticking it again
  // moves it behind pcs.
  it.each([
    [
      [
        ['box', true],
        ['pcs', true],
      ],
      ['box', 'pcs'],
    ],
    [
      [
        ['box', true],
        ['pcs', true],
        ['box', false],
        ['box', true],
      ],
      ['pcs', 'box'],
    ],
    [
      [
        ['box', true],
        ['box', false],
      ],
      [],
    ],
    [[['kg', false]], []],
  ] as const)('after the ticks %j are %j', (ticks, chosen) => {
    expect(
      ticks.reduce<string[]>((current, [key, ticked]) => toggleChosen(current, key, ticked), []),
    ).toEqual(chosen);
  });

  it('posts one after the other, goes on after a failure and keeps the last error', async () => {
    const order: string[] = [];
    let running = 0;
    const posted = await postOneByOne(['a', 'b', 'c', 'd'], async (item) => {
      running += 1;
      // Fails if a post starts before the previous one has been answered, since `running` would
      // then be 2.
      expect(running).toBe(1);
      order.push(item);
      await new Promise((resolve) => setTimeout(resolve, 5));
      running -= 1;
      // Two failures in a row, so that `lastError` must be the later one, "no c".
      return item === 'b' || item === 'c'
        ? new ApiResponse({}, `no ${item}`, 422)
        : new ApiResponse({}, undefined, 200);
    });
    expect(order).toEqual(['a', 'b', 'c', 'd']);
    expect(posted).toEqual({ sent: 4, succeeded: 2, lastError: 'no c' });
    expect(partialFailureText(posted)).toBe('Added 2 of 4. no c');
    expect(partialFailureText({ sent: 3, succeeded: 3 })).toBeUndefined();
  });
});
