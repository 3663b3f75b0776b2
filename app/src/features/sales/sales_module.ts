import PointOfSaleOutlined from '@mui/icons-material/PointOfSaleOutlined';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import type { AppModule } from '../../core/router/app_module';
import { navEntry } from '../../core/router/nav_destination';

export const salesModule: AppModule = {
  destinations: [
    navEntry('/sales', 'Sales', PointOfSaleOutlined, {
      bottom: true,
      children: [
        navEntry('/sales/cash-sale', 'Cash Sale', PaymentsOutlined, { permission: 'cash_sales.view' }),
        navEntry('/sales/invoice', 'Invoice', DescriptionOutlined, { permission: 'invoices.view' }),
      ],
    }),
  ],
  pages: () => import('./sales_pages').then((module) => module.pages),
};
