import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import useMediaQuery from '@mui/material/useMediaQuery';
import { asIntOrNull, asObject, type JsonObject } from '../../../../core/json/lenient';
import { useSaveAttempt } from '../../../../core/hooks/use_save_attempt';
import { showMessage } from '../../../../core/messenger/messenger';
import { UnitsApi, type UnitInput } from '../../data/units_api';
import { showDialog } from '../../../../widgets/form/dialog_host';
import { SwitchRow } from '../../../../widgets/form/switch_row';
import {
  NAME_MAX,
  SYMBOL_MAX,
  autoSymbol,
  initialUnitForm,
  unitFormReducer,
  validateUnitForm,
} from './unit_form_state';

/** The saved unit as the backend gave it ("id", "name", "symbol", "allow_decimal", ...). */
export type SavedUnit = JsonObject;

/**
 * The id of a saved unit, or none: the backend always answers the saved unit with its id, and an id below 1 (the
 * dialog's own stand-in when an answer had none) names no unit, so nothing takes unit id 0.
 */
export function savedUnitId(saved: SavedUnit | undefined): number | null {
  const id = asIntOrNull(saved?.id);
  return id !== null && id >= 1 ? id : null;
}

export interface UnitDialogArgs {
  title: string;
  name?: string | null;
  symbol?: string | null;
  /** Absent lets the dialog guess from the words. */
  allowDecimal?: boolean | null;
  /** Absent lets the dialog guess from the words. */
  isPack?: boolean | null;
  /** The unit being edited. */
  unitId?: number | null;
  /** "edit" edits `unitId`; anything else adds a unit. */
  mode: 'add' | 'edit';
}

export interface UnitDialogProps extends UnitDialogArgs {
  /** Called once: the saved unit, or nothing when cancelled or closed. */
  onClose: (saved: SavedUnit | undefined) => void;
}

const GUESS_DELAY_MS = 300;
const DECIMALS_HINT =
  'Turn this on for units you can sell in parts, such as kg or litre. Leave it off for pcs, box, or dozen.';
const PACK_HINT =
  'Pack units can be added to a product as a pack. The product keeps pcs or kg as its stock unit.';

