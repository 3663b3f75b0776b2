import { useState } from 'react';

/**
 * Whether a long select's menu items are there: from the moment it has the focus (a closed select takes typed
 * letters too) until its menu has gone. Otherwise only the chosen one need be, which is all a closed select
 * shows: a list of a few hundred products would otherwise be built with every draw of its form. Spread
 * `fieldProps` on the `TextField` and `selectProps` into its select slot.
 */
export function useSelectListing() {
  const [focused, setFocused] = useState(false);
  const [menuShown, setMenuShown] = useState(false);
  return {
    listed: focused || menuShown,
    fieldProps: { onFocus: () => setFocused(true), onBlur: () => setFocused(false) },
    selectProps: {
      onOpen: () => setMenuShown(true),
      MenuProps: { slotProps: { transition: { onExited: () => setMenuShown(false) } } },
    },
  };
}
