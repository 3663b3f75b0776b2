// "Region & money": the currency, the decimals, the time zone, the date format and the financial year's first
// month, which the display format, the business defaults and the printed documents follow after a save.
import { useState } from 'react';
import AttachMoney from '@mui/icons-material/AttachMoney';
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import Dialpad from '@mui/icons-material/Dialpad';
import EventRepeatOutlined from '@mui/icons-material/EventRepeatOutlined';
import Public from '@mui/icons-material/Public';
import ShortText from '@mui/icons-material/ShortText';
import Box from '@mui/material/Box';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { FULL_MONTHS } from '../../../../core/format/app_formatter';
import { useFormValues } from '../../../../widgets/form/use_form_values';
import { trackedInputProps } from '../../../../widgets/form/unsaved_changes';
import type { SectionProps } from '../section_contract';
import { fieldProps, SectionBox, SectionFrame, TwoColumns } from '../section_frame';
import {
  dateExample,
  offeredDateFormats,
  regionSaveMap,
  regionValues,
  timeZoneChoices,
  type RegionValues,
} from '../section_values';
import { useSectionForm } from '../use_section_form';

/**
 * Floor for the symbol's input cap and the second number of its counter. The cap can rise above it
 * but the counter's limit cannot: a stored three-character symbol gives a cap of 4 and "3 / 4", a
 * stored six-character one a cap of 6 and "6 / 4".
 */
const SYMBOL_LENGTH = 4;

/**
 * Each field shows its part of values and passes only its own key to change; nothing reaches
 * onSave until the frame's save turns the whole of values into a map with regionSaveMap. Selects
 * that stand for numbers convert their value with Number first, so decimals stays a number from 0
 * to 3 and fyMonth counts from 1: January has index 0 in FULL_MONTHS and value 1, December index
 * 11 and value 12.
 */
export function RegionSection(props: SectionProps & { dateFormats: readonly string[] }) {
  const { settings, dateFormats, onSave } = props;
  // The same tracker must go to useFormValues and to trackedInputProps below, so that the stored
  // values and the text inputs share one record of edits.
  const { tracker, busy, runSave } = useSectionForm(props);
  // The starting values come from a function, so regionValues runs when the hook asks for them and
  // not as an argument on every render. The format list goes in along with the settings because
  // the chosen date format has to be matched to what is offered.
  const { values, change } = useFormValues<RegionValues>(() => regionValues(settings, dateFormats), tracker);
  // The field takes 4 characters; a longer symbol saved before (the backend keeps up to 8) stays as it is.
  const [symbolMax] = useState(() => Math.max(SYMBOL_LENGTH, values.symbol.length));
  // Taken once per render, so the helper's example and all the menu entries format the same moment
  // and cannot disagree around midnight.
  const today = new Date();
  // The select can only show a value that is among its menu items, so values.dateFormat has to be
  // one of these patterns; otherwise the field would look empty.
  const formats = offeredDateFormats(dateFormats);
  // Spread last on the two text fields, and in JSX a later prop replaces an earlier one of the
  // same name. The selects do not take it; their edits go through change alone.
  const typed = trackedInputProps(tracker);

  // The symbol is capped twice with the same number: maxLength stops typing in the browser, and
  // slice holds the limit for text that reaches the handler in another way. Both count UTF-16
  // units, so a character outside the basic plane uses two of the four.
  return (
    <SectionFrame
      section="region"
      busy={busy}
      onSave={() => void runSave(() => onSave(regionSaveMap(values)))}
    >
      <SectionBox title="Money">
        <TwoColumns>
          <TextField
            {...fieldProps('Currency symbol', {
              icon: <AttachMoney />,
              testId: 'settings-currency-symbol',
              htmlInput: { maxLength: symbolMax },
            })}
            value={values.symbol}
            onChange={(event) => change({ symbol: event.target.value.slice(0, symbolMax) })}
            helperText={`${values.symbol.length} / ${SYMBOL_LENGTH}`}
            {...typed}
          />
          <TextField
            {...fieldProps('Currency name', {
              helper: 'Used for "amount in words".',
              icon: <ShortText />,
              testId: 'settings-currency-name',
            })}
            value={values.currencyName}
            onChange={(event) => change({ currencyName: event.target.value })}
            {...typed}
          />
        </TwoColumns>
        <Box sx={{ mt: '4px' }}>
          <TextField
            {...fieldProps('Decimal places', {
              select: true,
              icon: <Dialpad />,
              testId: 'settings-decimal-places',
            })}
            value={values.decimals}
            onChange={(event) => change({ decimals: Number(event.target.value) })}
          >
            {[0, 1, 2, 3].map((n) => (
              <MenuItem key={n} value={n}>
                {n === 0 ? '0 (whole numbers)' : String(n)}
              </MenuItem>
            ))}
          </TextField>
        </Box>
      </SectionBox>
      <SectionBox title="Region">
        <TextField
          {...fieldProps('Time zone', {
            select: true,
            helper: 'Today, document dates and reports.',
            icon: <Public />,
            testId: 'settings-timezone',
          })}
          value={values.timezone}
          onChange={(event) => change({ timezone: event.target.value })}
        >
          {timeZoneChoices(values.timezone).map((zone) => (
            <MenuItem key={zone} value={zone}>
              {zone}
            </MenuItem>
          ))}
        </TextField>
        <Box sx={{ mt: '12px' }}>
          <TextField
            {...fieldProps('Date format', {
              select: true,
              helper: `Example: ${dateExample(values.dateFormat, today)}`,
              icon: <CalendarMonthOutlined />,
              testId: 'settings-date-format',
            })}
            value={values.dateFormat}
            onChange={(event) => change({ dateFormat: event.target.value })}
          >
            {formats.map((pattern) => (
              <MenuItem key={pattern} value={pattern} data-testid={`settings-date-format-${pattern}`}>
                {`${dateExample(pattern, today)}  (${pattern})`}
              </MenuItem>
            ))}
          </TextField>
        </Box>
        <Box sx={{ mt: '12px' }}>
          <TextField
            {...fieldProps('Financial year starts', {
              select: true,
              helper: 'This year and Last year report presets start here.',
              icon: <EventRepeatOutlined />,
              testId: 'settings-fy-month',
            })}
            value={values.fyMonth}
            onChange={(event) => change({ fyMonth: Number(event.target.value) })}
          >
            {FULL_MONTHS.map((month, i) => (
              <MenuItem key={month} value={i + 1}>
                {month}
              </MenuItem>
            ))}
          </TextField>
        </Box>
      </SectionBox>
    </SectionFrame>
  );
}
