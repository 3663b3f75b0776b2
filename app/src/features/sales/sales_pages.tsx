import { tabbedPages, type PageTable } from '../../core/router/app_module';
import { SalesPage } from './presentation/sales_page';

/** The tab each route opens: 0 Cash Sale, 1 Invoice. */
export const salesRouteTabs = { '/sales/cash-sale': 0, '/sales/invoice': 1, '/sales': 0 };

export const pages: PageTable = tabbedPages(salesRouteTabs, (tab) => <SalesPage initialTab={tab} />);
