// The packs of the product: the switch, and under it the rows, each a pack unit, a size and its button.

import AddIcon from '@mui/icons-material/Add';
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutlineOutlined';
import VisibilityOffOutlinedIcon from '@mui/icons-material/VisibilityOffOutlined';
import VisibilityOutlinedIcon from '@mui/icons-material/VisibilityOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { SwitchRow } from '../../../../widgets/form/switch_row';
import { AddLink, FieldSuffix, LockTip } from './form_bits';
import { PackUnitField } from './pack_unit_picker';
import {
  MAX_PACKS,
  fmtSize,
  packExclusionNotes,
  packSizeOf,
  packUnitChoices,
  type PackRow,
} from './pack_rows';
import { packContext, unitById } from './product_form_state';
import type { ProductForm } from './use_product_form';

/**
 * Digits only, from start to end. The star also accepts an empty text, without which the field
 * could not be cleared: "12" and "" pass, "2.5" and "-1" do not.
 */
const WHOLE = /^\d*$/;

/**
 * One row of the editor. Its edits name `row.key` and not the row's position, so they still reach
 * the right row after another one is removed. `row.used` locks the unit and the size, but the
 * button stays live, so a used pack can still be switched off.
 */
function PackRowView({ form, row, narrow }: { form: ProductForm; row: PackRow; narrow: boolean }) {
  const { values, units, stock, edit } = form;
  const ctx = packContext(values, units.items);
  // May find nothing, for instance while no unit is chosen; the "not a pack unit" warning below is
  // then skipped.
  const unit = unitById(units.items, row.unitId);
  // An unreadable text counts as 0, which hides the "1 box = 12 pcs" line until there is a name
  // and a size above 0.
  const size = packSizeOf(row);
  // Errors are stored by row key, the same key the rows check and the server's refusals use.
  const error = values.packErrors[row.key];
  // The narrow field drops its suffix, so the stock symbol moves into the label.
  const sizeLabel = narrow ? `Pieces in one pack (${stock.symbol})` : 'Pieces in one pack';
  // The unit field, the size field and the button are built once here and then placed by either
  // the narrow or the wide layout, so both behave alike.
  const unitField = (
    <LockTip locked={row.used}>
      <PackUnitFieldFor form={form} row={row} ctx={ctx} />
    </LockTip>
  );
  // The field holds text and not a number, so a half-typed "2." survives when decimals are
  // allowed; `packSizeOf` reads the number later. The check runs on blur, so typing alone does not
  // trigger it.
  const sizeField = (
    <LockTip locked={row.used}>
      <TextField
        fullWidth
        label={sizeLabel}
        disabled={row.used}
        value={row.sizeText}
        onChange={(event) => {
          const text = event.target.value;
          // Returning without an edit leaves the controlled field at its old text: with pcs, a
          // point typed after "2" is dropped. This guards typing only. A "2.5" already in the row
          // stays there when the stock unit becomes a whole one, and the rows check reports it.
          if (!stock.allowsDecimal && !WHOLE.test(text)) return;
          edit({ type: 'packSize', key: row.key, text });
        }}
        onBlur={() => form.checkPacks()}
        slotProps={{
          input: narrow ? undefined : { endAdornment: <FieldSuffix text={stock.symbol} /> },
          htmlInput: { inputMode: stock.allowsDecimal ? 'decimal' : 'numeric', 'data-testid': 'pack-size' },
        }}
      />
    </LockTip>
  );
  // An id below 1 marks a pack that was never saved, so its row can simply be removed. A saved
  // pack may appear on old documents, so it can only be switched off or on.
  const button =
    row.id < 1 ? (
      <Tooltip title="Remove this pack">
        <IconButton onClick={() => form.removePackRow(row.key)} data-testid="pack-remove">
          <DeleteOutlineIcon />
        </IconButton>
      </Tooltip>
    ) : (
      <Tooltip
        title={row.isActive ? 'Switch this pack off (old documents keep it)' : 'Switch this pack back on'}
      >
        <IconButton onClick={() => edit({ type: 'packActive', key: row.key })} data-testid="pack-switch">
          {row.isActive ? <VisibilityOffOutlinedIcon /> : <VisibilityOutlinedIcon />}
        </IconButton>
      </Tooltip>
    );
  // In the wide layout the unit and size share the width 3 to 2, and minWidth 0 lets both shrink
  // so that the button keeps its place.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.5 }} data-testid="pack-row">
      {narrow ? (
        <>
          {unitField}
          <Box sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
            <Box sx={{ flex: 1 }}>{sizeField}</Box>
            {button}
          </Box>
        </>
      ) : (
        <Box sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
          <Box sx={{ flex: 3, minWidth: 0 }}>{unitField}</Box>
          <Box sx={{ flex: 2, minWidth: 0 }}>{sizeField}</Box>
          {button}
        </Box>
      )}
      {row.name !== '' && size > 0 && (
        <Typography variant="bodySmall" color="text.secondary" data-testid="pack-line">
          {`1 ${row.name} = ${fmtSize(size)} ${stock.symbol}`}
        </Typography>
      )}
      {unit && !unit.isPack && (
        <Typography variant="bodySmall" color="error">
          {`${unit.symbol} is not a pack unit. Mark it as a pack in Units, or switch this row off.`}
        </Typography>
      )}
      {row.id >= 1 && !row.isActive && (
        <Typography variant="bodySmall" color="text.secondary">
          {`Switched off. It is kept so old documents still show "${row.name}".`}
        </Typography>
      )}
      {error && (
        <Typography variant="bodySmall" color="error" data-testid="pack-error">
          {error}
        </Typography>
      )}
    </Box>
  );
}

