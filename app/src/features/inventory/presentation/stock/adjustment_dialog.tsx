/*
 * Lets a user enter a stock adjustment and closes with a draft of it, or with null. The form's
 * values sit in one `AdjustmentState`; the preview, the unit choices and whether Save is enabled
 * are worked out from it again on each render. Choosing a store or a product triggers a read of
 * the current quantity, and saving has to wait until that is known. Save may first ask for
 * confirmation, then hands over the request body together with the values and the stock before and
 * after.
 */
import { useEffect, useRef, useState } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import { asText, type JsonObject } from '../../../../core/json/lenient';
import { BusinessDefaults } from '../../../../core/settings/business_defaults';
import { ConfirmDialog } from '../../../../widgets/form/confirm_dialog';
import { showDialog } from '../../../../widgets/form/dialog_host';
import { useSelectListing } from '../../../../core/hooks/use_select_listing';
import { LostWriteNote } from '../../../../widgets/form/lost_write_note';
import { StockApi } from '../../data/stock_api';
import {
  adjustmentBody,
  adjustmentFigures,
  applyChoice,
  chooseProduct,
  idOf,
  openingState,
  unitChoices,
  type AdjustmentMode,
  type AdjustmentState,
} from './adjustment_state';

export interface AdjustmentDialogInput {
  stores: readonly JsonObject[];
  products: readonly JsonObject[];
  /**
   * This and `preProductId` matter only for a fresh form: when `offered` is given, its own store
   * and product are used instead.
   */
  preStoreId: number | null;
  preProductId: number | null;
  /** The values of an adjustment whose answer did not come back, offered again. */
  offered?: AdjustmentState | null;
}

/** What the dialog closes with: the body to send, the values it was made of, and the stock before and after. */
export interface AdjustmentDraft {
  /**
   * Its quantity is in the chosen unit or pack, unlike `before` and `after`.
   */
  body: Record<string, unknown>;
  /**
   * The whole form state, in the shape that `offered` takes, so the same entries can be put back
   * into a new dialog.
   */
  values: AdjustmentState;
  /** In stock units: the quantity the dialog read, and what the adjustment makes of it. */
  before: number;
  /**
   * Calculated in the dialog from `before`, not reported by the server.
   */
  after: number;
  stockUnit: string;
}

/** The stock adjustment dialog: closes with what to send, or null for Cancel. It sends nothing itself. */
export function showAdjustmentDialog(input: AdjustmentDialogInput): Promise<AdjustmentDraft | null> {
  // The host's `close` is passed as `onClose`, so the value the dialog closes with is what the
  // caller awaits.
  return showDialog<AdjustmentDraft | null>(
    (close) => <AdjustmentDialog {...input} onClose={close} />,
    null,
    { deferred: true },
  );
}

/** Entries of a list by id, each id once. */
function distinctById(list: readonly JsonObject[]): JsonObject[] {
  // Ids 5, 6, 5 give the first 5 and the 6; an entry without an id is dropped. The menus need this
  // because the id is both the option's value and its React key.
  const seen = new Set<number>();
  return list.filter((entry) => {
    const id = idOf(entry);
    if (id === null || seen.has(id)) return false;
    seen.add(id);
    return true;
  });
}

