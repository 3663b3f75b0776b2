import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import TrendingDownOutlined from '@mui/icons-material/TrendingDownOutlined';
import MenuBookOutlined from '@mui/icons-material/MenuBookOutlined';
import type { AppModule } from '../../core/router/app_module';
import { navEntry } from '../../core/router/nav_destination';

export const moneyModule: AppModule = {
  destinations: [
    navEntry('/money', 'Money', AccountBalanceWalletOutlined, {
      children: [
        navEntry('/money/expenses', 'Expenses', TrendingDownOutlined, { permission: 'expenses.view' }),
        navEntry('/money/folio', 'Folio', MenuBookOutlined, { permission: 'folio.view' }),
      ],
    }),
  ],
  pages: () => import('./money_pages').then((module) => module.pages),
};
