import { Listenable } from '../form/listenable';

/**
 * The text of one input held outside the view, so that a plain object (a document line) can own it and read it
 * at any time. Views show `text` and write it back on every edit; listeners hear every change.
 */
export class TextController extends Listenable {
  private value: string;

  constructor(text = '') {
    super();
    this.value = text;
  }

  get text(): string {
    return this.value;
  }

  set text(next: string) {
    if (this.disposed || next === this.value) return;
    this.value = next;
    this.notifyListeners();
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Drops every listener; the text stays readable but no longer changes. */
  dispose(): void {
    this.disposed = true;
    this.dropListeners();
  }
}
