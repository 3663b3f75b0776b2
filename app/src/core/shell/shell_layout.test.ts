import { describe, expect, it } from 'vitest';
import { shellLayoutFor, sidebarToggleFor } from './shell_layout';
import { isSidebarShortcut } from '../../widgets/shell/sidebar_shortcut';

describe('the shell layout by width', () => {
  it.each([
    [1440, undefined, { sidebar: true, compact: false, collapsed: false }],
    [1439, undefined, { sidebar: true, compact: false, collapsed: true }],
    [900, undefined, { sidebar: true, compact: false, collapsed: true }],
    [899, undefined, { sidebar: false, compact: false, collapsed: true }],
    [600, undefined, { sidebar: false, compact: false, collapsed: true }],
    [599, undefined, { sidebar: false, compact: true, collapsed: true }],
    [1920, true, { sidebar: true, compact: false, collapsed: true }],
    [1000, false, { sidebar: true, compact: false, collapsed: false }],
  ])('%i px, stored %s', (width, stored, layout) => {
    expect(shellLayoutFor(width, stored)).toEqual(layout);
  });
});

describe('the sidebar toggle', () => {
  it.each([
    [800, undefined, { kind: 'openDrawer' }],
    [800, true, { kind: 'openDrawer' }],
    [1440, undefined, { kind: 'store', collapsed: true }],
    [1439, undefined, { kind: 'store', collapsed: false }],
    [1000, true, { kind: 'store', collapsed: false }],
    [1600, false, { kind: 'store', collapsed: true }],
  ])('%i px, stored %s', (width, stored, action) => {
    expect(sidebarToggleFor(width, stored)).toEqual(action);
  });
});

describe('the Ctrl+B shortcut', () => {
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
