/*
 * Defines what each column of the products table shows, both as a rendered cell and, for the
 * columns that have one, as plain text. `productColumns` puts the list together for the page and
 * inserts the cost and margin columns by permission. The stock column joins the total with
 * `stockBreakdown`, which spreads that total over the active packs. `marginText` is shared with
 * the export, so both write the margin alike.
 */
import Box from '@mui/material/Box';
import Link from '@mui/material/Link';
import Typography from '@mui/material/Typography';
import { AppFormat } from '../../../../core/format/app_formatter';
import { formatPackBreakdown } from '../../../../core/units/unit_conversion';
import { ActiveStatusPill } from '../../../../widgets/display/status_pill';
import type { TableColumnDef } from '../../../../widgets/table/responsive_data_table';
import type { Product } from '../../data/product';
import { fmtSize } from '../product_form/pack_rows';

const orDash = (text: string | null) => (text === null || text === '' ? '—' : text);
/**
 * Keeps the packs in the product's own order, unlike the stock breakdown, which sorts them by
 * size.
 */
const packsLine = (product: Product) =>
  product.activePacks.map((pack) => `${pack.name} ${fmtSize(pack.packSize)}`).join(', ');

/** The margin in percent with 1 decimal, "—" without a cost. */
export const marginText = (product: Product) =>
  product.costPrice > 0 ? `${AppFormat.number(product.profitPercent, { decimals: 1 })}%` : '—';

/**
 * Falls back to the unit's text only when the symbol is null or undefined.
 */
const unitText = (product: Product) => product.unitSymbol ?? product.unit;
const stockMain = (product: Product) => `${AppFormat.quantity(product.totalStock)} ${unitText(product)}`;

/** The stock over the active packs, largest first (packs of one size in reply order). */
export function stockBreakdown(product: Product): string {
  // `map` builds a new array before `sort`, which works in place, so the product's own pack list
  // keeps its order. Sizes 12 and 144 compare as 144 - 12 = 132, which puts 144 first; equal sizes
  // give 0 and the original index decides.
  const packs = product.activePacks
    .map((pack, index) => ({ pack, index }))
    .sort((a, b) => b.pack.packSize - a.pack.packSize || a.index - b.index)
    .map(({ pack }) => ({ name: pack.name, packSize: pack.packSize }));
  // The result is empty when there is nothing to break down, for instance 5 pieces with a smallest
  // pack of 12, and the stock cell then leaves out its second line.
  return formatPackBreakdown(unitText(product), packs, product.totalStock);
}

const costColumn: TableColumnDef<Product> = {
  label: 'Cost',
  numeric: true,
  cell: (p) => AppFormat.price(p.costPrice),
  plainText: (p) => AppFormat.price(p.costPrice),
};
const marginColumn: TableColumnDef<Product> = {
  label: 'Margin %',
  numeric: true,
  priority: 2,
  cell: marginText,
  plainText: marginText,
};

/**
 * The products list's columns; the stock cell opens the product's stock through `openStock`. The cost and the
 * margin only for a user who may see costs.
 */
export function productColumns(
  openStock: (product: Product) => void,
  withCost: boolean,
): TableColumnDef<Product>[] {
  // A column left out for lack of permission is spread as an empty array, so no gap remains and
  // the others keep their order. The export adds its cost columns under the same flag, so a change
  // to who sees costs has to be made in both.
  return [
    { label: 'SKU', cell: (p) => p.sku, plainText: (p) => p.sku },
    {
      label: 'Name',
      minWidth: 160,
      // The second line appears only for a product with active packs; the plain text carries the
      // name alone.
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
    ...(withCost ? [costColumn] : []),
    {
      label: 'Sale',
      numeric: true,
      cell: (p) => AppFormat.price(p.salePrice),
      plainText: (p) => AppFormat.price(p.salePrice),
    },
    ...(withCost ? [marginColumn] : []),
    {
      label: 'Stock',
      numeric: true,
      minWidth: 120,
      // The link shows the total in the stock unit and opens the product's stock. The breakdown
      // stands below it as ordinary text and is not part of the link.
      cell: (p) => {
        const breakdown = stockBreakdown(p);
        return (
          <Box sx={{ textAlign: 'right' }}>
            <Link
              component="button"
              underline="always"
              onClick={() => openStock(p)}
              sx={{ whiteSpace: 'nowrap' }}
              data-testid="product-stock-link"
            >
              {stockMain(p)}
            </Link>
            {breakdown !== '' && (
              <Typography variant="bodySmall" color="text.secondary" component="div">
                {breakdown}
              </Typography>
            )}
          </Box>
        );
      },
      // The cell stacks two texts but plain text is a single one, so the longer by character count
      // is returned, and the main text on a tie. "3 Carton + 5 Box + 8 pcs" has 24 characters and
      // wins over "500 pcs".
      plainText: (p) => {
        const main = stockMain(p);
        const breakdown = stockBreakdown(p);
        return breakdown.length > main.length ? breakdown : main;
      },
    },
    { label: 'Status', width: 112, cell: (p) => <ActiveStatusPill active={p.isActive} /> },
  ];
}
