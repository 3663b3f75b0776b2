import { ApiClient } from '../../../core/network/api_client';
import { OrderWorkflowInfo } from './order_workflow_info';

export { OrderWorkflowInfo } from './order_workflow_info';

export const OrdersApi = {
  /** The business's workflow and the user's order duties; never throws. */
  async fetchWorkflow(): Promise<OrderWorkflowInfo> {
    const response = await ApiClient.get('routes/api.php', { resource: 'orders', action: 'workflow' });
    if (response.error !== undefined) return OrderWorkflowInfo.failed(response.error);
    return OrderWorkflowInfo.fromJson(response.data);
  },
};
