import { useCallback } from 'react';
import { useAtomValue } from 'jotai';
import { currentUserProvider } from './session_providers';

/**
 * Whether the signed-in user holds a permission key, for a view that shows only what the user may do; it follows
 * the session. Nobody signed in holds none. The server checks every key again.
 */
export function useCan(): (key: string) => boolean {
  const user = useAtomValue(currentUserProvider);
  return useCallback((key: string) => user?.can(key) ?? false, [user]);
}
