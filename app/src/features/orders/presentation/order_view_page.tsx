import Box from '@mui/material/Box';
import { PageBar } from '../../../widgets/page/page_bar';
import { ModulePlaceholder } from '../../../widgets/shell/module_placeholder';

/** The detail page of one order, pushed over the shell. */
export function OrderViewPage({ orderId }: { orderId: number }) {
  return (
    <Box sx={{ flex: 1, bgcolor: 'background.default' }}>
      <PageBar title={`Order #${orderId}`} />
      <ModulePlaceholder title="Order" testId="page-order-view" />
    </Box>
  );
}
