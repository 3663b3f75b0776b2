import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';

/**
 * The Products tab's place: the products list comes with the stock pages. It already takes the category filter it
 * will open with (the categories page hands one over).
 */
export function ProductsTab({ initialCategoryId }: { initialCategoryId?: string | null }) {
  return (
    <Box sx={{ p: { xs: 2, sm: 3 } }} data-testid="products-tab" data-category-id={initialCategoryId ?? ''}>
      <Typography variant="titleLarge" component="h2">
        Products
      </Typography>
      <Typography variant="bodyMedium" sx={{ mt: 1, color: 'text.secondary' }}>
        The products list is on its way.
      </Typography>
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
