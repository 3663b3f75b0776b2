/*
 * Checks which key events count as the sidebar shortcut by passing event-like objects straight to
 * the predicate, with no page or listener involved.
 */
import { describe, expect, it } from 'vitest';
import { isSidebarShortcut } from './sidebar_shortcut';

describe('the Ctrl+B shortcut', () => {
  // Starts from a first, unmodified press of b, so each row states only what differs from it.
  const key = (over: Partial<KeyboardEvent>) =>
    ({ type: 'keydown', key: 'b', ctrlKey: false, metaKey: false, repeat: false, ...over }) as KeyboardEvent;
  it.each([
    ['Ctrl+B', key({ ctrlKey: true }), true],
    ['Command+B', key({ metaKey: true }), true],
    ['Ctrl+Shift+B', key({ ctrlKey: true, key: 'B' }), true],
    ['B alone', key({}), false],
    ['Alt+B', { ...key({}), altKey: true } as KeyboardEvent, false],
    ['a held-down Ctrl+B', key({ ctrlKey: true, repeat: true }), false],
    ['Ctrl+B released', key({ ctrlKey: true, type: 'keyup' }), false],
    ['Ctrl+N', key({ ctrlKey: true, key: 'n' }), false],
  ])('%s', (_name, event, handled) => {
    expect(isSidebarShortcut(event)).toBe(handled);
  });
});
