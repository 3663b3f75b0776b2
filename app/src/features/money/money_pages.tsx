import { tabbedPages, type PageTable } from '../../core/router/app_module';
import { MoneyPage } from './presentation/money_page';

/** The tab each route opens: 0 Expenses, 2 Folio; the expense categories' tab (1) has no route of its own. */
export const moneyRouteTabs = { '/money/expenses': 0, '/money/folio': 2, '/money': 0 };

export const pages: PageTable = tabbedPages(moneyRouteTabs, (tab) => <MoneyPage initialTab={tab} />);
