// Test page: document lines over a small made-up catalogue (rice in kilograms with grams and bags, soap in pieces
// with boxes and cartons), with one restored line whose pack the product no longer offers. The browser tests
// watch product, unit and pack choices, conversion, short stock and the one-row layout from 640 pixels up.
import { useReducer, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { ThemeProvider } from '@mui/material/styles';
import { sumMoney } from '../../../common/money';
import { AppFormat } from '../../src/core/format/app_formatter';
import { AppTheme } from '../../src/theme/app_theme';
import {
  DOCUMENT_LINE_WIDE_MIN_WIDTH,
  DocumentLineEditor,
  DocumentLineRow,
  type DocumentProductLike,
} from '../../src/widgets/document_lines';
import { PIECE_UNIT, riceProduct, stockIn } from '../../test/support/fixtures/document_lines';
import { useElementWidth } from '../../src/widgets/table/use_element_width';

const STORE_ID = 1;

// Each editor keeps its product select's state, so it is keyed by its line, not by its place in the list.
const lineKeys = new WeakMap<DocumentLineRow, number>();
let nextLineKey = 1;
/**
 * Hands out a number the first time a row is seen and the same one from then on. The key follows
 * the row object's identity, so removing the first of three lines leaves the other two editors
 * with their own state. The weak map does not keep removed rows in memory.
 */
function lineKey(row: DocumentLineRow): number {
  let key = lineKeys.get(row);
  if (key === undefined) {
    key = nextLineKey++;
    lineKeys.set(row, key);
  }
  return key;
}

/**
 * The ids here matter to the restored line: it names product 6, the soap, and a pack id that must
 * stay absent from the soap's packs (31 and 32).
 */
const PRODUCTS: DocumentProductLike[] = [
  riceProduct({
    name: 'Basmati Rice',
    documentPacks: [{ id: 41, name: 'bag', packSize: 25 }],
    stockAt: stockIn({ [STORE_ID]: 10 }),
  }),
  riceProduct({
    ...PIECE_UNIT,
    id: 6,
    name: 'Soap',
    sku: '',
    subUnitAllowDecimal: false,
    category: 'Toiletries',
    documentPacks: [
      { id: 31, name: 'box', packSize: 12 },
      { id: 32, name: 'carton', packSize: 48 },
    ],
    stockAt: stockIn({ [STORE_ID]: 30 }),
  }),
];

/**
 * Builds a line as if from a saved document: pack 40, a crate of 20, is not among the soap's
 * packs, so name and size have to come from the line itself. Three crates make 60 pieces, against
 * a stock of 30.
 */
function restoredLine(): DocumentLineRow {
  const row = new DocumentLineRow();
  row.restore({
    productId: 6,
    packId: 40,
    packName: 'crate',
    packSize: 20,
    unitFactor: 1,
    quantityText: '3',
    priceText: '55',
  });
  // The restored data carries only the product's id, so the product itself is looked up and
  // attached afterwards. The id is read back from the row, which is why restore comes first.
  row.product = PRODUCTS.find((p) => p.id === row.productId);
  return row;
}

export default function LinesEditorPage() {
  const params = new URLSearchParams(window.location.search);
  // The address is read for the starting rows only; later changes to the list live in the state.
  const [rows, setRows] = useState(() =>
    params.get('restored') === '1' ? [restoredLine()] : [new DocumentLineRow()],
  );
  const [busy, setBusy] = useState(false);
  // The editors change the row objects in place, which React cannot notice. Counting up forces a
  // render, and with it a fresh payload and subtotal below.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const box = useRef<HTMLDivElement>(null);
  const width = useElementWidth(box);
  // The width is null until the box has been measured, and the lines take the narrow layout until
  // then.
  const wide = width !== null && width >= DOCUMENT_LINE_WIDE_MIN_WIDTH;

  // Set during render, ahead of the JSX, because the subtotal below reads AppFormat.decimalPlaces
  // in this same pass. Without a "decimals" parameter it is 2.
  AppFormat.configure({ decimalPlaces: Number(params.get('decimals') ?? 2) });

  return (
    <ThemeProvider theme={AppTheme.light}>
      <Box ref={box} sx={{ width: '100%', display: 'flex', flexDirection: 'column', gap: '10px' }}>
        {rows.map((row) => (
          <DocumentLineEditor
            key={lineKey(row)}
            row={row}
            products={PRODUCTS}
            storeId={STORE_ID}
            wide={wide}
            busy={busy}
            warnStock
            priceLabel="Price each"
            onChanged={redraw}
            onRemove={
              rows.length > 1
                ? () => {
                    // The row is disposed of here because this page created it. The button's
                    // handler exists only while there are two rows or more, so the list cannot
                    // become empty.
                    row.dispose();
                    setRows(rows.filter((r) => r !== row));
                  }
                : undefined
            }
          />
        ))}
        <Box sx={{ display: 'flex', gap: 1 }}>
          <Button onClick={() => setRows([...rows, new DocumentLineRow()])} data-testid="harness-add-line">
            Add line
          </Button>
          <Button onClick={() => setBusy(!busy)} data-testid="harness-busy">
            {busy ? 'Not busy' : 'Busy'}
          </Button>
        </Box>
        <pre data-testid="harness-payload" style={{ whiteSpace: 'pre-wrap', wordBreak: 'break-all' }}>
          {JSON.stringify(rows.map((row) => row.payloadLine()))}
        </pre>
        <div data-testid="harness-subtotal">
          {sumMoney(
            rows.map((row) => row.lineTotal),
            AppFormat.decimalPlaces,
          )}
        </div>
      </Box>
    </ThemeProvider>
  );
}
