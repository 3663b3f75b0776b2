import { OrderWorkflowApi } from '../../../core/settings/order_workflow';

export { OrderWorkflowInfo } from '../../../core/settings/order_workflow';

export const OrdersApi = {
  /** The business's workflow and the user's order duties; never throws. */
  fetchWorkflow: () => OrderWorkflowApi.fetch(),
};
