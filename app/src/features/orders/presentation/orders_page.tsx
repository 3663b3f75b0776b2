import AddIcon from '@mui/icons-material/Add';
import Button from '@mui/material/Button';
import { useNavigator } from '../../../core/navigation/navigator_hooks';
import { useCan } from '../../../core/session/use_can';
import { ModulePlaceholder } from '../../../widgets/shell/module_placeholder';
import { OrderFormPage } from './order_form/order_form_page';

/** The orders list; an empty initial status means all statuses. Until the list is built, it offers a new order. */
export function OrdersPage(_props: { initialStatus?: string }) {
  const can = useCan();
  const navigator = useNavigator();
  return (
    <ModulePlaceholder title="Orders" testId="page-orders">
      {can('orders.add') && (
        <Button
          variant="contained"
          startIcon={<AddIcon />}
          sx={{ mt: 2 }}
          onClick={() => void navigator.push(<OrderFormPage />)}
          data-testid="orders-add"
        >
          Add order
        </Button>
      )}
    </ModulePlaceholder>
  );
}
