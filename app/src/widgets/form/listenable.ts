/**
 * A value that tells its listeners about each change. Once disposed it takes no new listeners; the subclass
 * decides what else disposing means.
 */
export class Listenable {
  protected disposed = false;
  private readonly listeners = new Set<() => void>();

  addListener(listener: () => void): void {
    if (!this.disposed) this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  /** Subscribes and gives the unsubscribe function (the shape `useSyncExternalStore` takes). */
  subscribe = (listener: () => void): (() => void) => {
    this.addListener(listener);
    return () => this.removeListener(listener);
  };

  /** Calls each listener; one may remove itself (or another) while it runs. */
  protected notifyListeners(): void {
    for (const listener of [...this.listeners]) listener();
  }

  protected dropListeners(): void {
    this.listeners.clear();
  }
}
