/*
 * Runs the stamp comparison, the reading of the minimum build and the snooze window through tables
 * of plain values. The build and the current moment are passed in as arguments, so neither the
 * stamp of the running build nor the real clock affects a result.
 */
import { describe, expect, it } from 'vitest';
import { isBuildOutdated, isSnoozed, minimumForClient, snoozeMs } from './build_stamp';

describe('isBuildOutdated', () => {
  // Stamps of different lengths give false even where their numbers would say otherwise, as with
  // 261122013000 against 2611220129.
  it.each([
    ['', '2611220129', false],
    ['   ', '2611220129', false],
    ['2611220129', '2611220129', false],
    ['2611220130', '2611220129', true],
    [' 2611220130 ', '2611220129', true],
    ['2611220128', '2611220129', false],
    ['261122013000', '2611220129', false],
    ['2611220130', '261122012900', false],
    ['261122012901', '261122012900', true],
    ['26112201a0', '2611220129', false],
    ['99999999999', '2611220129', false],
    ['2611220130', '', false],
    ['2611220130', 'dev', false],
  ])('minimum "%s" against this build "%s": %s', (stamp, thisBuild, outdated) => {
    expect(isBuildOutdated(stamp, thisBuild)).toBe(outdated);
  });
});

describe('minimumForClient', () => {
  it.each([
    [{ min_build_android: ' 2611220130 ' }, '2611220130'],
    [{}, ''],
    [{ min_build_android: null }, ''],
  ])('%j gives "%s"', (answer, min) => {
    expect(minimumForClient(answer)).toBe(min);
  });
});

describe('isSnoozed', () => {
  const now = 1_800_000_000_000;
  // The window is open at its end: 86,340,000 ms is still below the limit, 86,400,000 is not.
  it.each([
    ['never pressed', null, false],
    ['23 h 59 min ago', now - snoozeMs + 60_000, true],
    ['24 h ago', now - snoozeMs, false],
    ['in the future', now + 5_000, true],
    ['an unreadable moment', Number.NaN, false],
  ])('%s', (_name, at, snoozed) => {
    expect(isSnoozed(at, now)).toBe(snoozed);
  });
});
