import { ApiClient } from '../../../core/network/api_client';
import { readRecord } from '../../../core/json/record_result';
import { OrderWorkflowInfo } from './order_workflow_info';

export { OrderWorkflowInfo } from './order_workflow_info';

export const OrdersApi = {
  /** The business's workflow and the user's order duties; never throws. */
  async fetchWorkflow(): Promise<OrderWorkflowInfo> {
    return readRecord(await ApiClient.read('orders', 'workflow'), OrderWorkflowInfo);
  },
};
