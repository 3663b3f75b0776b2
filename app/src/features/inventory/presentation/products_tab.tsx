import Box from '@mui/material/Box';
import { ProductsPage } from './products/products_page';
import { StockPage } from './stock/stock_page';

/** The Products tab, with the category filter it opens with (the categories page hands one over). */
export function ProductsTab({ initialCategoryId }: { initialCategoryId?: string | null }) {
  return (
    <Box
      sx={{ flex: '1 1 auto', minHeight: 0, display: 'flex', flexDirection: 'column' }}
      data-testid="products-tab"
      data-category-id={initialCategoryId ?? ''}
    >
      <ProductsPage categoryId={initialCategoryId ?? ''} />
    </Box>
  );
}

/** The Stock tab: every product in every store. */
export function StockTab() {
  return (
    <Box
      sx={{ flex: '1 1 auto', minHeight: 0, display: 'flex', flexDirection: 'column' }}
      data-testid="stock-tab"
    >
      <StockPage />
    </Box>
  );
}
