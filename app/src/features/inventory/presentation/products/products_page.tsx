import AddIcon from '@mui/icons-material/Add';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useMountedRef } from '../../../../core/hooks/use_mounted_ref';
import { useNavigator } from '../../../../core/navigation/navigator_hooks';
import { useCan } from '../../../../core/session/use_can';
import { ActiveStatusPill } from '../../../../widgets/display/status_pill';
import { ResponsiveDataTable, type TableColumnDef } from '../../../../widgets/table/responsive_data_table';
import type { Product } from '../../data/product';
import { ProductsApi } from '../../data/products_api';
import { fmtSize } from '../product_form/pack_rows';
import { ProductFormPage } from '../product_form/product_form_page';
import { CatalogueListFrame, useCatalogueList } from '../shared/catalogue_list';
import { countLabel } from '../shared/count_label';

const orDash = (text: string | null) => (text === null || text === '' ? '—' : text);
const packsLine = (product: Product) =>
  product.activePacks.map((pack) => `${pack.name} ${fmtSize(pack.packSize)}`).join(', ');

const columns: TableColumnDef<Product>[] = [
  { label: 'SKU', cell: (p) => p.sku, plainText: (p) => p.sku },
  {
    label: 'Name',
    minWidth: 160,
    cell: (p) => (
      <Box>
        <div>{p.name}</div>
        {p.activePacks.length > 0 && (
          <Typography variant="bodySmall" color="text.secondary" component="div">
            {packsLine(p)}
          </Typography>
        )}
      </Box>
    ),
    plainText: (p) => p.name,
  },
  { label: 'Category', cell: (p) => orDash(p.categoryName), plainText: (p) => orDash(p.categoryName) },
  { label: 'Unit', cell: (p) => p.unitSymbol ?? p.unit, plainText: (p) => p.unitSymbol ?? p.unit },
  { label: 'Status', cell: (p) => <ActiveStatusPill active={p.isActive} /> },
];

/**
 * The business's products under a search and a status, with the ways into the product form: "Add product" and
 * each row's "Edit", for a user who holds their keys. Opened from a category, it lists that category's products.
 */
export function ProductsPage({ categoryId = '' }: { categoryId?: string }) {
  const can = useCan();
  const navigator = useNavigator();
  const mounted = useMountedRef();
  const state = useCatalogueList((search, status) => ProductsApi.fetch(1, search, status, categoryId, false));
  const { list } = state;
  const reload = list.reload;

  const openForm = async (product?: Product) => {
    const saved = await navigator.push<boolean>(<ProductFormPage product={product} />);
    if (saved === true && mounted.current) reload();
  };

  return (
    <CatalogueListFrame
      title="Products"
      countText={countLabel(list.paging.total, 'product')}
      state={state}
      primaryAction={
        can('products.add') ? (
          <Button startIcon={<AddIcon />} onClick={() => void openForm()} data-testid="products-add">
            Add product
          </Button>
        ) : undefined
      }
      searchHint="Search products"
      testPrefix="products"
      pageSize={25}
      table={
        <ResponsiveDataTable
          columns={columns}
          rows={list.items}
          loading={list.loading && list.items.length === 0}
          emptyMessage="No products found."
          onEdit={can('products.edit') ? (product) => void openForm(product) : undefined}
          actionsWidth={112}
          rowKey={(product) => product.id}
          data-testid="products-table"
        />
      }
    />
  );
}
