import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBack from '@mui/icons-material/ArrowBack';
import { useNavigator } from '../../../core/navigation/navigator';
import { ModulePlaceholder } from '../../../widgets/shell/module_placeholder';

/** The detail page of one order, pushed over the shell. */
export function OrderViewPage({ orderId }: { orderId: number }) {
  const navigator = useNavigator();
  return (
    <Box sx={{ flex: 1, bgcolor: 'background.default' }}>
      <AppBar position="static">
        <Toolbar>
          <IconButton edge="start" aria-label="Back" onClick={() => void navigator.maybePop()}>
            <ArrowBack />
          </IconButton>
          <Typography variant="titleLarge">{`Order #${orderId}`}</Typography>
        </Toolbar>
      </AppBar>
      <ModulePlaceholder title="Order" testId="page-order-view" />
    </Box>
  );
}
