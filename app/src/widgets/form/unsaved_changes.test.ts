/*
 * Checks the tracker's dirty flag from both sides: set directly, and set by a text controller's
 * changes, with a mock listener counting the notifications.
 */
import { describe, expect, it, vi } from 'vitest';
import { UnsavedChangesTracker } from './unsaved_changes';
import { TextController } from '../document_lines/text_controller';

describe('UnsavedChangesTracker', () => {
  it('notifies once per change of the flag, not per call', () => {
    const tracker = new UnsavedChangesTracker();
    const heard = vi.fn();
    tracker.addListener(heard);
    tracker.markClean();
    expect(heard).not.toHaveBeenCalled();
    tracker.markDirty();
    // The flag is already set, so this call returns before notifying and the count stays at 1.
    tracker.markDirty();
    expect(tracker.isDirty).toBe(true);
    expect(heard).toHaveBeenCalledTimes(1);
    tracker.markClean();
    tracker.markClean();
    expect(tracker.isDirty).toBe(false);
    expect(heard).toHaveBeenCalledTimes(2);
  });

  it('listens to a controller watched twice only once, and leaves it on dispose', () => {
    const tracker = new UnsavedChangesTracker();
    const notes = new TextController('');
    // Spied before the first watchAll, since a spy counts only later calls; it still calls
    // through, so the edit below reaches the tracker.
    const add = vi.spyOn(notes, 'addListener');
    const heard = vi.fn();
    tracker.addListener(heard);
    tracker.watchAll([notes]);
    tracker.watchAll([notes]);
    expect(add).toHaveBeenCalledTimes(1);
    expect(tracker.watched.size).toBe(1);

    notes.text = 'a';
    expect(tracker.isDirty).toBe(true);
    expect(heard).toHaveBeenCalledTimes(1);

    const remove = vi.spyOn(notes, 'removeListener');
    tracker.dispose();
    expect(remove).toHaveBeenCalledTimes(1);
    expect(tracker.watched.size).toBe(0);
  });

  it('a clean form marked after its defaults stays clean until the next edit', () => {
    const tracker = new UnsavedChangesTracker();
    const discount = new TextController('');
    tracker.watchAll([discount]);
    discount.text = '0';
    // Filling in '0' has just set the flag through the watched controller, so markClean must
    // follow the defaults; the controller stays watched, and '5' sets it again.
    tracker.markClean();
    expect(tracker.isDirty).toBe(false);
    discount.text = '5';
    expect(tracker.isDirty).toBe(true);
  });
});
