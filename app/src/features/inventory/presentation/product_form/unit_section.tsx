// The product's units: the category and stock unit controls, the smaller-unit switch with its unit and factor, and
// the line that says what one stock unit holds.

import LockOutlinedIcon from '@mui/icons-material/LockOutlined';
import Box from '@mui/material/Box';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { SwitchRow } from '../../../../widgets/form/switch_row';
import type { Unit } from '../../data/unit';
import { FieldRow } from '../../../../widgets/form/field_row';
import { AddLink, LockTip } from './form_bits';
import { SMALLER_UNIT_NOTE, equivalenceLine } from './product_form_state';
import type { ProductForm } from './use_product_form';

/**
 * A select's value cannot be null, so a null id is handed to the three selects as this constant.
 * Only the category field also offers it as an option and maps it back to null; the unit fields
 * show it until a unit is chosen.
 */
const NONE = '';
const unitLabel = (unit: Unit) => `${unit.name} (${unit.symbol})`;

/**
 * While the categories load, and after a failed load, a disabled field stands in for the select
 * and the add link is left out too. The category held in the form's values is not touched by this,
 * so a save still works with it.
 */
export function CategoryField({ form }: { form: ProductForm }) {
  const { categories, categoriesError, values, edit } = form;
  if (categories.loading || categoriesError) {
    return (
      <TextField
        label="Category"
        disabled
        error={categoriesError !== undefined}
        helperText={categoriesError}
        data-testid="product-category"
      />
    );
  }
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column' }}>
      <TextField
        select
        label="Category"
        value={values.categoryId ?? NONE}
        onChange={(event) => {
          // NONE is tested before the conversion, so "No category" reaches the reducer as null and
          // not as a number. Other options go through Number because the values hold numeric ids.
          const id = event.target.value === NONE ? null : Number(event.target.value);
          edit({ type: 'category', id });
        }}
        slotProps={{ select: { displayEmpty: true }, inputLabel: { shrink: true } }}
        data-testid="product-category"
      >
        <MenuItem value={NONE}>No category</MenuItem>
        {categories.items.map((category) => (
          <MenuItem key={category.id} value={category.id}>
            {category.isActive ? category.name : `${category.name} (inactive)`}
          </MenuItem>
        ))}
      </TextField>
      <AddLink
        text="Add new category"
        onClick={() => void form.addCategory()}
        testId="product-add-category"
      />
    </Box>
  );
}

/**
 * Depends on `values.unitLocked`: when it is set, the select is disabled and the link that adds a
 * unit gives way to the line saying why.
 */
export function StockUnitField({ form }: { form: ProductForm }) {
  const { units, values, edit, product } = form;
  const locked = values.unitLocked;
  // This return must come before `held` is worked out: with the list still empty, a saved
  // product's active unit would count as missing and be labelled inactive.
  if (units.loading) return <TextField label="Stock unit" disabled data-testid="product-unit" />;
  // A saved product keeps a unit that was switched off since; it shows as its own text.
  const held = values.unitId !== null && !units.items.some((unit) => unit.id === values.unitId);
  // The extra option carries the held id, since a select can show only a value that one of its
  // options has. With unitId 7 and active units 1 and 2, `held` is true and the product's own unit
  // text is listed first. Once a listed unit is chosen, `held` turns false and that option
  // disappears.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column' }}>
      <LockTip locked={locked}>
        <TextField
          select
          fullWidth
          label="Stock unit"
          disabled={locked}
          value={values.unitId ?? NONE}
          onChange={(event) => edit({ type: 'stockUnit', id: Number(event.target.value) })}
          data-testid="product-unit"
        >
          {held && product && (
            <MenuItem value={values.unitId ?? NONE}>{`${product.unit} (inactive)`}</MenuItem>
          )}
          {units.items.map((unit) => (
            <MenuItem key={unit.id} value={unit.id}>
              {unitLabel(unit)}
            </MenuItem>
          ))}
        </TextField>
      </LockTip>
      {locked ? (
        <Box
          sx={{ display: 'flex', alignItems: 'center', gap: 0.5, mt: 0.5 }}
          data-testid="product-unit-locked"
        >
          <LockOutlinedIcon sx={{ fontSize: 14 }} />
          <Typography variant="bodySmall">
            Locked: this product is already used in stock or documents.
          </Typography>
        </Box>
      ) : (
        <AddLink text="Add new unit" onClick={() => void form.addStockUnit()} testId="product-add-unit" />
      )}
    </Box>
  );
}

/**
 * `values.subUnitOn` decides whether the unit, the factor and the equivalence line are drawn at
 * all. The smaller unit's list leaves out the present stock unit, so a unit cannot be picked as a
 * part of itself.
 */
export function SmallerUnitSection({ form, narrow }: { form: ProductForm; narrow: boolean }) {
  const { units, values, edit, stock } = form;
  // The lock of the stock unit covers the switch, the smaller unit and the factor as well, so the
  // whole relation is frozen together.
  const locked = values.unitLocked;
  // Worked out anew on each render from the values being typed. Null means there is nothing to
  // state, and the line is then not drawn.
  const line = equivalenceLine(values, units.items, stock);
  // The switch can be turned on only if the stock unit allows decimals, but one that is already on
  // can still be turned off: with allowsDecimal false and subUnitOn true it stays enabled, and
  // after switching off it is disabled. The factor is passed on as raw text, so a half-typed "2."
  // is not rewritten under the cursor.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <LockTip locked={locked}>
        <SwitchRow
          label="Also sell or buy in a smaller unit"
          subtitle={!locked && !stock.allowsDecimal ? SMALLER_UNIT_NOTE : undefined}
          value={values.subUnitOn}
          disabled={locked || !(stock.allowsDecimal || values.subUnitOn)}
          onChanged={(on) => edit({ type: 'subUnitSwitch', on })}
          data-testid="product-sub-unit-switch"
        />
      </LockTip>
      {values.subUnitOn && (
        <>
          <FieldRow narrow={narrow}>
            {units.loading ? (
              <TextField label="Smaller unit" disabled data-testid="product-sub-unit" />
            ) : (
              <LockTip locked={locked}>
                <TextField
                  select
                  fullWidth
                  label="Smaller unit"
                  disabled={locked}
                  value={values.subUnitId ?? NONE}
                  onChange={(event) => edit({ type: 'subUnit', id: Number(event.target.value) })}
                  data-testid="product-sub-unit"
                >
                  {units.items
                    .filter((unit) => unit.id !== values.unitId)
                    .map((unit) => (
                      <MenuItem key={unit.id} value={unit.id}>
                        {unitLabel(unit)}
                      </MenuItem>
                    ))}
                </TextField>
              </LockTip>
            )}
            <LockTip locked={locked}>
              <TextField
                fullWidth
                label="Factor"
                disabled={locked}
                value={values.factorText}
                onChange={(event) => edit({ type: 'factor', text: event.target.value })}
                helperText="How many smaller units in 1 stock unit"
                slotProps={{ htmlInput: { inputMode: 'decimal', 'data-testid': 'product-factor' } }}
              />
            </LockTip>
          </FieldRow>
          {line !== null && (
            <Typography variant="bodyMedium" data-testid="product-equivalence">
              {line}
            </Typography>
          )}
        </>
      )}
    </Box>
  );
}
