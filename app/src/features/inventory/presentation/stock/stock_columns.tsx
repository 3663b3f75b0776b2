/*
 * Defines the columns of the stock table: what each cell draws and, for all but the status, the
 * same content as plain text. The small helpers at the top format a row's quantity, packs and
 * value, and are shared by the drawn cells and their plain texts so that the two agree. Two column
 * sets, with and without the stock value, are built when the module loads, and stockColumns picks
 * one of them.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { AppFormat } from '../../../../core/format/app_formatter';
import { formatPackBreakdown } from '../../../../core/units/unit_conversion';
import { StatusPill } from '../../../../widgets/display/status_pill';
import type { TableColumnDef } from '../../../../widgets/table/responsive_data_table';
import type { StockItem } from '../../data/stock_item';

const orDash = (text: string | null) => (text === null || text === '' ? '—' : text);
const qtyMain = (row: StockItem) => `${AppFormat.quantity(row.quantity)} ${row.unit}`;
const qtyBreakdown = (row: StockItem) => formatPackBreakdown(row.unit, row.packs, row.quantity);
/**
 * Only null becomes a dash; a value of 0 is still written as money.
 */
const valueText = (row: StockItem) => (row.stockValue === null ? '—' : AppFormat.money(row.stockValue));

function QuantityCell({ row }: { row: StockItem }) {
  // An empty breakdown means there is nothing to add to the main quantity, and the second line is
  // left out.
  const breakdown = qtyBreakdown(row);
  return (
    <Box sx={{ textAlign: 'right', whiteSpace: 'nowrap' }}>
      <Box
        component="div"
        sx={row.lowStock ? { color: 'error.main', fontWeight: 600 } : undefined}
        data-testid="stock-quantity"
      >
        {qtyMain(row)}
      </Box>
      {breakdown !== '' && (
        <Typography variant="bodySmall" color="text.secondary" component="div">
          {breakdown}
        </Typography>
      )}
    </Box>
  );
}

/** "OUT", then "LOW", then "OK". */
function StockStatusPill({ row }: { row: StockItem }) {
  const r = useTheme().roles;
  // The order matters: a row flagged both out of stock and low must read "OUT", so this test comes
  // first. The export's exportStatus keeps the same order.
  if (row.outOfStock) return <StatusPill label="OUT" background={r.error} color={r.onError} />;
  if (row.lowStock) {
    return <StatusPill label="LOW" background={r.errorContainer} color={r.onErrorContainer} />;
  }
  return <StatusPill label="OK" background={r.tertiaryContainer} color={r.onTertiaryContainer} />;
}

const valueColumn: TableColumnDef<StockItem> = {
  label: 'Stock Value',
  numeric: true,
  cell: valueText,
  plainText: valueText,
};

/**
 * The optional value column is spread in just before Status, so the other columns keep their order
 * in both sets.
 */
const columnsWith = (withValue: boolean): TableColumnDef<StockItem>[] => [
  { label: 'Product', minWidth: 160, cell: (row) => row.productName, plainText: (row) => row.productName },
  { label: 'SKU', cell: (row) => row.sku, plainText: (row) => row.sku },
  {
    label: 'Category',
    cell: (row) => orDash(row.categoryName),
    plainText: (row) => orDash(row.categoryName),
  },
  { label: 'Store', cell: (row) => row.storeName, plainText: (row) => row.storeName },
  {
    label: 'Quantity',
    numeric: true,
    minWidth: 120,
    cell: (row) => <QuantityCell row={row} />,
    plainText: (row) => {
      const main = qtyMain(row);
      const breakdown = qtyBreakdown(row);
      // The cell stacks two lines but has one plain text, so the longer one stands for it. For 10
      // pcs without packs the breakdown is empty, and "10 pcs" is used.
      return breakdown.length > main.length ? breakdown : main;
    },
  },
  {
    label: 'Reorder',
    numeric: true,
    cell: (row) => AppFormat.quantity(row.reorderLevel),
    plainText: (row) => AppFormat.quantity(row.reorderLevel),
  },
  ...(withValue ? [valueColumn] : []),
  { label: 'Status', cell: (row) => <StockStatusPill row={row} /> },
];

/**
 * Built once, so that repeated calls of stockColumns return the same array; building it per call
 * would hand the table new column objects on every render.
 */
const withValue = columnsWith(true);
const withoutValue = columnsWith(false);

/** The stock list's columns; the stock value, made from cost prices, only for a user who may see costs. */
export const stockColumns = (showValue: boolean) => (showValue ? withValue : withoutValue);