function FieldHelper({ error, length, max }: { error?: string; length: number; max: number }) {
  return (
    <Box component="span" sx={{ display: 'flex', gap: 1 }}>
      <Box
        component="span"
        sx={{
          flex: 1,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {error}
      </Box>
      <Box component="span">{`${length}/${max}`}</Box>
    </Box>
  );
}

/** Adds a unit of measure or edits one, saving it through the backend itself. */
export function UnitDialog(props: UnitDialogProps) {
  const { title, unitId, mode, onClose } = props;
  const [form, dispatch] = useReducer(unitFormReducer, props, initialUnitForm);
  const [saving, setSaving] = useState(false);
  // Refs, so that a second press before the redraw and an answer after the dialog went away are both caught.
  const savingRef = useRef(false);
  const attempt = useSaveAttempt();
  const shownRef = useRef(true);
  const closedRef = useRef(false);
  const lastSymbol = useRef(form.symbol);
  const narrow = useMediaQuery('(max-width:599.98px)');
  const editing = mode === 'edit';

  useEffect(() => {
    shownRef.current = true;
    return () => {
      shownRef.current = false;
    };
  }, []);

  // Every change of the symbol text, typed or filled in, sets the guess to run again once it settles.
  useEffect(() => {
    if (form.symbol === lastSymbol.current) return;
    lastSymbol.current = form.symbol;
    const timer = setTimeout(() => dispatch({ type: 'guess' }), GUESS_DELAY_MS);
    return () => clearTimeout(timer);
  }, [form.symbol]);

  const close = useCallback(
    (saved: SavedUnit | undefined) => {
      if (closedRef.current) return;
      closedRef.current = true;
      onClose(saved);
    },
    [onClose],
  );

  const submit = async () => {
    if (savingRef.current) return;
    const checked = validateUnitForm(form);
    dispatch({ type: 'validate' });
    if (checked.nameError || checked.symbolError) return;
    const unit: UnitInput = {
      name: form.name.trim(),
      symbol: form.symbol.trim(),
      allow_decimal: form.allowDecimal,
      is_pack: form.isPack,
    };
    savingRef.current = true;
    setSaving(true);
    const response = await attempt((requestId) =>
      editing && unitId != null ? UnitsApi.update(unitId, unit, requestId) : UnitsApi.create(unit, requestId),
    );
    savingRef.current = false;
    if (!shownRef.current || closedRef.current) return;
    setSaving(false);
    if (response.ok) {
      const saved = asObject(response.data.unit) ?? {
        id: unitId ?? 0,
        name: unit.name,
        symbol: unit.symbol,
        allow_decimal: unit.allow_decimal,
      };
      showMessage(editing ? 'Unit updated' : 'Unit added');
      close(saved);
      return;
    }
    const message =
      response.statusCode === 422 && typeof response.data.message === 'string'
        ? response.data.message
        : (response.error ?? 'Request failed.');
    showMessage(message);
  };

  return (
    <Dialog
      open
      // While a save runs the dialog stays: closed then, the unit the server creates would be lost to the page,
      // and adding it again would be refused as a duplicate.
      onClose={() => {
        if (!savingRef.current) close(undefined);
      }}
      aria-labelledby="unit-dialog-title"
      data-testid="unit-dialog"
      slotProps={{
        paper: narrow
          ? { sx: { m: '24px 16px', width: 'calc(100% - 32px)', maxHeight: 'calc(100% - 48px)' } }
          : undefined,
      }}
    >
      <DialogTitle id="unit-dialog-title">{title}</DialogTitle>
      <DialogContent>
        <Box
          component="form"
          noValidate
          onSubmit={(event) => {
            event.preventDefault();
            void submit();
          }}
          sx={{ display: 'flex', flexDirection: 'column', gap: 2, pt: 1, maxWidth: 420 }}
        >
          <TextField
            label="Name"
            placeholder="Enter unit name (2-60 chars)"
            autoFocus
            fullWidth
            value={form.name}
            onChange={(event) => dispatch({ type: 'nameEdited', text: event.target.value })}
            error={form.nameError !== undefined}
            helperText={<FieldHelper error={form.nameError} length={form.name.length} max={NAME_MAX} />}
            slotProps={{
              htmlInput: { maxLength: NAME_MAX, 'data-testid': 'unit-name' },
              formHelperText: { component: 'div' } as object,
            }}
          />
          <TextField
            label="Symbol"
            placeholder="Enter unit symbol (1-20 chars)"
            fullWidth
            value={form.symbol}
            onChange={(event) => dispatch({ type: 'symbolEdited', text: event.target.value })}
            error={form.symbolError !== undefined}
            helperText={<FieldHelper error={form.symbolError} length={form.symbol.length} max={SYMBOL_MAX} />}
            slotProps={{
              htmlInput: { maxLength: SYMBOL_MAX, 'data-testid': 'unit-symbol' },
              formHelperText: { component: 'div' } as object,
            }}
          />
          {autoSymbol(form.name) !== '' && (
            <Typography variant="bodySmall" color="text.secondary" data-testid="unit-auto-note">
              Symbol auto-filled from measured unit name
            </Typography>
          )}
          <SwitchRow
            label="Allows decimals"
            subtitle={form.allowDecimal ? undefined : DECIMALS_HINT}
            value={form.allowDecimal}
            onChanged={(value) => dispatch({ type: 'decimalsFlipped', value })}
            data-testid="unit-allow-decimal"
          />
          <SwitchRow
            label="This is a pack (box, carton, dozen, bag)"
            subtitle={PACK_HINT}
            value={form.isPack}
            onChanged={(value) => dispatch({ type: 'packFlipped', value })}
            data-testid="unit-is-pack"
          />
          {/* Enter in a field saves, as the main button does. */}
          <button type="submit" hidden aria-hidden tabIndex={-1} />
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(undefined)} disabled={saving} data-testid="unit-cancel">
          Cancel
        </Button>
        <Button
          variant="contained"
          onClick={() => void submit()}
          disabled={saving}
          data-testid="unit-submit"
          aria-label={editing ? 'Save' : 'Add'}
        >
          {saving ? <CircularProgress size={18} color="inherit" /> : editing ? 'Save' : 'Add'}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * Opens the unit dialog over the current page; resolves with the saved unit, or nothing when the dialog was
 * cancelled or closed.
 */
export function showUnitDialog(args: UnitDialogArgs): Promise<SavedUnit | undefined> {
  return showDialog<SavedUnit | undefined>((close) => <UnitDialog {...args} onClose={close} />, undefined);
}
