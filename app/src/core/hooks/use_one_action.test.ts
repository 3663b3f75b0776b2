/*
 * Drives `useOneAction` with a promise the test resolves itself, so that the busy state and a
 * second press can be looked at while the first action is still running.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useOneAction } from './use_one_action';

describe('useOneAction', () => {
  it('runs one action at a time and is free again once it ended, also after a throw', async () => {
    const { result } = renderHook(() => useOneAction());
    let finish = () => {};
    let second = 0;
    let first: Promise<void> = Promise.resolve();
    act(() => {
      // The block body returns nothing, so `act` does not wait for an action that stays pending
      // until `finish` is called.
      first = result.current.guarded(() => new Promise<void>((resolve) => (finish = resolve)));
    });
    expect(result.current.busy).toBe(true);
    // A second press before the first ended is ignored.
    await act(() => result.current.guarded(async () => void second++));
    expect(second).toBe(0);
    await act(async () => {
      finish();
      await first;
    });
    expect(result.current.busy).toBe(false);

    // `guarded` passes the rejection on to its caller, so it is caught here.
    await act(() => result.current.guarded(() => Promise.reject(new Error('lost'))).catch(() => {}));
    expect(result.current.busy).toBe(false);
    await act(() => result.current.guarded(async () => void second++));
    expect(second).toBe(1);
  });
});
