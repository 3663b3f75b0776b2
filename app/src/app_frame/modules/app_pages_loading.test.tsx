import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppModule } from '../../core/router/app_module';
import { stubBrowserWaits } from '../../../test/support/browser_waits';

// The page tables are kept by the module, so each case starts from a fresh copy of it and of the registry.
beforeEach(() => {
  vi.resetModules();
});
afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * The registry's modules with their page loads counted, the idle callbacks held until the test runs them, and
 * `arrived()` telling the shell that a file or answer came in.
 */
async function freshShell() {
  const { idle, arrived } = stubBrowserWaits();
  const registry = await import('./module_registry');
  const loads = new Map<AppModule, number>();
  for (const module of registry.businessModules) {
    const pages = module.pages;
    vi.spyOn(module, 'pages').mockImplementation(() => {
      loads.set(module, (loads.get(module) ?? 0) + 1);
      return pages();
    });
  }
  const pages = await import('./app_pages');
  const { DeferredView } = await import('../../widgets/deferred/deferred_view');
  const runIdle = async () => {
    while (idle.length > 0) {
      idle.shift()!();
      await new Promise((resolve) => setTimeout(resolve, 0));
      // Each module's pages are imported before the next idle callback is asked for.
      await vi.waitFor(
        () => expect(idle.length > 0 || loads.size === registry.businessModules.length).toBe(true),
        { timeout: 20_000 },
      );
    }
  };
  return { registry, loads, pages, DeferredView, runIdle, idle, arrived };
}

describe('the business shell loads its first page first', () => {
  it('with the icons of every module, and only the pages of the first page’s module', async () => {
    const { registry, loads, pages } = await freshShell();
    await pages.loadBusinessPages('/customers');
    const customers = registry.businessModules.find((module) =>
      module.destinations.some((entry) => entry.route === '/customers'),
    )!;
    expect([...loads.keys()]).toEqual([customers]);
    // The navigation shows every module's entry with its icon from the start.
    expect(Object.keys(pages.businessNavIcons())).toContain('/inventory/products');
    expect(Object.keys(pages.businessNavIcons())).toContain('/customers');
    const { CustomersPage } = await import('../../features/parties/presentation/customers/customers_page');
    expect(pages.pageForRoute('/customers').type).toBe(CustomersPage);
  });

  it('fetches the other modules when idle once the shell has drawn and its files have come, one at a time, and a page opened before its module came waits for it', async () => {
    const { registry, loads, pages, DeferredView, runIdle, idle, arrived } = await freshShell();
    const { QUIET_NETWORK_MS } = await import('./when_idle');
    await pages.loadBusinessPages('/dashboard');
    expect(loads.size).toBe(1);
    // Nothing more is asked for until the shell has drawn its first page.
    expect(idle).toHaveLength(0);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    pages.loadOtherBusinessPages();
    pages.loadOtherBusinessPages();
    // Nor while the first page's files and answers still come in: only once none came for a while.
    vi.advanceTimersByTime(QUIET_NETWORK_MS - 1);
    arrived();
    vi.advanceTimersByTime(QUIET_NETWORK_MS - 1);
    expect(idle).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(idle).toHaveLength(1);
    vi.useRealTimers();

    // Opened before its module came: a loading frame that draws the page when it has come.
    const waiting = pages.pageForRoute('/inventory/products');
    expect(waiting.type).toBe(DeferredView);

    await runIdle();
    expect(loads.size).toBe(registry.businessModules.length);
    expect([...loads.values()].every((count) => count === 1)).toBe(true);
    const { InventoryPage } = await import('../../features/inventory/presentation/inventory_page');
    // A route first opened now is its page; the one that waited keeps its frame, so its page is not drawn anew.
    expect(pages.pageForRoute('/inventory/stock').type).toBe(InventoryPage);
    expect(pages.pageForRoute('/inventory/products').type).toBe(DeferredView);
  });
});
