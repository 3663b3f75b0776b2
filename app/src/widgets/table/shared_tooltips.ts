import { createContext } from 'react';

/** An element inside a table that names its tooltip here shows it in the table's shared one. */
export const labelAttribute = 'data-tooltip';

/**
 * Set beside `labelAttribute` on a text whose tooltip holds what the text leaves out (a credit's amount): a tap
 * on a touch screen, which has no hover, shows that tooltip at once.
 */
export const tapAttribute = 'data-tooltip-tap';

/** How long a tooltip shown by a tap stays. */
export const tapTooltipMs = 3000;

/**
 * True inside a table that shows its controls' tooltips in its one shared tooltip: a control there names its
 * tooltip in `data-tooltip` instead of drawing a tooltip of its own.
 */
export const SharedTooltipsContext = createContext(false);
