import type { SvgIconComponent } from '@mui/icons-material';

/**
 * A module's navigation icons by route. They are kept apart from the destinations, which the route table reads
 * on the sign-in page, so that the icons load only with the shell that draws them.
 */
export type NavIcons = Readonly<Record<string, SvgIconComponent>>;
