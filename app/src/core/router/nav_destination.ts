import type { AuthUser } from '../session/auth_user';

/** The part of the signed-in user that the catalogue asks. */
export type NavUser = Pick<AuthUser, 'can' | 'accountType'>;

/** One place a user can go: a page, or a group of pages. Its icon is the module's, by route (`NavIcons`). */
export class NavDestination {
  constructor(
    readonly route: string,
    readonly label: string,
    readonly children: readonly NavDestination[] = [],
    readonly inBottomBar = false,
    readonly permission?: string,
  ) {}

  get isGroup(): boolean {
    return this.children.length > 0;
  }

  visibleTo(user: NavUser | null | undefined): boolean {
    if (!user) return false;
    if (this.permission !== undefined) return user.can(this.permission);
    if (this.children.length === 0) return true;
    return this.children.some((child) => child.visibleTo(user));
  }

  /** The entry with only the children that the user may see. */
  allowedFor(user: NavUser | null | undefined): NavDestination {
    if (this.children.length === 0) return this;
    return new NavDestination(
      this.route,
      this.label,
      this.children.filter((child) => child.visibleTo(user)),
      this.inBottomBar,
      this.permission,
    );
  }
}

export interface NavEntryOptions {
  /** The pages of a group, in display order. */
  children?: NavDestination[];
  /** Shown in the bottom bar of narrow windows. */
  bottom?: boolean;
  /** The key a user needs to see the entry; groups and console entries have none. */
  permission?: string;
}

/** A navigation entry, as a module declares it. */
export function navEntry(route: string, label: string, options: NavEntryOptions = {}): NavDestination {
  return new NavDestination(
    route,
    label,
    options.children ?? [],
    options.bottom ?? false,
    options.permission,
  );
}

/** The entry of the list, top-level or child, whose route is exactly `route`. */
export function findIn(list: readonly NavDestination[], route: string): NavDestination | undefined {
  for (const entry of list) {
    if (entry.route === route) return entry;
    for (const child of entry.children) if (child.route === route) return child;
  }
  return undefined;
}

/** The top-level entry of the list that is `route` or holds it as a child. */
export function parentIn(list: readonly NavDestination[], route: string): NavDestination | undefined {
  return list.find((entry) => entry.route === route || entry.children.some((child) => child.route === route));
}
