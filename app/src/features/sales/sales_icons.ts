// The module's navigation icons, by route. They load with the shell that shows them, never with the sign-in
// page.
import PointOfSaleOutlined from '@mui/icons-material/PointOfSaleOutlined';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import type { NavIcons } from '../../core/router/nav_icons';

export const icons: NavIcons = {
  '/sales': PointOfSaleOutlined,
  '/sales/cash-sale': PaymentsOutlined,
  '/sales/invoice': DescriptionOutlined,
};
