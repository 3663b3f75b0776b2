// The business's order workflow, a business setting that the order pages and the account pages both read.

import { readRecord } from '../json/record_result';
import type { JsonObject } from '../json/lenient';
import { ApiClient } from '../network/api_client';

/** The business's order workflow (simple or full) and the signed-in user's order duties. */
export class OrderWorkflowInfo {
  constructor(
    readonly mode: string,
    readonly canPick: boolean,
    readonly canDispatch: boolean,
    readonly canDeliver: boolean,
    readonly error?: string,
  ) {}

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
    );
  }

  static failed(error: string): OrderWorkflowInfo {
    return new OrderWorkflowInfo('simple', false, false, false, error);
  }
}

export const OrderWorkflowApi = {
  /** The business's workflow and the user's order duties; never throws. */
  async fetch(): Promise<OrderWorkflowInfo> {
    return readRecord(await ApiClient.read('orders', 'workflow'), OrderWorkflowInfo);
  },
};
