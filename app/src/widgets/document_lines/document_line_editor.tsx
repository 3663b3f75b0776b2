import { useMemo, useSyncExternalStore, type ReactNode } from 'react';
import CloseIcon from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { MoneyText } from '../display/money_text';
import { SearchableOption, SearchableSelectField } from '../select';
import {
  NO_LONGER_OFFERED,
  PACK_KEY_PREFIX,
  UNIT_KEY_PREFIX,
  type DocumentLineRow,
  type DocumentProductLike,
} from './document_line_row';
import { acceptsQuantityEdit } from './number_input';
import type { TextController } from './text_controller';

// In the one row a quantity or price field is a fifth of a narrow card: the theme's roomy input padding would
// leave no space for the typed number beside the unit suffix.
const COMPACT_INPUT = {
  '& .MuiOutlinedInput-root': { pr: '6px' },
  '& .MuiOutlinedInput-input': { pl: '8px', pr: '2px' },
  '& .MuiInputAdornment-positionEnd': { ml: '2px', '& p': { fontSize: 13 } },
} as const;

/** The forms lay a line out in one row from this content width up, stacked below it. */
export const DOCUMENT_LINE_WIDE_MIN_WIDTH = 640;

export interface DocumentLineEditorProps {
  row: DocumentLineRow;
  /** The products the form offers, in the form's order. */
  products: readonly DocumentProductLike[];
  /** The store whose stock is shown and checked. */
  storeId?: number | null;
  /** One row instead of the stacked layout (content width of 640 or more). */
  wide: boolean;
  /** While set, every control of the card is disabled. */
  busy: boolean;
  /** Called after every change of the line; the form redraws. */
  onChanged: () => void;
  onRemove?: () => void;
  /** Show "Not enough stock" when the line needs more than the store holds. */
  warnStock: boolean;
  priceLabel: string;
  /** A field of the form, shown after the price. */
  extraField?: ReactNode;
  /** Runs after a product is chosen, before `onChanged`. */
  onProductSelected?: () => void;
  /** Runs after the unit or pack changes, before `onChanged`. */
  onChoiceChanged?: () => void;
  /** Shown under the quantity instead of the line's own conversion text. */
  conversionOverride?: string;
  /** The price stays as the product gives it: the user may not change prices. */
  priceLocked?: boolean;
}

interface UnitEntry {
  key: string;
  label: string;
}

function productOption(product: DocumentProductLike): SearchableOption {
  const label = product.sku === '' ? product.name : `${product.name} (${product.sku})`;
  return new SearchableOption(product.id, label, product.category);
}

function unitEntries(row: DocumentLineRow): UnitEntry[] {
  const product = row.product;
  if (!product) return [];
  const entries: UnitEntry[] = [];
  if (product.unitId != null) {
    entries.push({ key: `${UNIT_KEY_PREFIX}${product.unitId}`, label: product.unitSymbol || product.unit });
  }
  if (product.subUnitId != null) {
    entries.push({ key: `${UNIT_KEY_PREFIX}${product.subUnitId}`, label: product.subUnitSymbol ?? '' });
  }
  const switchedOff = row.packIsSwitchedOff;
  for (const pack of row.packs) {
    const marker = switchedOff && pack.id === row.packId ? NO_LONGER_OFFERED : '';
    entries.push({ key: `${PACK_KEY_PREFIX}${pack.id}`, label: `${pack.name}${marker}` });
  }
  return entries;
}

/** Redraws the calling view whenever the controller's text changes. */
function useControllerText(controller: TextController): string {
  return useSyncExternalStore(
    controller.subscribe,
    () => controller.text,
    () => controller.text,
  );
}

