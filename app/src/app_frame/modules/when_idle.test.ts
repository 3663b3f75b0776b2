/*
 * Checks the upper limit on waiting for a quiet network, with faked timers and a stubbed observer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { stubBrowserWaits } from '../../../test/support/browser_waits';
import { LONGEST_WAIT_MS, QUIET_NETWORK_MS, whenNetworkQuiet } from './when_idle';

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('whenNetworkQuiet', () => {
  it('gives up waiting for a quiet network after the longest wait, for a page that keeps asking', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { idle, watchers, arrived } = stubBrowserWaits();
    const work = vi.fn();
    whenNetworkQuiet(work);
    // Something arrives every 500 ms, so the 1000 ms quiet period never runs out. Ten steps reach
    // 5000 ms, where the longest wait ends.
    for (let waited = 0; waited < LONGEST_WAIT_MS - 1; waited += QUIET_NETWORK_MS / 2) {
      arrived();
      vi.advanceTimersByTime(QUIET_NETWORK_MS / 2);
    }
    expect(idle).toHaveLength(1);
    expect(watchers.size).toBe(0);
    idle[0]();
    expect(work).toHaveBeenCalledOnce();
  });
});
