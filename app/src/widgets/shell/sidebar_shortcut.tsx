import { useEffect, useRef, type ReactNode } from 'react';

/** Whether a key event is the sidebar shortcut: a first press of B with Control or Command held. */
export function isSidebarShortcut(
  event: Pick<KeyboardEvent, 'key' | 'ctrlKey' | 'metaKey' | 'repeat' | 'type'>,
): boolean {
  if (event.type !== 'keydown' || event.repeat) return false;
  if (event.key.toLowerCase() !== 'b') return false;
  return event.ctrlKey || event.metaKey;
}

/** Ctrl+B (Command+B) collapses or expands the sidebar, instead of the browser's own use of the key. */
export function SidebarShortcut({ onToggle, children }: { onToggle: () => void; children: ReactNode }) {
  const toggle = useRef(onToggle);
  useEffect(() => {
    toggle.current = onToggle;
  });
  useEffect(() => {
    const handleKey = (event: KeyboardEvent) => {
      if (
        event.type === 'keydown' &&
        event.repeat &&
        (event.ctrlKey || event.metaKey) &&
        event.key.toLowerCase() === 'b'
      ) {
        // A held-down shortcut does nothing more than its first press, and not the browser's action either.
        event.preventDefault();
        return;
      }
      if (!isSidebarShortcut(event)) return;
      event.preventDefault();
      event.stopPropagation();
      toggle.current();
    };
    window.addEventListener('keydown', handleKey, true);
    return () => window.removeEventListener('keydown', handleKey, true);
  }, []);
  return <>{children}</>;
}
