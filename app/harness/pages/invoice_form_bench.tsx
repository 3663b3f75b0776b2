// Test-only page for the form benchmark: the document form of the app with 100 lines over a made-up catalogue
// ("?variant=ours"), or 100 rows of the same four plain fields with a total and nothing else ("?variant=bare").
// The benchmark types in the last line and reads the main thread's tasks itself.
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { AppFormat } from '../../src/core/format/app_formatter';
import { DocumentFormFrame, DocumentStoreField, useDocumentForm } from '../../src/widgets/document_form';
import type { DocumentProductLike } from '../../src/widgets/document_lines';
import { PIECE_UNIT, riceProduct, stockIn } from '../../test/support/fixtures/document_lines';

const LINES = 100;
const STORES = [{ id: 1, name: 'Main store' }];
/**
 * Product i is priced 10 + i, so prices run from 10 to 209. Pack ids start at 1000, clear of the
 * product ids 1 to 200. There must be at least as many products as LINES, because each row takes
 * the product at its own index.
 */
const PRODUCTS: DocumentProductLike[] = Array.from({ length: 200 }, (_, i) =>
  riceProduct({
    ...PIECE_UNIT,
    id: i + 1,
    name: `Product ${i + 1}`,
    sku: `SKU-${i + 1}`,
    salePrice: 10 + i,
    documentPacks: [{ id: 1000 + i, name: 'Box', packSize: 12 }],
    stockAt: stockIn({ 1: 500 }),
  }),
);

/**
 * Fills the form through its own interface in two stages, each an effect without a dependency list
 * that runs after every render and returns early until its turn: first the rows are added, then,
 * once a render shows them all, they get their products.
 */
function OurForm() {
  const form = useDocumentForm({
    loadOptions: async () => ({ stores: STORES, products: PRODUCTS }),
    lastLineMessage: 'An invoice needs at least one product. Clear the row instead.',
  });
  // A ref rather than state: setting it causes no render, and it is already true when the effect
  // next runs, so the rows are added only once.
  const filled = useRef(false);
  useEffect(() => {
    if (form.loading || filled.current) return;
    filled.current = true;
    // Counts from 1 because the form is expected to hold one row already: 1 + 99 makes the 100
    // that the next effect waits for. With any other starting number that effect would not fill
    // the rows.
    for (let i = 1; i < LINES; i++) form.addRow();
  });
  useEffect(() => {
    // The first row's product doubles as the "done" mark. Without this check each render would
    // select the products again, and overwrite what the benchmark has typed.
    if (form.rows.length !== LINES || form.rows[0].product) return;
    form.rows.forEach((row, i) => {
      // The row is changed first and the form told afterwards, line by line, so the form hears of
      // a line that already has its product.
      row.selectProduct(PRODUCTS[i]);
      form.lineChanged(row);
    });
  });
  return (
    <DocumentFormFrame
      title="New invoice"
      form={form}
      productsHelp="Add what the customer is taking."
      totalLabel="Total on the invoice"
      submitLabel="Save invoice"
      onSubmit={async () => undefined}
      header={() => <DocumentStoreField form={form} stores={STORES} />}
    />
  );
}

function BareForm() {
  // Passed as a function so that the rows are built for the first render and not again on each
  // keystroke, which would add work to what is being measured.
  const [rows, setRows] = useState(() =>
    Array.from({ length: LINES }, (_, i) => ({
      name: `Product ${i + 1}`,
      quantity: '1',
      price: String(10 + i),
    })),
  );
  // Summed over all the rows on every render. With quantities of 1 and prices 10 to 109 it starts
  // at 5950; a cleared quantity counts as 0, since Number('') is 0.
  const total = rows.reduce((sum, row) => sum + Number(row.quantity) * Number(row.price), 0);
  return (
    <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1 }}>
      {rows.map((row, i) => (
        <Box key={i} sx={{ display: 'flex', gap: 1 }} data-testid="document-line">
          <TextField label="Product" value={row.name} slotProps={{ input: { readOnly: true } }} />
          <TextField label="Unit" value="pcs" slotProps={{ input: { readOnly: true } }} />
          <TextField
            label="Quantity"
            value={row.quantity}
            onChange={(event) =>
              setRows((all) =>
                all.map((each, j) => (j === i ? { ...each, quantity: event.target.value } : each)),
              )
            }
            slotProps={{ htmlInput: { 'data-testid': 'line-quantity' } }}
          />
          <TextField label="Price" value={row.price} slotProps={{ input: { readOnly: true } }} />
        </Box>
      ))}
      <Typography>{AppFormat.money(total)}</Typography>
    </Box>
  );
}

export default function InvoiceFormBenchHarness() {
  // Only 'bare' picks the plain rows; a missing or misspelt variant falls back to the app's form.
  const variant = new URLSearchParams(window.location.search).get('variant');
  return (
    <Box sx={{ height: '100vh', display: 'flex', flexDirection: 'column' }} data-testid="invoice-form-bench">
      {variant === 'bare' ? <BareForm /> : <OurForm />}
    </Box>
  );
}
