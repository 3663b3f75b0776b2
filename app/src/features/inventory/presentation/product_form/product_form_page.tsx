import { FormPageScaffold } from '../../../../widgets/form/form_page_scaffold';
import type { Product } from '../../data/product';
import { ProductFields } from './product_fields';
import { useProductForm } from './use_product_form';

/** Adds a product, or edits the one it is given; closes with true after a save. */
export function ProductFormPage({ product }: { product?: Product }) {
  const form = useProductForm(product);
  return (
    <FormPageScaffold
      title={form.editing ? 'Edit product' : 'Add product'}
      maxWidth={720}
      tracker={form.tracker}
      form={<ProductFields form={form} />}
    />
  );
}
