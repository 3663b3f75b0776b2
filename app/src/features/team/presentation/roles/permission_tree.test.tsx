/*
 * Renders the permission tree with a small catalogue and checks it through the screen: the tick of
 * each module, the pressed state of each chip and the selection handed to the callback. Each test
 * calls the tree helper once, then clicks and reads the result through the small readers it
 * returns. The selections are compared as arrays, so the order of the keys is under test as well
 * as their presence.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderInTheme } from '../../../../../test/support/render';
import { PermissionModule } from '../../data/permission_catalogue';
import { PermissionTree } from './permission_tree';

/**
 * The dashboard module has no actions on purpose: "every key is held" is true of an empty list,
 * which is the case one test below relies on.
 */
const catalogue = [
  new PermissionModule('orders', ['view', 'pick']),
  new PermissionModule('stock', ['view', 'adjust']),
  new PermissionModule('dashboard', []),
];

function tree(selected: string[], special: string[] = []) {
  const onChanged = vi.fn<(selection: Set<string>) => void>();
  renderInTheme(
    <PermissionTree
      modules={catalogue}
      special={special}
      selected={new Set(selected)}
      onChanged={onChanged}
    />,
  );
  // The test id sits on an element around the real checkbox, so the input inside it has to be
  // found before its checked state can be read.
  const ticked = (module: string) =>
    (screen.getByTestId(`permission-all-${module}`).querySelector('input') as HTMLInputElement).checked;
  const pressed = (key: string) =>
    screen.getByTestId(`permission-${key}`).getAttribute('aria-pressed') === 'true';
  // The keys of the latest selection in the set's own order; an empty array when nothing was
  // toggled yet.
  const last = () => [...(onChanged.mock.lastCall?.[0] ?? [])];
  return { onChanged, ticked, pressed, last };
}

describe('PermissionTree', () => {
  it('ticks a module whose keys are all held; a chip taken away clears the tick, given back ticks it again', () => {
    const { ticked, pressed, last } = tree(['orders.view', 'orders.pick', 'stock.view']);
    expect([ticked('orders'), ticked('stock'), pressed('stock.view'), pressed('stock.adjust')]).toEqual([
      true,
      false,
      true,
      false,
    ]);
    fireEvent.click(screen.getByTestId('permission-orders.pick'));
    expect([ticked('orders'), last()]).toEqual([false, ['orders.view', 'stock.view']]);
    fireEvent.click(screen.getByTestId('permission-orders.pick'));
    // A set adds a returning key at its end, so orders.pick now follows stock.view although it
    // started in second place.
    expect([ticked('orders'), last()]).toEqual([true, ['orders.view', 'stock.view', 'orders.pick']]);
  });

  it('ticks and unticks a whole module, leaving the others and keys no module offers as they were', () => {
    // No module of the catalogue offers gone.key, so it has no chip to press; it shows up here
    // through the callback alone and must outlast both toggles of stock.
    const { ticked, pressed, last } = tree(['orders.view', 'gone.key']);
    fireEvent.click(screen.getByTestId('permission-all-stock').querySelector('input')!);
    expect([ticked('stock'), pressed('stock.adjust'), last()]).toEqual([
      true,
      true,
      ['orders.view', 'gone.key', 'stock.view', 'stock.adjust'],
    ]);
    fireEvent.click(screen.getByTestId('permission-all-stock').querySelector('input')!);
    expect([ticked('stock'), pressed('orders.view'), last()]).toEqual([
      false,
      true,
      ['orders.view', 'gone.key'],
    ]);
  });

  it('shows a module without actions ticked, and the special entries only when there are some', () => {
    const { ticked } = tree([]);
    expect(ticked('dashboard')).toBe(true);
    expect(screen.queryByText('Sensitive permissions')).toBeNull();
  });

  it('offers the special entries under their heading, a held one selected', () => {
    // The entries are passed by bare name but selected by prefixed key: view_profit is held as
    // _special.view_profit.
    const { pressed } = tree(['_special.view_profit'], ['view_profit', 'export_all']);
    expect(screen.getByText('Sensitive permissions')).toBeTruthy();
    expect([pressed('_special.view_profit'), pressed('_special.export_all')]).toEqual([true, false]);
    expect(screen.getByText('View Profit')).toBeTruthy();
  });
});
