import type { ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import ArrowBack from '@mui/icons-material/ArrowBack';
import { useNavigator } from '../../core/navigation/navigator_hooks';

export interface PageBarProps {
  title: ReactNode;
  /** The back arrow's action; by default the navigator's back, which asks the page's guards first. */
  onBack?: () => void;
  /** False hides the back arrow (a page with nothing below it). */
  showBack?: boolean;
  backTestId?: string;
  /** Buttons at the end of the bar. */
  actions?: ReactNode;
  /** The account pages' look: the title centred and bold. */
  centeredTitle?: boolean;
}

/** The top bar of a page pushed over another: a back arrow, the title and the page's own buttons. */
export function PageBar({
  title,
  onBack,
  showBack = true,
  backTestId,
  actions,
  centeredTitle = false,
}: PageBarProps) {
  const navigator = useNavigator();
  const back = onBack ?? (() => void navigator.maybePop());
  return (
    <AppBar position="static">
      <Toolbar sx={centeredTitle ? { minHeight: 64 } : undefined}>
        {showBack && (
          <Tooltip title="Back">
            <IconButton
              edge="start"
              color="inherit"
              aria-label="Back"
              data-testid={backTestId}
              onClick={back}
            >
              <ArrowBack />
            </IconButton>
          </Tooltip>
        )}
        <Typography
          variant="titleLarge"
          component="h1"
          noWrap
          sx={
            centeredTitle
              ? { flex: 1, textAlign: 'center', fontWeight: 700, mr: 5 }
              : { flex: 1, minWidth: 0, ml: 1 }
          }
        >
          {title}
        </Typography>
        {actions}
      </Toolbar>
    </AppBar>
  );
}
