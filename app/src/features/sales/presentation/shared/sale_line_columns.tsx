import { styled } from '@mui/material/styles';
import { MoneyText, OneLineText } from '../../../../widgets/display/money_text';
import type { TableColumnDef } from '../../../../widgets/table/responsive_data_table';
import type { SaleItem } from '../../data/sale_item';

const Figure = styled('span')(({ theme }) => ({ ...theme.typography.bodyMedium, whiteSpace: 'nowrap' }));

/** The lines of a sales document's detail page. */
export const saleLineColumns: readonly TableColumnDef<SaleItem>[] = [
  {
    label: 'Product',
    minWidth: 140,
    cell: (item) => <OneLineText>{item.productName}</OneLineText>,
    plainText: (item) => item.productName,
  },
  {
    label: 'Quantity',
    numeric: true,
    cell: (item) => <Figure>{item.quantityText}</Figure>,
    plainText: (item) => item.quantityText,
  },
  {
    label: 'Price each',
    numeric: true,
    cell: (item) => <MoneyText amount={item.unitPrice} />,
    plainText: (item) => MoneyText.format(item.unitPrice),
  },
  {
    label: 'Line total',
    numeric: true,
    cell: (item) => <MoneyText amount={item.lineTotal} />,
    plainText: (item) => MoneyText.format(item.lineTotal),
  },
];
