/*
 * Shows a modal choice of stock valuation method for one business and saves the pick through
 * MasterApi. The opener at the bottom hands the dialog a close callback, and the boolean passed to
 * it tells the caller whether a method was saved. The pick stays in local state, so pressing a
 * card sends nothing; only the Save button makes the request. A refused save leaves the dialog
 * open with the error under the cards. For a locked business the cards are disabled and there is
 * no Save button, only Close.
 */
import { useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import type { SvgIconComponent } from '@mui/icons-material';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import LockOutlined from '@mui/icons-material/LockOutlined';
import RadioButtonChecked from '@mui/icons-material/RadioButtonChecked';
import RadioButtonUnchecked from '@mui/icons-material/RadioButtonUnchecked';
import { useMountedRef } from '../../../../core/hooks/use_mounted_ref';
import { showDialog } from '../../../../widgets/form/dialog_host';
import { MasterApi } from '../../data/master_api';
import { COSTING_METHODS } from './costing_methods';

/**
 * currentMethod is compared with the key of each entry in COSTING_METHODS, so it has to be a key
 * such as "last_cost", not a title. Null means that no method has been saved yet.
 */
export interface CostingTarget {
  businessId: number;
  businessName: string;
  currentMethod: string | null;
  /** The business has stock movements: nothing can be changed. */
  locked: boolean;
}

/**
 * Holds no state: the dialog decides which card is selected, and a press only calls onTap.
 * ButtonBase renders a button, so the radio role and aria-checked are what make the cards read as
 * one choice inside the radiogroup. The test id is built from the title, so rewording a title
 * changes the id too.
 */
function OptionCard({
  title,
  description,
  example,
  selected,
  enabled,
  onTap,
}: {
  title: string;
  description: string;
  example: string;
  selected: boolean;
  enabled: boolean;
  onTap: () => void;
}) {
  const r = useTheme().roles;
  const Radio = selected ? RadioButtonChecked : RadioButtonUnchecked;
  return (
    <ButtonBase
      disabled={!enabled}
      onClick={onTap}
      role="radio"
      aria-checked={selected}
      data-testid={`costing-option-${title}`}
      sx={{
        display: 'flex',
        alignItems: 'flex-start',
        textAlign: 'left',
        width: '100%',
        p: '12px',
        mt: '10px',
        borderRadius: '12px',
        border: `1px solid ${selected ? r.primary : r.outlineVariant}`,
        bgcolor: selected ? r.secondaryContainer : r.surfaceContainerHigh,
        color: selected ? r.onSecondaryContainer : r.onSurface,
      }}
    >
      <Radio sx={{ fontSize: 20, mr: '10px', mt: '2px', color: selected ? r.primary : r.onSurfaceVariant }} />
      <Box sx={{ minWidth: 0 }}>
        <Typography variant="bodyMedium" sx={{ fontWeight: 700 }}>
          {title}
        </Typography>
        <Typography variant="bodySmall" component="p">
          {description}
        </Typography>
        <Typography variant="bodySmall" component="p" sx={{ fontStyle: 'italic', mt: '2px' }}>
          {`Example: ${example}`}
        </Typography>
      </Box>
    </ButtonBase>
  );
}

/**
 * The icon prop is renamed to a capitalised Icon because JSX treats a lower-case tag as an HTML
 * element.
 */
function Notice({ icon: Icon, message, color }: { icon: SvgIconComponent; message: string; color: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', mt: '12px', color }} data-testid="costing-notice">
      <Icon sx={{ fontSize: 18, mr: '8px' }} />
      <Typography variant="bodySmall">{message}</Typography>
    </Box>
  );
}

function CostingMethodDialog({
  businessId,
  businessName,
  currentMethod,
  locked,
  onClose,
}: CostingTarget & {
  onClose: (saved: boolean) => void;
}) {
  const theme = useTheme();
  const mounted = useMountedRef();
  // Starts at the saved method, so Save can be pressed at once when there is one. It is null only
  // until the first pick, as no card sets it back.
  const [selected, setSelected] = useState<string | null>(currentMethod);
  const [busy, setBusy] = useState(false);
  // A ref as well, so that a dismissal or a second press before the redraw is caught.
  const busyRef = useRef(false);
  const [error, setError] = useState<string | undefined>(undefined);
  // Changes the ref and the state together: the ref holds at once for save and the dismissal
  // handler, while the state redraws the disabled cards and the spinner.
  const running = (on: boolean) => {
    busyRef.current = on;
    setBusy(on);
  };

  const save = async () => {
    // The null check also narrows the type, since the call below needs a real key.
    if (selected === null || busyRef.current) return;
    running(true);
    setError(undefined);
    const answer = await MasterApi.setCostingMethod(businessId, selected);
    // The dialog may be gone by the time the answer arrives; then neither its state nor onClose
    // may be touched.
    if (!mounted.current) return;
    running(false);
    // An undefined error is the only sign of success. Otherwise the text is shown and the pick is
    // kept, so the same method can be sent again.
    if (answer.error === undefined) onClose(true);
    else setError(answer.error);
  };

  let notice = null;
  // The lock goes first: a locked business without a method gets only the lock message, because
  // asking for a choice it cannot make would mislead.
  if (locked) {
    notice = (
      <Notice
        icon={LockOutlined}
        color={theme.roles.onSurfaceVariant}
        message="This method is locked because the business already has stock movements. It can only be changed before the first opening stock, purchase receipt, sale, adjustment or transfer."
      />
    );
  } else if (selected === null) {
    notice = (
      <Notice
        icon={InfoOutlined}
        color={theme.roles.tertiary ?? theme.roles.secondary}
        message="Choose one method. The verification code stays disabled until a method is saved."
      />
    );
  }

  return (
    <Dialog
      open
      // While the method is being saved the dialog stays, so that its result is not lost to the page.
      onClose={() => {
        // Escape and a press on the backdrop both arrive here and count as not saved.
        if (!busyRef.current) onClose(false);
      }}
      data-testid="costing-dialog"
    >
      <DialogTitle>Costing method</DialogTitle>
      <DialogContent sx={{ width: 480, maxWidth: '100%' }}>
        <Typography variant="bodyMedium" sx={{ color: theme.roles.onSurfaceVariant }}>
          {businessName}
        </Typography>
        <Box role="radiogroup" aria-label="Costing method">
          {COSTING_METHODS.map((method) => (
            <OptionCard
              key={method.key}
              title={method.title}
              description={method.description}
              example={method.example}
              selected={selected === method.key}
              enabled={!locked && !busy}
              onTap={() => setSelected(method.key)}
            />
          ))}
        </Box>
        {notice}
        {error && (
          <Typography variant="bodySmall" sx={{ color: theme.roles.error, mt: '12px' }} role="alert">
            {error}
          </Typography>
        )}
      </DialogContent>
      <DialogActions>
        <Button variant="text" disabled={busy} onClick={() => onClose(false)}>
          {locked ? 'Close' : 'Cancel'}
        </Button>
        {!locked && (
          <Button
            variant="contained"
            disabled={selected === null || busy}
            onClick={() => void save()}
            data-testid="costing-save"
          >
            {busy ? <CircularProgress size={18} color="inherit" /> : 'Save method'}
          </Button>
        )}
      </DialogActions>
    </Dialog>
  );
}

/** Chooses how a business values its stock and saves it; true only when the server accepted the method. */
export function openCostingMethodDialog(target: CostingTarget): Promise<boolean> {
  return showDialog<boolean>((close) => <CostingMethodDialog {...target} onClose={close} />, false);
}
