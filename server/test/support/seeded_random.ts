// Random requests for the tests that drive many changes at once: seeded, so that a failing run can be repeated
// from the seed its messages name.

/** A small seeded generator (mulberry32). */
export function seededRandom(seed: number) {
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    below: (n: number) => Math.floor(next() * n),
    chance: (p: number) => next() < p,
    /** An amount of up to 4 decimals, now and then 0, which the server must refuse. */
    amount: () => (next() < 0.05 ? 0 : Math.round(next() * 5_000_000) / 10_000 + 0.0001),
    /** A day of 2025, January to September. */
    day: () => `2025-0${1 + Math.floor(next() * 9)}-${String(1 + Math.floor(next() * 28)).padStart(2, '0')}`,
  };
}
