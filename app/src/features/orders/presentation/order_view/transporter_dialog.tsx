/*
 * Shows a modal that asks which transporter takes an order out and in which vehicle, and hands the
 * answer back as a promise. The exported function opens the view through the shared dialog host,
 * and the view reports through its close callback with either a choice or null. Both fields live
 * in local state seeded from the order, so nothing is sent from here; the caller passes the choice
 * on to the server. When the order has nobody assigned, the caller must supply at least one
 * option.
 */
import { useState } from 'react';
import AirportShuttleOutlined from '@mui/icons-material/AirportShuttleOutlined';
import PersonOutline from '@mui/icons-material/Person';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { showDialog } from '../../../../widgets/form/dialog_host';
import type { Order, TransporterOption } from '../../data/order';

export interface TransporterChoice {
  userId: number;
  /** Trimmed; empty when nothing was typed. */
  vehicleNote: string;
}

/**
 * Applied twice below: maxLength limits typing in the input, and the slice in onChange cuts values
 * that arrive without typing. Trimming happens later, on Save, so surrounding spaces count toward
 * the 60.
 */
const VEHICLE_NOTE_MAX = 60;

function TransporterDialogView({
  order,
  options,
  onClose,
}: {
  order: Order;
  options: readonly TransporterOption[];
  onClose: (choice: TransporterChoice | null) => void;
}) {
  // The current assignee wins over the first option. With nobody assigned the first option's id is
  // read directly, so the list must not be empty; OrderViewPage says a message instead of opening
  // the dialog in that case.
  const [userId, setUserId] = useState(order.assignedTo ?? options[0].id);
  const [vehicle, setVehicle] = useState(order.vehicleNote ?? '');
  // A transporter who lost the duty since stays listed, so the choice shows what the order holds.
  const listed = options.some((option) => option.id === userId)
    ? options
    : [...options, { id: userId, name: order.assignedToName ?? `User ${userId}` }];
  return (
    <Dialog open onClose={() => onClose(null)} fullWidth maxWidth="xs" data-testid="transporter-dialog">
      <DialogTitle>{order.assignedTo === null ? 'Assign a transporter' : 'Change transporter'}</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 2, pt: '8px !important' }}>
        <TextField
          select
          label="Transporter"
          value={String(userId)}
          onChange={(event) => {
            const picked = Number(event.target.value);
            // The select works with strings, so "8" becomes 8. A value that converts to 0 or NaN
            // fails this comparison and the earlier choice stays.
            if (picked > 0) setUserId(picked);
          }}
          slotProps={{
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <PersonOutline />
                </InputAdornment>
              ),
            },
          }}
          data-testid="transporter-choice"
        >
          {listed.map((option) => (
            <MenuItem key={option.id} value={String(option.id)}>
              {option.name}
            </MenuItem>
          ))}
        </TextField>
        <TextField
          label="Vehicle (optional)"
          placeholder="Suzuki LEA-1234"
          value={vehicle}
          onChange={(event) => setVehicle(event.target.value.slice(0, VEHICLE_NOTE_MAX))}
          slotProps={{
            htmlInput: { maxLength: VEHICLE_NOTE_MAX, 'data-testid': 'transporter-vehicle' },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <AirportShuttleOutlined />
                </InputAdornment>
              ),
            },
          }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose(null)}>Cancel</Button>
        <Button
          variant="contained"
          onClick={() => onClose({ userId, vehicleNote: vehicle.trim() })}
          data-testid="transporter-save"
        >
          Save
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** Asks who takes the order out and in which vehicle; null for "Cancel" or a dialog closed otherwise. */
export function showTransporterDialog(
  order: Order,
  options: readonly TransporterOption[],
): Promise<TransporterChoice | null> {
  return showDialog<TransporterChoice | null>(
    (close) => <TransporterDialogView order={order} options={options} onClose={close} />,
    null,
  );
}
