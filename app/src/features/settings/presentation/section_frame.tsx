// The layout pieces every settings section is built from: the frame with its actions, the tinted boxes, two
// fields side by side where there is room, and the field props of a settings input.
import type { ReactNode } from 'react';
import PictureAsPdfOutlined from '@mui/icons-material/PictureAsPdfOutlined';
import SaveOutlined from '@mui/icons-material/SaveOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import InputAdornment from '@mui/material/InputAdornment';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import type { TextFieldProps } from '@mui/material/TextField';
import { ColumnForm } from '../../../widgets/form/column_form';

export interface SectionFrameProps {
  children: ReactNode;
  onSave: () => void;
  busy: boolean;
  secondaryAction?: () => void;
  secondaryLabel?: string;
  /** The section's id, for the test ids of its buttons. */
  section: string;
}

/** The section's fields, then its actions at the end: an optional second action and Save. Enter in a field saves. */
export function SectionFrame({
  children,
  onSave,
  busy,
  secondaryAction,
  secondaryLabel,
  section,
}: SectionFrameProps) {
  return (
    <ColumnForm onSubmit={onSave} gap={0} testId={`settings-section-${section}`}>
      {/* Two fields stand side by side from 480 pixels of this width, whatever the window. */}
      <Box sx={{ containerType: 'inline-size' }}>{children}</Box>
      <Box
        sx={{ mt: '20px', display: 'flex', flexWrap: 'wrap', justifyContent: 'flex-end', gap: '8px 12px' }}
      >
        {secondaryAction && secondaryLabel && (
          <Button
            variant="outlined"
            startIcon={<PictureAsPdfOutlined />}
            disabled={busy}
            onClick={secondaryAction}
            data-testid={`settings-${section}-secondary`}
          >
            {secondaryLabel}
          </Button>
        )}
        <Button
          type="submit"
          variant="contained"
          disabled={busy}
          startIcon={
            busy ? <CircularProgress size={18} thickness={(2 * 44) / 18} color="inherit" /> : <SaveOutlined />
          }
          data-testid={`settings-${section}-save`}
        >
          Save
        </Button>
      </Box>
    </ColumnForm>
  );
}

/** A tinted box of related fields, with an optional title. */
export function SectionBox({ title, children }: { title?: string; children: ReactNode }) {
  return (
    <Box
      sx={(theme) => ({
        borderRadius: '14px',
        bgcolor: alpha(theme.roles.surfaceContainerHighest, 0.45),
        p: '12px',
        mb: '12px',
        display: 'flex',
        flexDirection: 'column',
      })}
    >
      {title && (
        <Typography variant="titleSmall" component="h3" sx={{ fontWeight: 700, mb: '10px' }}>
          {title}
        </Typography>
      )}
      {children}
    </Box>
  );
}

/** Two fields side by side, each half the width, from 480 pixels of the section's width; else one above the other. */
export function TwoColumns({ children }: { children: [ReactNode, ReactNode] }) {
  return (
    <Box
      sx={{
        display: 'grid',
        gap: '12px',
        alignItems: 'start',
        gridTemplateColumns: '1fr',
        '@container (min-width: 480px)': { gridTemplateColumns: '1fr 1fr' },
      }}
    >
      {children}
    </Box>
  );
}

/**
 * The props of a settings field: its label, an optional helper text under it and an optional icon in front. A
 * dropdown (`select`) carries its test id on the part that opens it.
 */
export function fieldProps(
  label: string,
  options: {
    helper?: string;
    icon?: ReactNode;
    testId: string;
    htmlInput?: Record<string, unknown>;
    select?: boolean;
    /** A dropdown that shows its empty choice ("No default") as a value. */
    displayEmpty?: boolean;
  },
): Pick<TextFieldProps, 'label' | 'helperText' | 'fullWidth' | 'select' | 'slotProps'> {
  const testId = { 'data-testid': options.testId };
  return {
    label,
    helperText: options.helper,
    fullWidth: true,
    select: options.select,
    slotProps: {
      input: options.icon
        ? { startAdornment: <InputAdornment position="start">{options.icon}</InputAdornment> }
        : undefined,
      htmlInput: options.select ? options.htmlInput : { ...options.htmlInput, ...testId },
      select: options.select
        ? { displayEmpty: options.displayEmpty, SelectDisplayProps: testId as object }
        : undefined,
      inputLabel: options.displayEmpty ? { shrink: true } : undefined,
    },
  };
}

/** A tinted, rounded note under a section's fields. */
export function InfoPanel({ children }: { children: string }) {
  return (
    <Box
      sx={(theme) => ({
        borderRadius: '12px',
        p: '12px',
        bgcolor: alpha(theme.roles.primaryContainer, 0.5),
        color: theme.roles.onPrimaryContainer,
      })}
    >
      <Typography variant="bodySmall">{children}</Typography>
    </Box>
  );
}
