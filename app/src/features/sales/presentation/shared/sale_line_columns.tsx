import { documentLineColumns } from '../../../../widgets/document_view/document_view_columns';
import type { SaleItem } from '../../data/sale_item';

/** The lines of a sales document's detail page. */
export const saleLineColumns = documentLineColumns<SaleItem>({
  quantity: (item) => item.quantityText,
  eachLabel: 'Price each',
  each: (item) => item.unitPrice,
});