function AdjustmentDialog({
  stores,
  products,
  preStoreId,
  preProductId,
  offered,
  onClose,
}: AdjustmentDialogInput & { onClose: (draft: AdjustmentDraft | null) => void }) {
  // Offered values read the current quantity again: an adjustment that did reach the server has moved it.
  const [state, setState] = useState<AdjustmentState>(() =>
    offered
      ? { ...offered, currentState: 'loading' }
      : openingState(stores, products, preStoreId, preProductId, (ids) => BusinessDefaults.pickStore(ids)),
  );
  // Never set back to false, because it is set only when the dialog is about to close.
  const [saving, setSaving] = useState(false);
  // While `listed` is false, only the chosen product's option is rendered. That one has to stay,
  // or the closed field would have no text to show for its value.
  const productListing = useSelectListing();
  // A ref, because the quantity request and `submit` read it after waiting, when a value captured
  // at render would be out of date. The effect's cleanup clears it on unmount.
  const open = useRef(true);
  useEffect(
    () => () => {
      open.current = false;
    },
    [],
  );

  // The current quantity of the chosen store and product; the last answer to arrive sets it.
  const { storeId, productId } = state;
  // A failed request keeps its error in place of the quantity: the preview never runs on a 0 that is not known.
  useEffect(() => {
    if (storeId === null || productId === null) return;
    // A dialog that opens on a store and a product starts loading already: no second drawing of the whole form.
    setState((s) => (s.currentState === 'loading' ? s : { ...s, currentState: 'loading' }));
    // One record is enough, since only the first item is read. The effect depends on the two ids
    // alone, so typing a quantity or changing the unit or mode sends no new request.
    void StockApi.fetch({ storeId: String(storeId), productId: String(productId), perPage: 1 }).then(
      (result) => {
        if (!open.current) return;
        // An answer for a pair no longer chosen is dropped: if store 5 is asked for and the user
        // switches to store 6, the reply for 5 returns the state untouched. A successful reply
        // without items means no stock record, and counts as a known quantity of 0.
        setState((s) =>
          s.storeId !== storeId || s.productId !== productId
            ? s
            : result.error !== undefined
              ? { ...s, currentState: { error: result.error } }
              : { ...s, currentQuantity: result.items[0]?.quantity ?? 0, currentState: 'known' },
        );
      },
    );
  }, [storeId, productId]);
  // A failed read is held as an object with its error, while the other states are plain strings.
  const currentError = typeof state.currentState === 'object' ? state.currentState.error : undefined;

  // Derived on each render and not stored, so the preview line, the Save button and `submit` work
  // from the same figures.
  const figures = adjustmentFigures(state, products);
  const choices = unitChoices(figures.product);
  const storeList = distinctById(stores);
  const productList = distinctById(products);
  // A select needs a value that matches one of its options. With stores 5 and 6, a state of 5
  // gives "5", but null or 9 gives an empty field; the state itself is not changed.
  const shown = (value: number | string | null, keys: readonly (number | string | null)[]) =>
    value !== null && keys.includes(value) ? String(value) : '';

  const submit = async () => {
    // Repeats the button's condition and also narrows `typed` to a number for `adjustmentBody`.
    if (!figures.canSave || figures.typed === null) return;
    // Asked for a decrease, or for an increase of more than half the current stock: from 10, +6
    // asks and +5 does not. An increase from 0 does not ask.
    if (figures.needsConfirm) {
      const yes = await ConfirmDialog.show({
        title: 'Confirm stock adjustment',
        message: `${figures.resultLine}\n\nThis change reduces stock or is large.`,
        cancelLabel: 'Go back',
        confirmLabel: 'Save adjustment',
        focusCancel: true,
      });
      // The dialog may have been unmounted while the question was open, so a yes alone is not
      // enough to close with a draft.
      if (!yes || !open.current) return;
    }
    // Set after the confirmation, so that "Go back" leaves Save usable; from here a second click
    // cannot submit again.
    setSaving(true);
    // `state` and `figures` are those of the render in which Save was pressed, so the draft
    // matches the line the user confirmed. With 10 in stock and 2 boxes of 12 typed, the body
    // carries 2, `before` is 10 and `after` is 34.
    onClose({
      body: adjustmentBody(state, figures.typed),
      values: state,
      before: state.currentQuantity,
      after: figures.after,
      stockUnit: figures.stockUnit,
    });
  };

  // Labels the current quantity, which is in the stock unit whatever unit is chosen for the input.
  // Falls back to "pcs" without a product or with an empty symbol.
  const stockUnit = figures.product ? asText(figures.product.unit_symbol) || 'pcs' : 'pcs';
  return (
    <Dialog open onClose={() => onClose(null)} data-testid="stock-adjust-dialog">
      <DialogTitle>Stock Adjustment</DialogTitle>
      <DialogContent sx={{ px: 2, py: 3, width: 420, maxWidth: '100%' }}>
        <Stack spacing={2} sx={{ pt: 1 }}>
          <TextField
            select
            label="Store"
            value={shown(state.storeId, storeList.map(idOf))}
            onChange={(event) => setState((s) => ({ ...s, storeId: Number(event.target.value) }))}
            data-testid="stock-adjust-store"
          >
            {storeList.map((store) => (
              <MenuItem key={String(idOf(store))} value={String(idOf(store))}>
                {asText(store.name)}
              </MenuItem>
            ))}
          </TextField>
          <TextField
            select
            label="Product"
            value={shown(state.productId, productList.map(idOf))}
            onChange={(event) =>
              setState((s) =>
                chooseProduct(s, productList.find((p) => String(idOf(p)) === event.target.value) ?? null),
              )
            }
            data-testid="stock-adjust-product"
            {...productListing.fieldProps}
            slotProps={{ select: productListing.selectProps }}
          >
            {productList.map((product) =>
              productListing.listed || idOf(product) === state.productId ? (
                <MenuItem key={String(idOf(product))} value={String(idOf(product))}>
                  {`${asText(product.sku)} - ${asText(product.name)}`}
                </MenuItem>
              ) : null,
            )}
          </TextField>
          <TextField
            select
            label="Unit"
            value={shown(
              state.choiceKey,
              choices.map((choice) => choice.key),
            )}
            onChange={(event) => setState((s) => applyChoice(s, event.target.value))}
            data-testid="stock-adjust-unit"
          >
            {choices.map((choice) => (
              <MenuItem key={choice.key} value={choice.key}>
                {choice.label}
              </MenuItem>
            ))}
          </TextField>
          <TextField
            label="Current quantity"
            value={state.currentState === 'known' ? state.currentQuantity.toFixed(2) : ''}
            error={currentError !== undefined}
            helperText={currentError}
            slotProps={{
              input: {
                readOnly: true,
                endAdornment: <InputAdornment position="end">{stockUnit}</InputAdornment>,
              },
            }}
            data-testid="stock-adjust-current"
          />
          <ToggleButtonGroup
            exclusive
            fullWidth
            size="small"
            value={state.mode}
            onChange={(_event, mode: AdjustmentMode | null) => {
              // An exclusive group reports null when the selected button is clicked again;
              // ignoring that keeps one mode selected. The quantity is cleared on a switch because
              // the same number means something else: 5 adds five in one mode and leaves five in
              // the other.
              if (mode !== null) setState((s) => ({ ...s, mode, quantityText: '' }));
            }}
            sx={{ '& .MuiToggleButton-root': { fontSize: 12, fontWeight: 600, textTransform: 'none' } }}
          >
            <ToggleButton value="relative" data-testid="stock-adjust-relative">
              Add / Remove (+/−)
            </ToggleButton>
            <ToggleButton value="absolute" data-testid="stock-adjust-absolute">
              Set new total
            </ToggleButton>
          </ToggleButtonGroup>
          <TextField
            label={state.mode === 'absolute' ? 'New total quantity' : 'Quantity to add (use − to remove)'}
            value={state.quantityText}
            onChange={(event) => setState((s) => ({ ...s, quantityText: event.target.value }))}
            slotProps={{
              input: { endAdornment: <InputAdornment position="end">{figures.chosenLabel}</InputAdornment> },
              htmlInput: { inputMode: 'decimal', 'data-testid': 'stock-adjust-qty' },
            }}
          />
          <div hidden={state.currentState !== 'known'}>
            <Typography
              variant="bodySmall"
              component="div"
              color={figures.decreases ? 'error' : 'text.secondary'}
              data-testid="stock-adjust-result-line"
            >
              {figures.resultLine}
            </Typography>
            {figures.noChange && (
              <Typography
                variant="bodySmall"
                component="div"
                color="text.secondary"
                data-testid="stock-adjust-no-change"
              >
                No change
              </Typography>
            )}
          </div>
          <TextField
            label="Reason (optional)"
            value={state.reasonText}
            onChange={(event) => setState((s) => ({ ...s, reasonText: event.target.value }))}
            slotProps={{ htmlInput: { 'data-testid': 'stock-adjust-reason' } }}
          />
          {offered && <LostWriteNote />}
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button variant="text" onClick={() => onClose(null)} data-testid="stock-adjust-cancel">
          Cancel
        </Button>
        <Button
          variant="contained"
          disabled={saving || !figures.canSave}
          onClick={() => void submit()}
          data-testid="stock-adjust-save"
        >
          Save
        </Button>
      </DialogActions>
    </Dialog>
  );
}
