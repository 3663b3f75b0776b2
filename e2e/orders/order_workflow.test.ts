// An order's way from placement to delivery and an invoice, against the real server, by the people who take each
// step: the owner at a desktop places it and hands it over, a packer at a desktop packs it short from the alert,
// a driver on a phone sends it out and delivers it; the timeline grows at every step. Then the conversions: short
// stock with negative stock allowed and not, a pack switched off since, and an invoice cancelled.
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { OpenedPage } from '../support/harness';
import { newBusinessSignedIn, widths } from '../inventory/inventory_helpers';
import { openDestination } from '../support/navigation';
import { tableRow } from '../support/table_rows';
import { call, salesBusiness, type SalesBusiness } from '../sales/sales_helpers';
import { addMember, fullWorkflow, memberSignedIn, type PlacedOrder } from './orders_helpers';

const opened: OpenedPage[] = [];
// A test here may open up to three pages, for the owner, the packer and the driver. They stay open
// side by side until the test ends, and emptying the list keeps the next test from closing them
// again.
afterEach(async () => {
  for (const one of opened.splice(0)) await one.close();
});

const [desktop, phone] = widths;

/**
 * Reads the status as it stands once the element is there. It doesn't wait for a change, so after
 * a click it has to be polled.
 */
const status = (page: Page) => page.getByTestId('order-view-status').innerText();
/**
 * count() doesn't wait and gives 0 on a view not yet drawn. The checks below therefore read the
 * status first, which does wait for the view, and the events second.
 */
const events = (page: Page) => page.getByTestId('order-view-event').count();
const action = (page: Page, kind: string) => page.getByTestId(`order-action-${kind}`);

/** An order of hammers: `pieces` by the piece and `boxes` boxes of 12, placed through the API as the owner. */
async function orderOf(business: SalesBusiness, pieces: number, boxes = 0): Promise<PlacedOrder> {
  // A count of zero leaves its line out. orderOf(business, 5, 1) makes two lines, 5 pieces at 10
  // and one box at 120, in that order, while orderOf(business, 0, 2) makes a single line of boxes.
  // The packing inputs below rely on this order.
  const items = [
    ...(pieces > 0
      ? [{ product_id: business.productId, quantity: pieces, unit_id: null, unit_price: 10 }]
      : []),
    ...(boxes > 0
      ? [
          {
            product_id: business.productId,
            quantity: boxes,
            unit_id: null,
            pack_id: business.packId,
            unit_price: 120,
          },
        ]
      : []),
  ];
  const answer = await call(business.token, 'resource=orders&action=store', {
    customer_id: business.customerId,
    store_id: business.storeId,
    order_date: new Date().toISOString().slice(0, 10),
    delivery_date: null,
    discount: 0,
    tax: 0,
    notes: '',
    items,
  });
  const order = answer.order as { id: number; order_no: string; total: number };
  return { id: order.id, orderNo: order.order_no, total: order.total };
}

/** Opens an order from the orders list, which the owner reaches through the navigation. */
async function openFromList(page: Page, orderNo: string): Promise<void> {
  // The false stands for "not a phone": only the owner's desktop page comes through here.
  await openDestination(page, false, '/orders');
  await tableRow(page, 'orders-table', orderNo).click();
  await page.getByTestId('page-order-view').getByText(`Order ${orderNo}`).waitFor();
}

/** Back from the order view to the list, and the order opened again: the view as the server has it now. */
async function reopen(page: Page, orderNo: string): Promise<void> {
  // Needs the order view to be open already. An open view isn't expected to follow what other
  // users do, so the owner goes through this after each of their turns.
  await page.getByTestId('order-view-back').click();
  await tableRow(page, 'orders-table', orderNo).click();
  await page.getByTestId('page-order-view').getByText(`Order ${orderNo}`).waitFor();
}

async function stockOfHammer(business: SalesBusiness): Promise<number> {
  const stock = await call(business.token, `resource=stock&action=index&store_id=${business.storeId}`);
  // Takes the first row without looking at its name, which holds while the hammer heads the
  // store's stock list. A test that adds products should pick the row by name instead.
  return (stock.data as { quantity: number }[])[0].quantity;
}

