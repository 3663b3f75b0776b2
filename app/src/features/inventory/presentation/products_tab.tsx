import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { ProductsPage } from './products/products_page';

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

/** The Stock tab's place, until the stock pages come. */
export function StockTab() {
  return (
    <Box sx={{ p: { xs: 2, sm: 3 } }} data-testid="stock-tab">
      <Typography variant="titleLarge" component="h2">
        Stock
      </Typography>
      <Typography variant="bodyMedium" sx={{ mt: 1, color: 'text.secondary' }}>
        The stock pages are on their way.
      </Typography>
    </Box>
  );
}
