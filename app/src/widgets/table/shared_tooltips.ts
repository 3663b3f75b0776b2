import { createContext } from 'react';

/** An element inside a table that names its tooltip here shows it in the table's shared one. */
export const labelAttribute = 'data-tooltip';

/**
 * True inside a table that shows its controls' tooltips in its one shared tooltip: a control there names its
 * tooltip in `data-tooltip` instead of drawing a tooltip of its own.
 */
export const SharedTooltipsContext = createContext(false);