/**
 * Connects a row to the general picker field. It hands over all the pack rows, because a unit
 * taken by another row must be left out of the choices and explained in the notes.
 */
function PackUnitFieldFor({
  form,
  row,
  ctx,
}: {
  form: ProductForm;
  row: PackRow;
  /**
   * Derived from `packContext`, so the type follows that function when it changes.
   */
  ctx: ReturnType<typeof packContext>;
}) {
  // The row's name serves as placeholder, so a saved pack whose unit is not found still shows what
  // it was called. A used row gets no `onAdd`, which also takes the "Add new unit" button out of
  // the picker.
  const { values, units, edit } = form;
  return (
    <PackUnitField
      chosen={unitById(units.items, row.unitId)}
      placeholder={row.name || 'Choose a unit'}
      units={packUnitChoices(row, values.packRows, ctx)}
      notes={packExclusionNotes(row, values.packRows, ctx)}
      enabled={!row.used && !units.loading}
      onChoose={(unit) => edit({ type: 'packUnit', key: row.key, unit })}
      onAdd={row.used ? undefined : () => void form.addPackUnit(row.key)}
    />
  );
}

/**
 * Shows the switch, then the hints that apply, then the rows and the add button. "Add new unit"
 * passes null here because it belongs to no row, while a row's own picker passes its key.
 */
export function PackEditor({ form, narrow }: { form: ProductForm; narrow: boolean }) {
  const { values, units, stock, edit } = form;
  const rows = values.packRows;
  // A stock unit that is itself a pack overrides the switch: with box as stock unit it shows off
  // and disabled, the rows are hidden and the note explains why. `packsOn` is not changed here.
  const on = values.packsOn && !stock.isPack;
  // The add button counts every row against `MAX_PACKS`, switched-off and empty ones too. The rows
  // check counts only filled rows that are on, so three active and two inactive packs already
  // disable the button.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <SwitchRow
        label="Also sell or buy in packs (box, carton...)"
        subtitle="The bigger packs this product also comes in, and how many pieces each one holds."
        value={on}
        disabled={stock.isPack}
        onChanged={(value) => edit({ type: 'packsSwitch', on: value, units: units.items })}
        data-testid="product-packs-switch"
      />
      {stock.isPack && (
        <Typography variant="bodySmall" color="text.secondary" data-testid="pack-note">
          {`${stock.name} is a pack unit. Choose pcs (or kg) as the stock unit, then add ${stock.symbol} as a pack.`}
        </Typography>
      )}
      {on && (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }} data-testid="pack-editor">
          {values.unitLocked && rows.some((row) => row.used) && (
            <Typography variant="bodySmall" color="text.secondary">
              Existing packs are locked. You can add a new pack or deactivate one.
            </Typography>
          )}
          {units.loading ? (
            <LinearProgress />
          ) : (
            rows.length === 0 && <Typography variant="bodyMedium">No packs added yet.</Typography>
          )}
          {!units.loading && units.items.length > 0 && !units.items.some((unit) => unit.isPack) && (
            <Box sx={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', gap: 1 }}>
              <Typography variant="bodySmall">
                No pack units yet. Add one (for example box) and switch on &quot;This is a pack&quot;.
              </Typography>
              <AddLink text="Add new unit" onClick={() => void form.addPackUnit(null)} />
            </Box>
          )}
          {rows.map((row) => (
            <PackRowView key={row.key} form={form} row={row} narrow={narrow} />
          ))}
          <Button
            startIcon={<AddIcon />}
            disabled={rows.length >= MAX_PACKS}
            onClick={() => edit({ type: 'addPackRow', units: units.items })}
            sx={{ alignSelf: 'flex-start' }}
            data-testid="pack-add"
          >
            {rows.length >= MAX_PACKS ? '5 packs is the most' : 'Add another pack'}
          </Button>
        </Box>
      )}
    </Box>
  );
}
