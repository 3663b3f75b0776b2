import { useState } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useCan } from '../../../core/session/use_can';
import { PermittedTabBar } from '../../../widgets/tabs/permitted_tab_bar';
import { openingTabOf, visibleTabsOf } from '../../../widgets/tabs/permitted_tabs';
import { CashSalePage } from './cash_sale_list/cash_sale_page';
import { InvoicePage } from './invoice_list/invoice_page';

/** The tabs of the sales page, each with the key its list needs. */
export const salesTabs = [
  { tab: 'cash-sale', label: 'Cash Sale', permission: 'cash_sales.view' },
  { tab: 'invoice', label: 'Invoice', permission: 'invoices.view' },
] as const;

type SalesTab = (typeof salesTabs)[number]['tab'];

/**
 * The sales area: the tabs Cash Sale and Invoice (0 and 1), each shown with the key its list needs. A tab's list
 * is built anew each time it is shown, with empty filters.
 */
export function SalesPage({ initialTab = 0 }: { initialTab?: number }) {
  const can = useCan();
  const visible = visibleTabsOf(salesTabs, can);
  const [chosen, setChosen] = useState<SalesTab | undefined>(() =>
    openingTabOf(salesTabs, visible, initialTab),
  );
  const selected = chosen !== undefined && visible.includes(chosen) ? chosen : visible[0];
  return (
    <Box
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', minHeight: 0 }}
      data-testid="page-sales"
    >
      {selected === undefined ? (
        <Typography variant="bodyMedium" sx={{ p: 3, color: 'text.secondary' }} data-testid="sales-no-access">
          You may not view cash sales or invoices. Ask the business owner for access.
        </Typography>
      ) : (
        <>
          <PermittedTabBar tabs={salesTabs} visible={visible} selected={selected} onSelect={setChosen} />
          <Box sx={{ flex: '1 1 auto', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
            {selected === 'invoice' ? <InvoicePage overdueOnly={false} /> : <CashSalePage />}
          </Box>
        </>
      )}
    </Box>
  );
}
