// What the orders browser tests share: a business of the full workflow set up through the business API, members
// of its team with order duties who have chosen their passwords, orders placed and taken through their steps as
// the owner, and the sign-in of a member at a window width.
import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import { latestEmailedCode } from '../account/account_support';
import { api, openPage, signIn, unique, type OpenedPage } from '../support/harness';
import type { Width } from '../inventory/inventory_helpers';
import { call, type SalesBusiness } from '../sales/sales_helpers';

export interface Member {
  id: number;
  email: string;
  password: string;
  name: string;
}

/** Switches the business to the full workflow: placing, packing, dispatch and delivery. */
export async function fullWorkflow(business: SalesBusiness): Promise<void> {
  await call(business.token, 'resource=settings&action=update', { orders_workflow: 'full' });
}

/**
 * A member of the team in a role of its own that holds `permissions`, invited by the owner and joined with the
 * e-mailed code and a password of its own, as an invited person does.
 */
export async function addMember(
  business: SalesBusiness,
  firstName: string,
  permissions: readonly string[],
): Promise<Member> {
  const role = await call(business.token, 'resource=roles&action=store', {
    name: unique(`${firstName} `).slice(0, 60),
    description: '',
    permissions,
  });
  const email = `${unique(firstName.toLowerCase())}@e2e.test`;
  const invited = await call(business.token, 'resource=users&action=store', {
    first_name: firstName,
    last_name: 'Member',
    email,
    role_id: (role.role as { id: number }).id,
  });
  const password = 'Member#Pass1';
  const joined = await api('set_password.php', {
    body: { email, code: await latestEmailedCode(email), password, confirm_password: password },
  });
  expect(joined.status, JSON.stringify(joined.body)).toBe(200);
  return { id: (invited.user as { id: number }).id, email, password, name: `${firstName} Member` };
}

/** A member signed in on its home page, at a window width. */
export async function memberSignedIn(member: Member, at: Width): Promise<{ opened: OpenedPage; page: Page }> {
  const opened = await openPage('/login', { width: at.width, height: at.height });
  const page = opened.page;
  await page.getByTestId('login-email').waitFor();
  await signIn(page, member.email, member.password);
  await page.getByTestId('shell-content').waitFor({ timeout: 20_000 });
  return { opened, page };
}

export interface PlacedOrder {
  id: number;
  orderNo: string;
  total: number;
}

/** A draft order of hammers for the customer, placed by the owner through the API. */
export async function placeOrder(
  business: SalesBusiness,
  values: { customerId?: number; quantity?: number; orderDate?: string } = {},
): Promise<PlacedOrder> {
  const answer = await call(business.token, 'resource=orders&action=store', {
    customer_id: values.customerId ?? business.customerId,
    store_id: business.storeId,
    order_date: values.orderDate ?? '2026-12-01',
    delivery_date: null,
    discount: 0,
    tax: 0,
    notes: '',
    items: [
      { product_id: business.productId, quantity: values.quantity ?? 1, unit_id: null, unit_price: 10 },
    ],
  });
  const order = answer.order as { id: number; order_no: string; total: number };
  return { id: order.id, orderNo: order.order_no, total: order.total };
}

/** Takes an order through steps as the owner, who holds every duty. */
export async function takeSteps(
  business: SalesBusiness,
  orderId: number,
  steps: readonly ('confirm' | 'pick' | 'ready' | 'cancel' | 'out' | { assign: number })[],
): Promise<void> {
  for (const step of steps) {
    if (typeof step === 'object') {
      await call(business.token, `resource=orders&action=assign&id=${orderId}`, {
        assigned_to: step.assign,
        vehicle_note: 'Van 2',
      });
    } else if (step === 'ready') {
      const shown = await call(business.token, `resource=orders&action=show&id=${orderId}`);
      const items = (shown.order as { items: { id: number; quantity: number }[] }).items;
      await call(business.token, `resource=orders&action=ready&id=${orderId}`, {
        items: items.map((item) => ({ id: item.id, packed_quantity: item.quantity })),
      });
    } else {
      await call(business.token, `resource=orders&action=${step}&id=${orderId}`, {});
    }
  }
}
