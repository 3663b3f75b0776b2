import Box from '@mui/material/Box';
import { PageBar } from '../../../../widgets/page/page_bar';
import { StockPage, type StockPageProps } from './stock_page';

/** The stock of one product, pushed over the shell from the products list, with a bar to go back. */
export function StockRoutePage(props: StockPageProps) {
  return (
    <Box
      sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}
    >
      <PageBar title="Stock" backTestId="stock-back" />
      <Box component="main" sx={{ flex: '1 1 auto', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <StockPage {...props} />
      </Box>
    </Box>
  );
}
