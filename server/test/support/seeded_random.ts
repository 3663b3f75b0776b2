// Random requests for the tests that drive many changes at once: seeded, so that a failing run can be repeated
// from the seed its messages name.

import { seededNumbers } from '../../src/seed/random';

/** A small seeded generator. */
export function seededRandom(seed: number) {
  const next = seededNumbers(seed);
  return {
    below: (n: number) => Math.floor(next() * n),
    chance: (p: number) => next() < p,
    /** An amount of up to 4 decimals, now and then 0, which the server must refuse. */
    amount: () => (next() < 0.05 ? 0 : Math.round(next() * 5_000_000) / 10_000 + 0.0001),
    /** A day of 2025, January to September. */
    day: () => `2025-0${1 + Math.floor(next() * 9)}-${String(1 + Math.floor(next() * 28)).padStart(2, '0')}`,
  };
}
