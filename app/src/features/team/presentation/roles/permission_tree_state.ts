// The rules of the permission tree, apart from its view: a selection of keys that keeps the order they were
// picked in, whole modules ticked and unticked, and which modules stand all selected.

import type { PermissionModule } from '../../data/permission_catalogue';

/** Whether every key of the module is selected; a module without actions counts as all selected. */
export function moduleAllSelected(module: PermissionModule, selected: ReadonlySet<string>): boolean {
  return module.permissions.every((permission) => selected.has(permission.key));
}

/** The tick of each shown module, by module key. */
export function moduleTicks(
  modules: readonly PermissionModule[],
  selected: ReadonlySet<string>,
): Map<string, boolean> {
  return new Map(modules.map((module) => [module.key, moduleAllSelected(module, selected)]));
}

/** The selection with one key added (at the end) or taken out; other keys keep their place. */
export function toggleKey(selected: ReadonlySet<string>, key: string, on: boolean): Set<string> {
  const next = new Set(selected);
  if (on) next.add(key);
  else next.delete(key);
  return next;
}

/** The selection with every key of one module added or taken out; other modules' keys stay as they are. */
export function toggleModule(
  selected: ReadonlySet<string>,
  module: PermissionModule,
  on: boolean,
): Set<string> {
  const next = new Set(selected);
  for (const permission of module.permissions) {
    if (on) next.add(permission.key);
    else next.delete(permission.key);
  }
  return next;
}
