// Timing of small pieces of work against the running server: medians over many rounds, taken in turns.
import { median } from './main_thread';

async function timeMs(work: () => unknown): Promise<number> {
  const start = process.hrtime.bigint();
  await work();
  return Number(process.hrtime.bigint() - start) / 1e6;
}

/**
 * The median milliseconds of each piece of work over `runs` rounds, after `warmUp` unmeasured ones. Every round
 * runs each piece once, so a slow moment of the machine weighs on all of them alike.
 */
export async function medianMs(
  works: (() => unknown)[],
  { warmUp, runs }: { warmUp: number; runs: number },
): Promise<number[]> {
  const times = works.map((): number[] => []);
  for (let round = 0; round < warmUp + runs; round += 1) {
    for (const [i, work] of works.entries()) {
      const ms = await timeMs(work);
      if (round >= warmUp) times[i].push(ms);
    }
  }
  return times.map(median);
}