/** The hammer's "sale" movements: a conversion makes them once. */
async function saleMoves(business: SalesBusiness): Promise<number> {
  const history = await call(
    business.token,
    `resource=stock&action=history&product_id=${business.productId}`,
  );
  // Other kinds of movement in the product's history are left out, so the count tells how often
  // stock was taken by a sale.
  return (history.data as { movement_type: string }[]).filter((row) => row.movement_type === 'sale').length;
}

describe('an order of the full workflow', () => {
  // Three people act on one order, each on a page of their own. The number of timeline events is
  // the running check: 1 for the draft, 2 placed, 3 packing started, 4 packed, 5 handed to the
  // driver, 6 sent out, 7 delivered. A step that logs nothing, or logs twice, breaks every count
  // after it.
  it('goes from draft to delivered by the owner, a packer and a driver, its timeline growing at every step', async () => {
    const owner = await newBusinessSignedIn(desktop);
    opened.push(owner.opened);
    const business = await salesBusiness(owner);
    // Only this test turns the full workflow on. The conversion tests further down go straight
    // from a draft to an invoice.
    await fullWorkflow(business);
    const packer = await addMember(business, 'Pia', ['orders.pick']);
    const driver = await addMember(business, 'Dan', ['orders.deliver']);
    // Two lines, so that one can be packed short and the other in full.
    const order = await orderOf(business, 5, 1);
    const page = owner.page;

    // The owner places the draft.
    await openFromList(page, order.orderNo);
    expect([await status(page), await events(page)]).toEqual(['Draft', 1]);
    await action(page, 'confirm').click();
    // Polled because the click returns before the server has answered. Once the status has
    // changed, the events are read just once.
    await expect.poll(() => status(page)).toBe('Placed');
    expect(await events(page)).toBe(2);

    // The packer opens it from the bell's alert and packs one line short.
    const packing = await memberSignedIn(packer, desktop);
    opened.push(packing.opened);
    const packerPage = packing.page;
    await expect
      .poll(() => packerPage.getByTestId('notification-bell').getAttribute('aria-label'))
      .toBe('1 new alert');
    // The order was placed before the packer signed in, so the alert is already waiting and the
    // bell needs no nudge to ask again.
    await packerPage.getByTestId('notification-bell').click();
    await packerPage.getByTestId('notification-row').click();
    await packerPage.getByTestId('page-order-view').getByText(`Order ${order.orderNo}`).waitFor();
    expect([await status(packerPage), await events(packerPage)]).toEqual(['Placed', 2]);
    await action(packerPage, 'startPacking').click();
    await packerPage.getByTestId('page-packing').waitFor();
    const inputs = packerPage.getByTestId('packing-input');
    await expect.poll(() => inputs.count()).toBe(2);
    // The first line asks for 5 pieces and gets 3, the second gets its one box. Those 2 missing
    // pieces bring up the short notice here and "Ready - short" on the owner's page.
    await inputs.nth(0).fill('3');
    await inputs.nth(1).fill('1');
    await packerPage.getByTestId('packing-short').waitFor();
    await packerPage.getByTestId('packing-ready').click();
    // The owner's view is opened again only after this page has closed, otherwise it could be read
    // before the packing is stored.
    await packerPage.getByTestId('page-packing').waitFor({ state: 'detached' });

    // The owner sees it ready and hands it to the driver.
    await reopen(page, order.orderNo);
    // Two events more than the owner last saw: the packer started, and the packer finished.
    expect([await status(page), await events(page)]).toEqual(['Ready - short', 4]);
    await action(page, 'assign').click();
    const dialog = page.getByTestId('transporter-dialog');
    await dialog.getByRole('combobox', { name: 'Transporter' }).click();
    // The options are looked for on the whole page, not in the dialog, because the open list may
    // be drawn outside it.
    await page.getByRole('option', { name: driver.name }).click();
    await dialog.getByTestId('transporter-vehicle').fill('LEA-1234');
    await dialog.getByTestId('transporter-save').click();
    await dialog.waitFor({ state: 'detached' });
    // The handover shows as a fifth event, and waiting for it makes sure the order is the driver's
    // before the driver signs in.
    await expect.poll(() => events(page)).toBe(5);

    // The driver, on a phone, sends it out and delivers it from the deliveries page.
    const driving = await memberSignedIn(driver, phone);
    opened.push(driving.opened);
    const driverPage = driving.page;
    // The card is looked up by order number each time it is used, so this locator still works
    // after the driver has been to the order view and back.
    const card = driverPage.getByTestId('delivery-card').filter({ hasText: order.orderNo });
    await card.getByRole('button', { name: 'Out for delivery' }).click();
    // The next button appears once the step has gone through. Opening the order earlier could
    // still show five events.
    await card.getByRole('button', { name: 'Mark delivered' }).waitFor();
    await card.getByTestId('delivery-open').click();
    await driverPage.getByTestId('page-order-view').getByText(`Order ${order.orderNo}`).waitFor();
    expect([await status(driverPage), await events(driverPage)]).toEqual(['Out for delivery', 6]);
    await driverPage.getByTestId('order-view-back').click();
    await card.getByRole('button', { name: 'Mark delivered' }).click();
    // A delivered order offers no further step, so the missing button is the sign that the
    // delivery went through.
    await expect.poll(() => card.getByTestId('delivery-step').count()).toBe(0);

    await reopen(page, order.orderNo);
    expect([await status(page), await events(page)]).toEqual(['Delivered', 7]);
    const timeline = await page.getByTestId('order-view-timeline').innerText();
    for (const step of ['Order placed by', 'Packing started by', 'Packed by', 'Delivered by']) {
      expect(timeline).toContain(step);
    }
  });
});

