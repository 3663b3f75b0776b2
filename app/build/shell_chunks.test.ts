import { describe, expect, it } from 'vitest';
import { shellChunkGroups } from './shell_chunks';

const root = '/app/';
const src = (path: string) => `${root}src/${path}`;

// A small app: the sign-in page's first load, the account pages, the two shells with their icons, the home page
// and another module's pages. Each module: [static imports, dynamic imports].
const graph: Record<string, [string[], string[]]> = {
  [`${root}index.html`]: [[src('main.tsx')], []],
  [`${root}harness.html`]: [['/nm/react.mjs'], [src('harness_page.tsx')]],
  [src('harness_page.tsx')]: [['/nm/Button.mjs'], []],
  [src('main.tsx')]: [
    [src('login_page.tsx'), src('modules.ts'), '/nm/react.mjs'],
    [src('pages/register_page.tsx')],
  ],
  '/nm/react.mjs': [[], []],
  [src('login_page.tsx')]: [['/nm/Button.mjs'], []],
  [src('modules.ts')]: [
    [],
    [
      src('app_frame/shells/chunks/business.tsx'),
      src('app_frame/shells/chunks/master.tsx'),
      src('features/inventory/inventory_icons.ts'),
      src('features/master/master_icons.ts'),
      src('features/dashboard/dashboard_pages.tsx'),
      src('features/inventory/inventory_pages.tsx'),
    ],
  ],
  '/nm/Button.mjs': [[], []],
  [src('pages/register_page.tsx')]: [[src('core/formatter.ts')], [src('pages/terms_dialog.tsx')]],
  [src('pages/terms_dialog.tsx')]: [['/nm/Dialog.mjs'], []],
  [src('app_frame/shells/chunks/business.tsx')]: [
    [
      '/nm/Button.mjs',
      src('widgets/shell/nav.tsx'),
      src('core/formatter.ts'),
      '/nm/Dialog.mjs',
      '/nm/Badge.mjs',
    ],
    [src('features/orders/order_view_page.tsx')],
  ],
  [src('app_frame/shells/chunks/master.tsx')]: [
    [src('widgets/shell/nav.tsx'), src('features/master/console.tsx')],
    [],
  ],
  [src('features/inventory/inventory_icons.ts')]: [['/nm/icons/Inventory.mjs'], []],
  [src('features/master/master_icons.ts')]: [['/nm/icons/Backup.mjs'], []],
  [src('features/dashboard/dashboard_pages.tsx')]: [[src('features/dashboard/tabs.tsx'), '/nm/Chip.mjs'], []],
  [src('features/inventory/inventory_pages.tsx')]: [['/nm/Chip.mjs', '/nm/Table.mjs'], []],
  [src('widgets/shell/nav.tsx')]: [[], []],
  [src('core/formatter.ts')]: [[], []],
  [src('features/orders/order_view_page.tsx')]: [[], []],
  [src('features/master/console.tsx')]: [[], []],
  [src('features/dashboard/tabs.tsx')]: [[], []],
  '/nm/Dialog.mjs': [[], []],
  '/nm/Badge.mjs': [[], []],
  '/nm/icons/Inventory.mjs': [[], []],
  '/nm/icons/Backup.mjs': [[], []],
  '/nm/Chip.mjs': [[], []],
  '/nm/Table.mjs': [[], []],
};

const ctx = {
  getModuleInfo: (id: string) =>
    graph[id] ? { importedIds: graph[id][0], dynamicallyImportedIds: graph[id][1] } : null,
};

// module, the file it goes to (null: the bundler's own split)
const CASES: [string, string | null][] = [
  // The sign-in page's modules stay in the first load, which no shell file takes from.
  [src('main.tsx'), 'main'],
  [src('login_page.tsx'), 'main'],
  ['/nm/Button.mjs', 'main'],
  // The business shell's own code and its modules' icons: one file.
  [src('app_frame/shells/chunks/business.tsx'), 'business_shell'],
  ['/nm/Badge.mjs', 'business_shell'],
  [src('features/inventory/inventory_icons.ts'), 'business_shell'],
  // What both shells hold: a file the console loads too, without the business shell's own code.
  [src('widgets/shell/nav.tsx'), 'shells'],
  // What an account page opens without any shell (itself or a part it loads later): a file of its own.
  [src('core/formatter.ts'), 'signed_in'],
  ['/nm/Dialog.mjs', 'signed_in'],
  // The home page's parts that other pages share go beside it; its own code stays in its page file.
  ['/nm/Chip.mjs', 'page_kit'],
  [src('features/dashboard/tabs.tsx'), null],
  // The rest keeps the bundler's split: what the shell loads later, the console's own code, other pages.
  [src('features/orders/order_view_page.tsx'), null],
  [src('features/master/console.tsx'), null],
  ['/nm/icons/Backup.mjs', null],
  ['/nm/Table.mjs', null],
  [src('pages/register_page.tsx'), null],
];

describe('the shells’ files', () => {
  it.each(CASES)('put %s in %s', (id, file) => {
    const [firstLoad, shells] = shellChunkGroups(root, { main: `${root}index.html` });
    // The first load's group comes first: a module it names is its own, whatever the other group says.
    expect(firstLoad.priority).toBeGreaterThan(shells.priority ?? 0);
    expect(firstLoad.name(id, ctx) ?? shells.name(id, ctx)).toBe(file);
  });

  it('beside another entry, leave the whole split to the bundler', () => {
    expect(shellChunkGroups(root, { main: `${root}index.html`, harness: `${root}harness.html` })).toEqual([]);
  });
});