/** The card that edits one document line; every change goes into the line and is reported to the form. */
export function DocumentLineEditor(props: DocumentLineEditorProps) {
  const { row, products, storeId, wide, busy, onChanged, onRemove, warnStock, priceLabel, extraField } =
    props;
  const { onProductSelected, onChoiceChanged, conversionOverride, priceLocked = false } = props;
  const theme = useTheme();
  const quantityText = useControllerText(row.quantityController);
  const priceText = useControllerText(row.priceController);
  const hasProduct = row.product !== undefined;
  const allowsDecimal = row.allowsDecimal;
  // A long form draws many lines over the same products: their choices are made once per list.
  const productOptions = useMemo(() => products.map(productOption), [products]);

  const chooseProduct = (id: number | undefined) => {
    row.selectProduct(products.find((product) => product.id === id));
    onProductSelected?.();
    onChanged();
  };

  const chooseUnit = (key: string) => {
    row.applyChoice(key);
    onChoiceChanged?.();
    onChanged();
  };

  const productSelect = (
    <SearchableSelectField
      label="Product"
      placeholder="Choose a product"
      searchHint="Type a name or SKU"
      emptyText="No products yet."
      options={productOptions}
      value={row.productId}
      enabled={!busy}
      onChanged={chooseProduct}
      data-testid="line-product"
    />
  );

  const entries = unitEntries(row);
  const choiceShown = entries.some((entry) => entry.key === row.choice) ? row.choice : '';
  const unitList = (
    <TextField
      select
      label="Unit"
      fullWidth
      value={choiceShown}
      disabled={busy || !hasProduct}
      onChange={(event) => chooseUnit(event.target.value)}
      data-testid="line-unit"
      slotProps={{
        select: { MenuProps: { slotProps: { paper: { 'data-testid': 'line-unit-menu' } as object } } },
      }}
    >
      {entries.map((entry) => (
        <MenuItem key={entry.key} value={entry.key} data-testid={`line-unit-${entry.key}`}>
          {entry.label}
        </MenuItem>
      ))}
    </TextField>
  );

  const conversion = hasProduct ? (conversionOverride ?? row.conversionText()) : '';
  const quantityField = (
    <TextField
      label="Quantity"
      fullWidth
      value={quantityText}
      sx={wide ? COMPACT_INPUT : undefined}
      disabled={busy}
      onChange={(event) => {
        // Digits only while the unit or pack is counted whole; a refused edit or paste leaves the text as it was.
        if (!acceptsQuantityEdit(quantityText, event.target.value, allowsDecimal)) return;
        row.quantityController.text = event.target.value;
        onChanged();
      }}
      slotProps={{
        htmlInput: {
          inputMode: allowsDecimal ? 'decimal' : 'numeric',
          pattern: allowsDecimal ? undefined : '[0-9]*',
          'data-testid': 'line-quantity',
        },
        input: {
          endAdornment: hasProduct ? (
            <InputAdornment position="end" data-testid="line-quantity-suffix">
              {row.chosenUnitSymbol}
            </InputAdornment>
          ) : undefined,
        },
      }}
    />
  );

  const conversionLine = conversion !== '' && (
    <Typography
      variant="bodySmall"
      component="div"
      color="text.secondary"
      sx={{ mt: 0.5 }}
      data-testid="line-conversion"
    >
      {conversion}
    </Typography>
  );
  const quantity = (
    <Box sx={{ minWidth: 0 }}>
      {quantityField}
      {conversionLine}
    </Box>
  );

  const price = (
    <TextField
      label={priceLabel}
      fullWidth
      value={priceText}
      sx={wide ? COMPACT_INPUT : undefined}
      disabled={busy}
      onChange={(event) => {
        row.priceController.text = event.target.value;
        onChanged();
      }}
      slotProps={{
        input: { readOnly: priceLocked },
        htmlInput: { inputMode: 'decimal', 'data-testid': 'line-price' },
      }}
    />
  );

  const short = warnStock && row.notEnoughAt(storeId);
  const availability = hasProduct ? (
    <Box sx={{ display: 'flex', alignItems: 'baseline', gap: '10px' }}>
      <Typography
        variant="bodySmall"
        component="div"
        color="text.secondary"
        sx={{ flex: 1, minWidth: 0 }}
        data-testid="line-available"
      >
        {row.availableText(storeId)}
      </Typography>
      {short && (
        <Typography variant="bodySmall" component="div" color="error" data-testid="line-short">
          Not enough stock
        </Typography>
      )}
    </Box>
  ) : null;

  const remove = (
    <Tooltip title="Remove product">
      <span>
        <IconButton
          aria-label="Remove product"
          onClick={onRemove}
          disabled={busy || !onRemove}
          data-testid="line-remove"
          sx={{ color: theme.palette.error.main }}
        >
          <CloseIcon />
        </IconButton>
      </span>
    </Tooltip>
  );

  const total = MoneyText.format(row.lineTotal);

  return (
    <Card
      variant="outlined"
      sx={{ m: 0, p: '10px' }}
      data-testid="document-line"
      data-layout={wide ? 'wide' : 'stacked'}
    >
      {wide ? (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
          {/* A grid, so that the fields line up in the first row with the total and the button centred on
              them, while the conversion text takes a second row under the quantity alone. */}
          <Box
            sx={{
              display: 'grid',
              gridTemplateColumns: `4fr 2fr 2fr 2fr${extraField !== undefined ? ' 2fr' : ''} 110px auto`,
              columnGap: '10px',
              rowGap: 0,
              alignItems: 'center',
              '& > *': { minWidth: 0 },
            }}
          >
            {productSelect}
            {unitList}
            {quantityField}
            {price}
            {extraField}
            <Box sx={{ textAlign: 'right' }}>
              <MoneyText
                amount={row.lineTotal}
                style={theme.typography.titleSmall}
                data-testid="line-total"
              />
            </Box>
            {remove}
            {conversionLine && <Box sx={{ gridRow: 2, gridColumn: 3 }}>{conversionLine}</Box>}
          </Box>
          {availability}
        </Box>
      ) : (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
          {productSelect}
          {unitList}
          <Box sx={{ display: 'flex', gap: '10px', alignItems: 'flex-start' }}>
            <Box sx={{ flex: 1, minWidth: 0 }}>{quantity}</Box>
            <Box sx={{ flex: 1, minWidth: 0 }}>{price}</Box>
          </Box>
          {extraField}
          {availability}
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
            <Typography
              variant="bodyMedium"
              component="div"
              noWrap
              sx={{ flex: 1, minWidth: 0 }}
              data-testid="line-total"
            >
              Line total: {total}
            </Typography>
            {remove}
          </Box>
        </Box>
      )}
    </Card>
  );
}
