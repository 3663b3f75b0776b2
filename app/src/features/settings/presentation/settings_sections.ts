// The eight sections of the settings page, in the order they are listed and looked up; their ids are what a save
// names as its "section".
import type { SvgIconComponent } from '@mui/icons-material';
import LockClockOutlined from '@mui/icons-material/LockClockOutlined';
import Percent from '@mui/icons-material/Percent';
import PrintOutlined from '@mui/icons-material/PrintOutlined';
import PublicOutlined from '@mui/icons-material/PublicOutlined';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import Tag from '@mui/icons-material/Tag';

export interface SectionDef {
  id: string;
  title: string;
  icon: SvgIconComponent;
  subtitle: string;
}

export const SECTIONS: readonly SectionDef[] = [
  {
    id: 'business',
    title: 'Business',
    icon: StorefrontOutlined,
    subtitle: 'Name, logo, address and contacts',
  },
  {
    id: 'region',
    title: 'Region & money',
    icon: PublicOutlined,
    subtitle: 'Currency, time zone, dates and decimals',
  },
  { id: 'tax', title: 'Tax', icon: Percent, subtitle: 'Tax label and default rate' },
  { id: 'numbers', title: 'Document numbers', icon: Tag, subtitle: 'Prefixes and the next number' },
  { id: 'printing', title: 'Printing', icon: PrintOutlined, subtitle: 'Paper, logo, terms and bank details' },
  {
    id: 'stock',
    title: 'Stock',
    icon: Inventory2Outlined,
    subtitle: 'Low stock, negative stock and costing',
  },
  { id: 'orders', title: 'Orders', icon: ReceiptLongOutlined, subtitle: 'Simple or the full workflow' },
  { id: 'lock', title: 'Period lock', icon: LockClockOutlined, subtitle: 'Stop changes to older entries' },
];

/** The section of an id; an unknown id reads as the first (business) for its title and subtitle. */
export function sectionDef(id: string): SectionDef {
  return SECTIONS.find((section) => section.id === id) ?? SECTIONS[0];
}
