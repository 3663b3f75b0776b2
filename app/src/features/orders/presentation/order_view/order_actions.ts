// Which actions the order view offers: from the order's own status and workflow, the user's permission keys and
// the user's order duties. The view draws them in this order; the server checks every step again.

import type { OrderWorkflowInfo } from '../../../../core/settings/order_workflow';
import type { Order } from '../../data/order';

export type OrderActionKind =
  | 'edit'
  | 'confirm'
  | 'startPacking'
  | 'continuePacking'
  | 'assign'
  | 'out'
  | 'correctPacking'
  | 'markDelivered'
  | 'backToReady'
  | 'handOver'
  | 'reopen'
  | 'convert'
  | 'cancel'
  | 'convertedDocument';

/** What the signed-in user may do with orders. */
export interface OrderRights {
  /** "orders.edit". */
  edit: boolean;
  /** "orders.cancel". */
  cancel: boolean;
  duties: Pick<OrderWorkflowInfo, 'canPick' | 'canDispatch' | 'canDeliver'>;
  /** The order is assigned to the signed-in user. */
  mine: boolean;
}

export interface OrderActionBar {
  actions: readonly OrderActionKind[];
  /** "Delivered, no sale recorded" above the buttons. */
  noSaleTag: boolean;
}

/** The Convert button is shown wherever the bar places it, but pressable only when all of this holds. */
export function convertEnabled(order: Order, rights: OrderRights): boolean {
  return order.canConvert && !order.hasActiveInvoice && rights.edit;
}

export function orderActionBar(order: Order, rights: OrderRights): OrderActionBar {
  const { edit, cancel, mine } = rights;
  const { canPick: picker, canDispatch: dispatcher, canDeliver: deliverer } = rights.duties;
  const full = order.isFullWorkflow;
  const pick = (...entries: [OrderActionKind, boolean][]): OrderActionBar => ({
    actions: entries.filter(([, shown]) => shown).map(([kind]) => kind),
    noSaleTag: false,
  });

  switch (order.status) {
    case 'cancelled':
      return pick();
    case 'delivered':
      if (order.hasConvertedDocument) return pick(['convertedDocument', true]);
      return { ...pick(['reopen', edit], ['convert', full && edit]), noSaleTag: true };
    case 'draft':
      return pick(['edit', edit], ['confirm', edit], ['cancel', cancel], ['convert', true]);
  }
  if (!full) return pick(['convert', true], ['cancel', cancel], ['handOver', edit]);
  switch (order.status) {
    case 'confirmed':
      return pick(['startPacking', picker], ['convert', true], ['cancel', cancel]);
    case 'picking':
      return pick(['continuePacking', picker], ['cancel', dispatcher && cancel]);
    case 'ready':
      return pick(
        ['assign', dispatcher],
        ['out', order.assignedTo !== null && (dispatcher || (deliverer && mine))],
        ['convert', true],
        ['correctPacking', dispatcher && picker],
        ['cancel', dispatcher && cancel],
      );
    case 'out_for_delivery':
      return pick(
        ['markDelivered', dispatcher || (deliverer && mine)],
        ['backToReady', dispatcher],
        ['convert', true],
      );
    default:
      return pick();
  }
}
