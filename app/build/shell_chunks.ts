// Puts the code the business shell loads at once after the sign-in, with its home page (the dashboard), into a few
// files instead of some fifty small ones: over the wire every file costs its headers (about 1 KB), more than many
// of these small modules weigh themselves. By the static imports of the module graph:
// - business_shell: the shell's own code and its modules' navigation icons;
// - shells: what it shares with the console's shell, which loads that file too;
// - signed_in: what it or the home page shares with an account page (registration, passwords...), which opens
//   without a shell and so loads this file and no other of these;
// - page_kit: what the home page shares with other pages (page parts, MUI components).
// The first load (the sign-in page) stays one file and gives none of its code to these.

/** What the bundler's chunking hands a group's `name` function, as far as these groups read it. */
interface ChunkingContext {
  getModuleInfo(
    moduleId: string,
  ): { importedIds: readonly string[]; dynamicallyImportedIds: readonly string[] } | null;
}

/** A code-splitting group of the bundler, as far as these groups use it. */
export interface ShellChunkGroup {
  debugName: string;
  name: (moduleId: string, ctx: ChunkingContext) => string | null;
  tags?: '$initial'[];
  priority?: number;
  includeDependenciesRecursively: false;
}

/**
 * The modules reached from `roots` by static imports, and by dynamic ones too when `dynamic`, except the dynamic
 * imports of `noDynamicFrom` (the first load's: every page of the app).
 */
function reach(
  ctx: ChunkingContext,
  roots: Iterable<string>,
  dynamic: boolean,
  noDynamicFrom: ReadonlySet<string> = new Set(),
): Set<string> {
  const seen = new Set<string>();
  const pending = [...roots];
  while (pending.length > 0) {
    const id = pending.pop()!;
    if (seen.has(id)) continue;
    const info = ctx.getModuleInfo(id);
    if (!info) continue;
    seen.add(id);
    pending.push(...info.importedIds);
    if (dynamic && !noDynamicFrom.has(id)) pending.push(...info.dynamicallyImportedIds);
  }
  return seen;
}

const shellRoot = (root: string, name: string) => `${root}src/app_frame/shells/chunks/${name}.tsx`;
const CONSOLE_MODULE = /[\\/]src[\\/]features[\\/]master[\\/]/;
const MODULE_ICONS = /[\\/]src[\\/]features[\\/][^\\/]+[\\/][a-z_]+_icons\.ts$/;
const MODULE_PAGES = /[\\/]src[\\/]features[\\/][^\\/]+[\\/][a-z_]+_pages\.tsx$/;

/** The first load's modules, and which shell file each module goes to: worked out once a build from its graph. */
interface ShellPlan {
  firstLoad: Set<string>;
  files: Map<string, string>;
}

const minus = (from: Iterable<string>, ...without: ReadonlySet<string>[]) =>
  new Set([...from].filter((id) => !without.some((set) => set.has(id))));

function planShellFiles(root: string, main: string, ctx: ChunkingContext): ShellPlan {
  const firstLoad = reach(ctx, [main], false);
  const lazyParts = new Set(
    [...firstLoad].flatMap((id) => ctx.getModuleInfo(id)?.dynamicallyImportedIds ?? []),
  );
  const icons = [...lazyParts].filter((id) => MODULE_ICONS.test(id));
  const businessRoots = [shellRoot(root, 'business'), ...icons.filter((id) => !CONSOLE_MODULE.test(id))];
  const consoleRoots = [shellRoot(root, 'master'), ...icons.filter((id) => CONSOLE_MODULE.test(id))];
  const homePages = `${root}src/features/dashboard/dashboard_pages.tsx`;
  // Every other part the first load can fetch opens without a shell: the account pages.
  const shellParts = new Set([...businessRoots, ...consoleRoots]);
  const withoutShell = [...lazyParts].filter((id) => !shellParts.has(id) && !MODULE_PAGES.test(id));
  const accountPages = reach(ctx, withoutShell, true, firstLoad);
  // The first load's modules are in these sets too: the group of the first load, which comes first, takes those
  // it loads, and the rest (which an import of the first load reaches but whose code it does not use) stay here.
  const shell = reach(ctx, businessRoots, false);
  // The console's shell holds its pages, which share the lists and tables with the business pages: it keeps the
  // bundler's own split, and only what the business shell shares with it goes in a file of both.
  const inConsole = reach(ctx, consoleRoots, false);
  const home = minus(reach(ctx, [homePages], false), shell);
  const elsewhere = reach(
    ctx,
    [...lazyParts].filter((id) => id !== homePages),
    true,
    firstLoad,
  );
  const files = new Map<string, string>();
  for (const id of shell) {
    if (accountPages.has(id)) files.set(id, 'signed_in');
    else files.set(id, inConsole.has(id) ? 'shells' : 'business_shell');
  }
  // The home page's own code stays in its page file; what it shares with other pages (page parts, MUI
  // components) goes in one file beside it.
  for (const id of home) {
    if (accountPages.has(id)) files.set(id, 'signed_in');
    else if (elsewhere.has(id)) files.set(id, 'page_kit');
  }
  return { firstLoad, files };
}

/**
 * The groups that make the shells' files; `root` is the client's folder, ending in a separator, and `input` the
 * build's entries by name, `main` the app's page.
 */
export function shellChunkGroups(root: string, input: Record<string, string>): ShellChunkGroup[] {
  const { main, ...otherEntries } = input;
  // Beside another entry (the test pages' harness of the e2e build) these files would tie that entry's pages to the
  // first load, which runs the app: the bundler places the code a shell's file imports by the entries it sees
  // reaching it, and through these files the harness's pages no longer count. That build keeps its own split.
  if (Object.keys(otherEntries).length > 0) return [];
  let planned: { ctx: ChunkingContext; plan: ShellPlan } | undefined;
  const plan = (ctx: ChunkingContext) => {
    if (planned?.ctx !== ctx) planned = { ctx, plan: planShellFiles(root, main, ctx) };
    return planned.plan;
  };
  return [
    {
      // The first load stays one file: without this group the bundler would move the code it shares with the
      // shells' files out of it, into files of their own. Only modules that load with it are taken (a module an
      // import reaches but whose code no one uses is not).
      debugName: 'first load',
      name: (moduleId, ctx) => (plan(ctx).firstLoad.has(moduleId) ? 'main' : null),
      tags: ['$initial'],
      priority: 1,
      includeDependenciesRecursively: false,
    },
    {
      debugName: 'shells',
      name: (moduleId, ctx) => plan(ctx).files.get(moduleId) ?? null,
      // Only the modules named: what they import from the first load or elsewhere stays where it is.
      includeDependenciesRecursively: false,
    },
  ];
}
