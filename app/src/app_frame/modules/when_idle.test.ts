import { afterEach, describe, expect, it, vi } from 'vitest';
import { LONGEST_WAIT_MS, QUIET_NETWORK_MS, whenNetworkQuiet } from './when_idle';

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('whenNetworkQuiet', () => {
  it('gives up waiting for a quiet network after the longest wait, for a page that keeps asking', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const watchers = new Set<() => void>();
    vi.stubGlobal(
      'PerformanceObserver',
      class {
        static supportedEntryTypes = ['resource'];
        constructor(private readonly seen: () => void) {}
        observe() {
          watchers.add(this.seen);
        }
        disconnect() {
          watchers.delete(this.seen);
        }
      },
    );
    const idle: (() => void)[] = [];
    vi.stubGlobal('requestIdleCallback', (work: () => void) => idle.push(work));
    const work = vi.fn();
    whenNetworkQuiet(work);
    for (let waited = 0; waited < LONGEST_WAIT_MS - 1; waited += QUIET_NETWORK_MS / 2) {
      watchers.forEach((seen) => seen());
      vi.advanceTimersByTime(QUIET_NETWORK_MS / 2);
    }
    expect(idle).toHaveLength(1);
    expect(watchers.size).toBe(0);
    idle[0]();
    expect(work).toHaveBeenCalledOnce();
  });
});
