/*
 * Draws a square icon button whose tooltip text doubles as its accessible name. Whether a handler
 * is passed decides if it is enabled, along with its colours and its tooltip.
 */
import type { ReactNode } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import Tooltip from '@mui/material/Tooltip';

export interface TopBarIconButtonProps {
  icon: ReactNode;
  tooltip: string;
  onPressed?: () => void;
  testId?: string;
}

/** The top bar's square icon button, white on the bar's dark colour. */
export function TopBarIconButton({ icon, tooltip, onPressed, testId }: TopBarIconButtonProps) {
  const enabled = onPressed !== undefined;
  const button = (
    <ButtonBase
      aria-label={tooltip}
      data-testid={testId}
      disabled={!enabled}
      onClick={onPressed}
      sx={{
        width: 40,
        height: 40,
        borderRadius: '10px',
        color: enabled ? '#FFFFFF' : 'rgba(255,255,255,0.38)',
        bgcolor: enabled ? 'rgba(255,255,255,0.12)' : 'rgba(255,255,255,0.05)',
        '& .MuiSvgIcon-root': { fontSize: 21 },
        '&.Mui-focusVisible': { outline: '2px solid #FFFFFF', outlineOffset: '-2px' },
      }}
    >
      {icon}
    </ButtonBase>
  );
  // A disabled ButtonBase takes no pointer events, so a tooltip around it would have nothing to
  // react to; the aria-label still names the button.
  return enabled ? <Tooltip title={tooltip}>{button}</Tooltip> : button;
}
