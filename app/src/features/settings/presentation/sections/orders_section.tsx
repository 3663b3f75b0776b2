// "Orders": the simple workflow or the full one with packing, dispatch and delivery. The backend refuses a switch
// back to simple while orders are in the full workflow's middle steps; the page shows its refusal.
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import type { SectionProps } from '../section_contract';
import { SectionBox, SectionFrame } from '../section_frame';
import { ordersWorkflow, type OrdersWorkflow } from '../section_values';
import { useSectionForm } from '../use_section_form';

/**
 * Lets the user choose between two order workflows and saves the choice as a single setting. This
 * list drives both the toggle buttons and the explanation under them, so a mode's value, label and
 * text stay together. Choosing a mode changes local state and marks the form as unsaved; the
 * setting is sent on save. While the full mode is selected, a note about switching back is shown,
 * whether or not that mode has been saved yet.
 */
const WORKFLOWS: { value: OrdersWorkflow; label: string; explanation: string }[] = [
  {
    value: 'simple',
    label: 'Simple',
    explanation: 'Draft -> Placed -> Delivered. Same as before; nothing changes for the team.',
  },
  {
    value: 'full',
    label: 'Full workflow',
    explanation:
      'Order taker books -> Store packs -> Dispatcher assigns -> Transporter delivers. Adds Packing, Ready, Out for delivery and in-app alerts.',
  },
];

export function OrdersSection(props: SectionProps) {
  const { settings, onSave } = props;
  const { tracker, busy, runSave } = useSectionForm(props);
  // Read from the settings on the first render only; after that the toggle owns the value.
  const [mode, setMode] = useState<OrdersWorkflow>(() => ordersWorkflow(settings));
  // The assertion holds as long as the list has an entry for each workflow value. A new value
  // without an entry would make this undefined, and reading its explanation below would throw
  // while rendering.
  const shown = WORKFLOWS.find((workflow) => workflow.value === mode)!;

  return (
    <SectionFrame
      section="orders"
      busy={busy}
      onSave={() => void runSave(() => onSave({ orders_workflow: mode }))}
    >
      <SectionBox>
        <ToggleButtonGroup
          exclusive
          color="primary"
          value={mode}
          aria-label="Order workflow"
          onChange={(_event, value: OrdersWorkflow | null) => {
            // Choosing the chosen one again gives null: nothing changes.
            if (value === null) return;
            // The mode is plain state outside the tracked form values, so the tracker has to be
            // told by hand on the next line.
            setMode(value);
            tracker.markDirty();
          }}
        >
          {WORKFLOWS.map(({ value, label }) => (
            <ToggleButton key={value} value={value} data-testid={`settings-workflow-${value}`}>
              {label}
            </ToggleButton>
          ))}
        </ToggleButtonGroup>
        <Typography variant="bodySmall" color="text.secondary" sx={{ mt: '10px' }}>
          {shown.explanation}
        </Typography>
        {mode === 'full' && (
          <Typography variant="bodySmall" sx={(theme) => ({ mt: '8px', color: theme.roles.tertiary })}>
            Switching back to Simple is refused while any order is Packing, Ready or Out for delivery.
          </Typography>
        )}
      </SectionBox>
    </SectionFrame>
  );
}
