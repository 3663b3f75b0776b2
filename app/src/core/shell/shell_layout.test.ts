/*
 * Checks the shell's frame and its sidebar button at the widths where they change, on both sides
 * of each limit. Each row passes a width and the stored choice, where undefined means that none
 * was made, and compares the whole result.
 */
import { describe, expect, it } from 'vitest';
import { shellLayoutFor, sidebarToggleFor } from './shell_layout';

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
  // At 800 the drawer opens even with a stored choice, because the width is tested first. At 1439
  // without a choice the sidebar shows collapsed, so the toggle stores false; at 1440 it shows
  // expanded and stores true.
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