describe('converting an order into an invoice', () => {
  it('asks "Not enough stock" where negative stock is on, and "Continue anyway" invoices it and moves the stock once', async () => {
    const owner = await newBusinessSignedIn(desktop);
    opened.push(owner.opened);
    const business = await salesBusiness(owner);
    // Set before the conversion, because this setting decides between a question and a plain
    // refusal. The next test leaves it alone and gets the refusal.
    await call(business.token, 'resource=settings&action=update', { allow_negative_stock: true });
    // 150 pieces against the 100 in the store, short by 50.
    const order = await orderOf(business, 150);
    const page = owner.page;
    await openFromList(page, order.orderNo);

    await action(page, 'convert').click();
    const question = page.getByTestId('confirm-dialog');
    await question.getByText('Not enough stock').waitFor();
    expect(await question.innerText()).toContain('Hammer: you need 150, the store has 100.');
    await question.getByTestId('confirm-dialog-confirm').click();
    await question.waitFor({ state: 'detached' });
    await page
      .getByTestId('app-message')
      .getByText(`Order ${order.orderNo} converted to invoice INV-0001.`)
      .waitFor();
    // Converting takes the draft straight to "Delivered", with none of the steps in between.
    await expect.poll(() => status(page)).toBe('Delivered');
    expect(await page.getByTestId('order-view-invoices').innerText()).toContain('INV-0001 active');

    const invoices = await call(business.token, 'resource=invoices&action=index');
    expect(invoices.total).toBe(1);
    // 100 - 150 = -50.
    expect(await stockOfHammer(business)).toBe(-50);
    // The conversion was asked for, questioned and then confirmed. One invoice and one "sale"
    // movement show that the questioned attempt took no stock of its own.
    expect(await saleMoves(business)).toBe(1);
  });

  it('names the product where negative stock is off, and asks nothing', async () => {
    const owner = await newBusinessSignedIn(desktop);
    opened.push(owner.opened);
    const business = await salesBusiness(owner);
    const order = await orderOf(business, 150);
    const page = owner.page;
    await openFromList(page, order.orderNo);

    await action(page, 'convert').click();
    const message = page.getByTestId('app-message');
    // The message has to be there before the dialog is counted. Without this wait, a count of 0
    // could simply mean that the answer had not arrived.
    await message.waitFor();
    expect(await message.innerText()).toContain('Hammer');
    expect(await page.getByTestId('confirm-dialog').count()).toBe(0);
    // A refused conversion leaves everything as it was: the order is still a draft, there is no
    // invoice, and all 100 pieces are in the store.
    expect(await status(page)).toBe('Draft');
    expect((await call(business.token, 'resource=invoices&action=index')).total).toBe(0);
    expect(await stockOfHammer(business)).toBe(100);
  });

  it('converts a pack switched off since in the stock unit, and a cancel of its invoice frees the order', async () => {
    const owner = await newBusinessSignedIn(desktop);
    opened.push(owner.opened);
    const business = await salesBusiness(owner);
    // No loose pieces, just two boxes of 12, which makes 24 pieces.
    const order = await orderOf(business, 0, 2);
    // The box is switched off after the order was taken.
    const listed = await call(business.token, 'resource=products&action=index&search=HAM-1');
    // The update below sends the product's fields again, so the unit and pack ids are read from
    // the server first.
    const product = (listed.data as { unit_id: number; packs: { id: number; unit_id: number }[] }[])[0];
    // The pack goes back under its own id with is_active false, so it is the very box the order
    // refers to that gets switched off, not a new one.
    await call(business.token, `resource=products&action=update&id=${business.productId}`, {
      name: 'Hammer',
      sku: 'HAM-1',
      unit_id: product.unit_id,
      sale_price: 10,
      cost_price: 6,
      packs: product.packs.map((pack) => ({
        id: pack.id,
        unit_id: pack.unit_id,
        name: 'Box',
        pack_size: 12,
        is_active: false,
      })),
    });
    const page = owner.page;
    await openFromList(page, order.orderNo);

    await action(page, 'convert').click();
    const question = page.getByTestId('confirm-dialog');
    await question.getByText('A pack is no longer offered').waitFor();
    // The question does the sum for the user, 2 × 12 = 24. The match ignores case, so it doesn't
    // matter how the box's name is capitalised.
    expect(await question.innerText()).toMatch(/Hammer: Box is no longer offered\. Convert 2 Box as 24/i);
    await question.getByRole('button', { name: 'Use stock unit' }).click();
    await question.waitFor({ state: 'detached' });
    await expect.poll(() => status(page)).toBe('Delivered');
    const invoice = (await call(business.token, 'resource=invoices&action=index')).data as { id: number }[];
    const lines = (
      (await call(business.token, `resource=invoices&action=show&id=${invoice[0].id}`)).invoice as {
        items: { quantity: number; quantity_in_stock_unit: number; total?: number }[];
      }
    ).items;
    // Both quantities are 24: the invoice line is written in pieces, where a line still in boxes
    // would read 2 and 24.
    expect(lines.map((line) => [line.quantity, line.quantity_in_stock_unit])).toEqual([[24, 24]]);
    // 100 - 24 = 76.
    expect(await stockOfHammer(business)).toBe(76);

    // The invoice, opened from the order and cancelled, sets the order free again.
    await page.getByTestId('order-view-invoices').getByText('INV-0001 active').click();
    await page.getByTestId('invoice-view-cancel').click();
    await page.getByTestId('confirm-dialog-confirm').click();
    // Wait for the cancelled status before going back, or the order could be shown while its
    // invoice is still active.
    await page.getByTestId('invoice-view-status').getByText('Cancelled').waitFor();
    await page.getByTestId('invoice-view-back').click();
    await expect
      .poll(() => page.getByTestId('order-view-invoices').innerText())
      .toContain('INV-0001 cancelled');
    // The button is only waited for, not clicked. That it is offered shows the order can be taken
    // up again.
    await action(page, 'reopen').waitFor();
    const freed = await call(business.token, `resource=orders&action=show&id=${order.id}`);
    // The server no longer ties the order to an invoice number, although the view still lists the
    // cancelled invoice.
    expect((freed.order as { converted_document_no: string | null }).converted_document_no).toBeNull();
    // The cancel puts the 24 pieces back: 76 + 24 = 100.
    expect(await stockOfHammer(business)).toBe(100);
  });
});
