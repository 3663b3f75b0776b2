/*
 * Reads a workflow answer into read-only fields. A `workflow` that isn't text falls back to
 * 'simple', and a duty counts only as JSON true, so 1 or 'true' grants nothing.
 */
import type { JsonObject } from '../../../core/json/lenient';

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

  /**
   * A failure grants no duties, even to a caller that ignores `error`.
   */
  static failed(error: string): OrderWorkflowInfo {
    return new OrderWorkflowInfo('simple', false, false, false, error);
  }
}
