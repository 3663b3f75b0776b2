import { useEffect, useState } from 'react';
import { showDialog } from './dialog_host';
import { DiscardChangesDialog } from './discard_changes_dialog';
import { createElement } from 'react';
import { Listenable } from './listenable';

/** Anything that tells listeners about each change of its value (a text controller of a form). */
export interface WatchableController {
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

/**
 * The dirty flag of one form. Listeners hear each change of the flag (not each edit). The form's own state owns
 * one tracker for its lifetime (`useUnsavedChangesTracker`) and hands it to its `FormPageScaffold`.
 */
export class UnsavedChangesTracker extends Listenable {
  /** The controllers it listens to, each once. */
  readonly watched = new Set<WatchableController>();
  private dirty = false;
  private readonly onControllerChange = () => this.markDirty();
  /** A field the page itself put the cursor in, until the person first presses a key or a pointer in it. */
  private quietField: EventTarget | null = null;

  get isDirty(): boolean {
    return this.dirty;
  }

  /** Listens to each controller not yet watched; every change of a watched controller marks the form dirty. */
  watchAll(controllers: Iterable<WatchableController>): void {
    if (this.disposed) return;
    for (const controller of controllers) {
      if (this.watched.has(controller)) continue;
      this.watched.add(controller);
      controller.addListener(this.onControllerChange);
    }
  }

  markDirty(): void {
    if (this.dirty || this.disposed) return;
    this.dirty = true;
    this.notify();
  }

  /** The cursor moved in a tracked field: an edit, unless the page placed it there and the person has not begun. */
  cursorMoved(field: EventTarget): void {
    if (field !== this.quietField) this.markDirty();
  }

  /**
   * Puts the focus in a field without counting the cursor the browser places there as an edit; the person's own
   * first key or tap in it counts again.
   */
  focusWithoutEdit(field: HTMLElement): void {
    this.quietField = field;
    const begin = () => {
      if (this.quietField === field) this.quietField = null;
      for (const type of ['keydown', 'pointerdown', 'blur'] as const)
        field.removeEventListener(type, begin, true);
    };
    for (const type of ['keydown', 'pointerdown', 'blur'] as const) field.addEventListener(type, begin, true);
    field.focus();
  }

  markClean(): void {
    if (!this.dirty || this.disposed) return;
    this.dirty = false;
    this.notify();
  }

  /** Leaves every watched controller without the tracker's listener and drops the tracker's own listeners. */
  dispose(): void {
    for (const controller of this.watched) controller.removeListener(this.onControllerChange);
    this.watched.clear();
    this.dropListeners();
    this.disposed = true;
  }

  private notify(): void {
    this.notifyListeners();
  }
}

/** One tracker for the calling form page, disposed when the page goes away. */
export function useUnsavedChangesTracker(): UnsavedChangesTracker {
  const [tracker] = useState(() => new UnsavedChangesTracker());
  useEffect(() => () => tracker.dispose(), [tracker]);
  return tracker;
}

/**
 * Props for a free-text input of a tracked form: placing the cursor in the field or selecting part of its text
 * counts as an edit, as typing does.
 */
export function trackedInputProps(tracker: UnsavedChangesTracker): {
  onSelect: (event: { currentTarget: EventTarget }) => void;
} {
  return { onSelect: (event) => tracker.cursorMoved(event.currentTarget) };
}

/** Asks "Discard changes?"; true only when the user chose "Discard". */
export function confirmDiscardChanges(): Promise<boolean> {
  return showDialog<boolean>((close) => createElement(DiscardChangesDialog, { onClose: close }), false);
}
