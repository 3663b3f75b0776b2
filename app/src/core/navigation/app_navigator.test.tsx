/*
 * Drives the shared `appNavigator` through a rendered `AppNavigator` and checks the stack, the
 * drawn pages and the promises that opened routes complete with. The tests share that one
 * instance, so it is emptied after each: `start` does nothing on a stack that still holds a route,
 * and the next mount would keep the old pages. Changes to the stack run inside `act`, so that the
 * transition which draws them is finished before the assertions.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { appNavigator } from './navigator_stack';
import { useRouteAware } from './navigator_hooks';
import { AppNavigator } from './app_navigator';

/**
 * The count lives only in component state, so a label such as "/first 1" shows that the page was
 * kept; a remount would start again at 0.
 */
function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount((c) => c + 1)}>
      {`${label} ${count}`}
    </button>
  );
}

const routes = (name: string) => ({ name, page: <Counter label={name} /> });

afterEach(() => {
  act(() => appNavigator.reset());
});

function mount() {
  render(
    <AppNavigator initialRoute="/first" onGenerateRoute={(s) => routes(s.name)} syncAddressBar={false} />,
  );
}

describe('the navigator', () => {
  it('keeps a lower page mounted with its state, and completes a push with the popped result', async () => {
    mount();
    act(() => screen.getByText('/first 0').click());
    let pushed!: Promise<string | undefined>;
    act(() => {
      pushed = appNavigator.push<string>('/second');
    });
    expect(screen.getByText('/first 1').closest('[data-route]')).toHaveStyle({ display: 'none' });
    act(() => appNavigator.pop('done'));
    await expect(pushed).resolves.toBe('done');
    expect(screen.getByText('/first 1')).toBeVisible();
    expect(appNavigator.canPop()).toBe(false);
  });

  it('never pops the last page', () => {
    mount();
    act(() => appNavigator.pop());
    expect(appNavigator.routes.map((r) => r.name)).toEqual(['/first']);
  });

  it('replaces the top page, and removes every page below a page opened with pushNamedAndRemoveUntil', async () => {
    mount();
    let second!: Promise<unknown>;
    act(() => {
      second = appNavigator.push('/second');
    });
    // `void` keeps the callback from returning the new route's promise; `act` would take it for
    // asynchronous work and wait for a result that comes only when that page closes.
    act(() => void appNavigator.pushReplacement('/third', undefined, 'replaced'));
    await expect(second).resolves.toBe('replaced');
    expect(appNavigator.routes.map((r) => r.name)).toEqual(['/first', '/third']);
    act(() => void appNavigator.pushNamedAndRemoveUntil('/login'));
    expect(appNavigator.routes.map((r) => r.name)).toEqual(['/login']);
    // A bare element carries no name, so its entry inherits the one of the page below it.
    act(() => void appNavigator.push(<Counter label="unnamed" />));
    expect(appNavigator.top?.name).toBe('/login');
  });

  it('tells a subscribed page when a route is pushed over it and popped again', () => {
    const seen: string[] = [];
    function Watcher() {
      useRouteAware({ didPushNext: () => seen.push('covered'), didPopNext: () => seen.push('shown again') });
      return <p>watcher</p>;
    }
    render(
      <AppNavigator
        initialRoute={<Watcher />}
        syncAddressBar={false}
        onGenerateRoute={(s) => routes(s.name)}
      />,
    );
    act(() => void appNavigator.push('/over'));
    act(() => appNavigator.pop());
    expect(seen).toEqual(['covered', 'shown again']);
  });

  it("asks the top page's back guard before a back action pops it", async () => {
    mount();
    let allow = false;
    act(() => void appNavigator.push('/form'));
    // The guard reads `allow` when it is called, so flipping the variable later changes its answer
    // without registering it again.
    appNavigator.addGuard(appNavigator.top!.id, () => allow);
    await act(() => appNavigator.maybePop());
    expect(appNavigator.top?.name).toBe('/form');
    allow = true;
    await act(() => appNavigator.maybePop());
    expect(appNavigator.top?.name).toBe('/first');
  });
});
