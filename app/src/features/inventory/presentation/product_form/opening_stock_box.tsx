// The opening stock of a new product: the store, the unit or pack it is counted in, the quantity, and what that
// comes to in stock units.

import StorefrontOutlinedIcon from '@mui/icons-material/StorefrontOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useNavigator } from '../../../../core/navigation/navigator_hooks';
import { trackedInputProps } from '../../../../widgets/form/unsaved_changes';
import { PageBar } from '../../../../widgets/page/page_bar';
import { StoresPage } from '../stores/stores_page';
import { FieldRow } from '../../../../widgets/form/field_row';
import { FieldSuffix } from './form_bits';
import { openingLabel, openingResultLine } from './opening_stock';
import type { ProductForm } from './use_product_form';

/** The stores list pushed over the form, with a bar to go back. */
function StoresOverForm() {
  // Both boxes set minHeight to 0 because a flex child otherwise refuses to shrink below its
  // content. Without it a long stores list could push the column taller than the space it was
  // given.
  return (
    <Box
      sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}
    >
      <PageBar title="Stores" backTestId="stores-back" />
      <Box sx={{ flex: '1 1 auto', minHeight: 0 }}>
        <StoresPage />
      </Box>
    </Box>
  );
}

/**
 * Keeps no state of its own: values are read from `form`, and typed or chosen ones go back through
 * `edit`. The body under the heading has three cases: nothing while the stores load, a button to
 * the stores list when the loaded list is empty, and the fields once there is at least one store.
 * The loading test stops the "Add a store first" hint from flashing up before the list has
 * arrived.
 */
export function OpeningStockBox({ form, narrow }: { form: ProductForm; narrow: boolean }) {
  // Taken here because a hook may not be called inside a click handler. The push itself is handed
  // to `form.goToStores` as a callback, so the form decides when it runs.
  const navigator = useNavigator();
  // `openingKey` comes from the form itself and not from `values`. It can be null, as can the
  // store id; the selects then get an empty string, which keeps them controlled.
  const { values, stores, units, stock, edit, openingKey, tracker } = form;
  // Used in one of two places. A narrow layout writes it into the field label, so "pcs" gives
  // "Opening quantity (pcs)"; a wide one shows it as a suffix inside the field and leaves the
  // label short.
  const label = openingLabel(values, openingKey, units.items, stock.symbol);
  // Null means there is nothing to say yet, and the paragraph under the fields is then left out
  // altogether.
  const line = openingResultLine(values, openingKey, stock.symbol);
  return (
    <Box
      sx={{
        border: 1,
        borderColor: 'divider',
        borderRadius: 2,
        p: 2,
        display: 'flex',
        flexDirection: 'column',
        gap: 2,
      }}
      data-testid="opening-stock"
    >
      <Box>
        <Typography variant="titleSmall">Opening stock</Typography>
        <Typography variant="bodySmall" color="text.secondary">
          How many of this product you already have. This is not a purchase and does not affect profit.
        </Typography>
      </Box>
      {!stores.loading && stores.items.length === 0 && (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1, alignItems: 'flex-start' }}>
          <Typography variant="bodyMedium">Add a store first to enter opening stock</Typography>
          <Button
            variant="outlined"
            startIcon={<StorefrontOutlinedIcon />}
            onClick={() => void form.goToStores(() => navigator.push(<StoresOverForm />))}
            data-testid="opening-go-to-stores"
          >
            Go to Stores
          </Button>
        </Box>
      )}
      {!stores.loading && stores.items.length > 0 && (
        <>
          <TextField
            select
            label="Store"
            value={values.openingStoreId ?? ''}
            onChange={(event) => edit({ type: 'openingStore', id: Number(event.target.value) })}
            data-testid="opening-store"
          >
            {stores.items.map((store) => (
              <MenuItem key={store.id} value={store.id}>
                {store.name}
              </MenuItem>
            ))}
          </TextField>
          <FieldRow narrow={narrow}>
            <TextField
              select
              label="Unit"
              value={openingKey ?? ''}
              onChange={(event) => edit({ type: 'openingKey', key: event.target.value })}
              data-testid="opening-unit"
            >
              {form.openingChoices.map((choice) => (
                <MenuItem key={choice.key} value={choice.key}>
                  {choice.label}
                </MenuItem>
              ))}
            </TextField>
            <TextField
              label={narrow ? `Opening quantity (${label})` : 'Opening quantity'}
              placeholder="0"
              value={values.openingQty}
              onChange={(event) => edit({ type: 'text', field: 'openingQty', text: event.target.value })}
              slotProps={{
                input: narrow ? undefined : { endAdornment: <FieldSuffix text={label} /> },
                htmlInput: {
                  inputMode: 'decimal',
                  'data-testid': 'opening-qty',
                  ...trackedInputProps(tracker),
                },
              }}
            />
          </FieldRow>
          {line !== null && (
            <Typography variant="bodyMedium" data-testid="opening-result">
              {line}
            </Typography>
          )}
        </>
      )}
    </Box>
  );
}
