import { createContext, useContext } from 'react';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import type { NavIcons } from '../../core/router/nav_icons';

/** The navigation icons of the shell around, by route; each shell provides its modules' icons. */
export const NavIconsContext = createContext<NavIcons>({});

/** The icon of a navigation entry; nothing for a route without one. */
export function NavIcon({ route, ...props }: SvgIconProps & { route: string }) {
  const icons = useContext(NavIconsContext);
  const Icon = Object.hasOwn(icons, route) ? icons[route] : undefined;
  return Icon ? <Icon {...props} /> : null;
}
