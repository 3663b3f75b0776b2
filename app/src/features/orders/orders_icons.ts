// The module's navigation icons, by route. They load with the shell that shows them, never with the sign-in
// page.
import LocalShippingOutlined from '@mui/icons-material/LocalShippingOutlined';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import type { NavIcons } from '../../core/router/nav_icons';

export const icons: NavIcons = {
  '/my-deliveries': LocalShippingOutlined,
  '/orders': ReceiptLongOutlined,
};
