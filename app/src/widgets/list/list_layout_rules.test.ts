/*
 * Checks the pure layout rules of the list toolbar and the pager on plain numbers, so nothing is
 * rendered. The width cases sit on both sides of each breakpoint, and moving a limit by one pixel
 * fails a case. The scroll cases pass in the previous visibility, because the rule keeps no state
 * of its own.
 */
import { describe, expect, it } from 'vitest';
import {
  filterCellWidth,
  filterGridColumns,
  isPhoneToolbar,
  pagerText,
  toolbarVisibleAfterScroll,
} from './list_layout_rules';

describe('pagerText', () => {
  it.each([
    [6, 25, 134, '126–134 of 134'],
    [1, 25, 134, '1–25 of 134'],
    [2, 25, 50, '26–50 of 50'],
    [1, 25, 0, '0–0 of 0'],
  ])('page %i of size %i with %i rows reads %j', (page, size, total, expected) => {
    expect(pagerText(page, size, total)).toBe(expected);
  });
});

describe('toolbar breakpoints', () => {
  it.each([
    [599, true, 2],
    [600, false, 2],
    [899, false, 2],
    [900, false, 3],
    [1099, false, 3],
    [1100, false, 4],
  ])('at %i: phone %s, %i filter columns', (width, phone, columns) => {
    expect(isPhoneToolbar(width)).toBe(phone);
    expect(filterGridColumns(width)).toBe(columns);
  });

  it('splits the width between the grid columns after the margins and gaps', () => {
    // The margins take 48 and the two gaps 12 each: (1000 - 48 - 24) / 3 = 309.33. Two cells and
    // the gap between them make the search control's 630.67.
    const cell = filterCellWidth(1000, 3);
    expect(cell).toBeCloseTo(309.33, 2);
    expect(2 * cell + 12).toBeCloseTo(630.67, 2);
  });
});

describe('toolbarVisibleAfterScroll', () => {
  // Positions 100 and 160 fall on either side of this height. A change of exactly 6 is still a
  // jitter and keeps the visibility passed in.
  const height = 150;
  it.each([
    [
      'down by 10 at 100, inside the toolbar height',
      true,
      { maxExtent: 900, position: 100, delta: 10 },
      true,
    ],
    ['down by 10 past the toolbar height', true, { maxExtent: 900, position: 160, delta: 10 }, false],
    ['down by only 6', true, { maxExtent: 900, position: 400, delta: 6 }, true],
    ['up by 7 anywhere', false, { maxExtent: 900, position: 400, delta: -7 }, true],
    ['up by only 6', false, { maxExtent: 900, position: 400, delta: -6 }, false],
    ['back at the start', false, { maxExtent: 900, position: 0, delta: 0 }, true],
    ['a body that cannot scroll', true, { maxExtent: 0, position: 300, delta: 50 }, true],
  ])('%s', (_, visible, update, expected) => {
    expect(toolbarVisibleAfterScroll(visible, update, height)).toBe(expected);
  });
});
