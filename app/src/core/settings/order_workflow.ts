// The business's order workflow, a business setting that the order pages and the account pages both read.

import { readRecord } from '../json/record_result';
import type { JsonObject } from '../json/lenient';
import { ApiClient } from '../network/api_client';

/**
 * The business's order workflow (simple or full), the signed-in user's order duties, whether the user sees every
 * order, and the user's order-alert choices.
 */
export class OrderWorkflowInfo {
  constructor(
    readonly mode: string,
    readonly canPick: boolean,
    readonly canDispatch: boolean,
    readonly canDeliver: boolean,
    /** Sees every order of the business, not only their own, assigned and waiting ones. */
    readonly viewAll = false,
    /** Receives order alerts; only a JSON false turns them off. */
    readonly alertsEnabled = true,
    /** Receives the alerts of every order, not only of their own duties. */
    readonly alertsAll = false,
    readonly error?: string,
  ) {}

  /** The workflow before it has been loaded: simple, without duties. */
  static readonly initial = new OrderWorkflowInfo('simple', false, false, false);

  get isFullWorkflow(): boolean {
    return this.mode === 'full';
  }

  static fromJson(json: JsonObject): OrderWorkflowInfo {
    const workflow = json['workflow'];
    return new OrderWorkflowInfo(
      typeof workflow === 'string' ? workflow : 'simple',
      json['can_pick'] === true,
      json['can_dispatch'] === true,
      json['can_deliver'] === true,
      json['view_all'] === true,
      json['alerts_enabled'] !== false,
      json['alerts_all'] === true,
    );
  }

  static failed(error: string): OrderWorkflowInfo {
    return new OrderWorkflowInfo('simple', false, false, false, false, true, false, error);
  }
}

export const OrderWorkflowApi = {
  /** The business's workflow and the user's order duties; never throws. */
  async fetch(): Promise<OrderWorkflowInfo> {
    return readRecord(await ApiClient.read('orders', 'workflow'), OrderWorkflowInfo);
  },
};
