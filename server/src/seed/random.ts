// A small seeded generator (mulberry32): the same numbers for the same seed, so that every demo database gets the
// same records and a failing random test can be run again from the seed it names.

/** Numbers from 0 (included) to 1 (excluded), the same sequence for the same seed. */
export function seededNumbers(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
