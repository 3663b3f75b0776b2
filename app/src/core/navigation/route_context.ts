import { createContext } from 'react';
import type { RouteEntry } from './navigator_stack';

/** The stack entry of the page being drawn; null outside the navigator. */
export const RouteEntryContext = createContext<RouteEntry | null>(null);

/** Whether the page being drawn is the top one (shown). */
export const RouteCurrentContext = createContext<boolean>(true);
