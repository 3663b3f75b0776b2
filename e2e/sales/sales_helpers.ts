// What the sales browser tests share: a business set up for selling through the business API (a store, a money
// box, a customer, a product sold by the piece and in boxes of 12 with stock), the way to the invoice list, the
// searchable choices of the forms, and the check that every figure the server reports agrees with its rows.
import { expect } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { api, apiToken } from '../support/harness';
import { openDestination } from '../support/navigation';
import type { Signed, Width } from '../inventory/inventory_helpers';

export interface SalesBusiness {
  token: string;
  storeId: number;
  boxId: number;
  customerId: number;
  productId: number;
  packId: number;
}

type Json = Record<string, unknown>;

/** A call of the business API as the owner; a refusal fails the test with the server's answer. */
export async function call(token: string, query: string, body?: unknown): Promise<Json> {
  const answer = await api(`routes/api.php?${query}`, { token, body });
  if (answer.status !== 200) throw new Error(`${query} failed: ${JSON.stringify(answer.body)}`);
  return answer.body;
}

const idIn = (answer: Json, key: string): number => {
  const record = answer[key] as { id?: unknown } | undefined;
  if (typeof record?.id !== 'number') throw new Error(`no ${key} in ${JSON.stringify(answer)}`);
  return record.id;
};

/** The store "Main store", the box "Till" (empty), the customer, and "Hammer" at 10 a piece, 100 in stock. */
export async function salesBusiness(signed: Signed, customerName = 'Ayesha Traders'): Promise<SalesBusiness> {
  const token = await apiToken(signed.email, signed.password);
  const storeId = idIn(
    await call(token, 'resource=stores&action=store', { name: 'Main store', code: 'MAIN' }),
    'store',
  );
  const boxId = idIn(
    await call(token, 'resource=folios&action=store', {
      name: 'Till',
      opening_balance: 0,
      folio_type: 'cash',
    }),
    'folio',
  );
  const customerAnswer = await call(token, 'resource=customers&action=store', {
    name: customerName,
    opening_balance: 0,
  });
  const customerId = (Object.values(customerAnswer).find((v) => typeof v === 'object' && v !== null) as Json)
    .id as number;
  const unitId = idIn(
    await call(token, 'resource=units&action=store', {
      name: 'Piece',
      symbol: 'pcs',
      allow_decimal: false,
      is_pack: false,
    }),
    'unit',
  );
  const boxUnitId = idIn(
    await call(token, 'resource=units&action=store', {
      name: 'Box',
      symbol: 'box',
      allow_decimal: false,
      is_pack: true,
    }),
    'unit',
  );
  const product = await call(token, 'resource=products&action=store', {
    name: 'Hammer',
    sku: 'HAM-1',
    unit_id: unitId,
    sale_price: 10,
    cost_price: 6,
    packs: [{ unit_id: boxUnitId, name: 'Box', pack_size: 12 }],
    opening_stock_store_id: storeId,
    opening_stock_quantity: 100,
    opening_stock_unit_id: unitId,
  });
  const productId = idIn(product, 'product');
  const packs = ((product.product as Json).packs ?? []) as { id: number }[];
  return { token, storeId, boxId, customerId, productId, packId: packs[0]?.id ?? 0 };
}

/** Opens the invoice list through the navigation: the Sales group, then its "Invoice" entry. */
export async function openInvoices(page: Page, at: Width): Promise<void> {
  await openDestination(page, at.phone, '/sales/invoice');
  await page.getByTestId('invoices-search').waitFor();
}

/** Picks the entry of a searchable field (a customer, a line's product) through its search dialog. */
export async function chooseIn(page: Page, field: Locator, search: string, entry: string): Promise<void> {
  await field.getByRole('combobox').click();
  await page.getByTestId('searchable-search').fill(search);
  await page.getByTestId('searchable-list').getByText(entry, { exact: true }).click();
  await page.getByTestId('searchable-dialog').waitFor({ state: 'detached' });
}

/** Chooses an entry of a drop-down field of a form by its label. */
export async function chooseOption(page: Page, field: Locator, option: string): Promise<void> {
  await field.click();
  await page.getByRole('option', { name: option, exact: true }).click();
}

/** An invoice stored through the business API; gives its id. */
export async function addInvoice(
  business: SalesBusiness,
  fields: { quantity: number; due_date?: string | null; invoice_date?: string; customer_id?: number },
): Promise<number> {
  const answer = await call(business.token, 'resource=invoices&action=store', {
    customer_id: fields.customer_id ?? business.customerId,
    store_id: business.storeId,
    invoice_date: fields.invoice_date ?? today(),
    due_date: fields.due_date ?? null,
    discount: 0,
    tax: 0,
    notes: '',
    items: [{ product_id: business.productId, quantity: fields.quantity, unit_id: null, unit_price: 10 }],
  });
  return idIn(answer, 'invoice');
}

export function today(): string {
  const now = new Date();
  const two = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
}

export async function invoiceOf(business: SalesBusiness, id: number): Promise<Json> {
  return (await call(business.token, `resource=invoices&action=show&id=${id}`)).invoice as Json;
}

const sum = (values: number[]) => Math.round(values.reduce((a, b) => a + b, 0) * 10000) / 10000;

/**
 * Every figure the server reports beside the rows it lists: the product's stock level in the store beside its
 * stock history, the box's balance beside its statement, the customer's balance beside the ledger, and each
 * invoice's paid amount beside its payments and refunds.
 */
export async function expectFiguresAgree(
  business: SalesBusiness,
  invoiceIds: readonly number[],
): Promise<void> {
  const { token, storeId, productId, boxId, customerId } = business;
  const stock = await call(token, `resource=stock&action=index&store_id=${storeId}&per_page=100`);
  const level = (stock.data as Json[]).find((row) => row.product_id === productId);
  const history = await call(token, `resource=stock&action=history&product_id=${productId}&per_page=50`);
  const changes = (history.data as Json[]).map((row) => Number(row.quantity_change));
  expect(Number(level?.quantity ?? 0)).toBe(sum(changes));

  const boxes = (await call(token, 'resource=folios&action=index')).data as Json[];
  const box = boxes.find((row) => row.id === boxId);
  const statement = (await call(token, `resource=transactions&action=index&folio_id=${boxId}`)).data as Json;
  const movements = (statement.items as Json[]).map((row) =>
    row.txn_type === 'out' ? -Number(row.amount) : Number(row.amount),
  );
  expect(Number(box?.current_balance)).toBe(sum([Number((statement.totals as Json).opening), ...movements]));

  const ledger = (await call(token, `resource=customers&action=ledger&id=${customerId}`)).ledger as Json;
  const rows = ledger.rows as Json[];
  expect(Number(ledger.closing_balance)).toBe(
    sum([Number(ledger.opening_balance), ...rows.map((row) => Number(row.billed) - Number(row.paid))]),
  );

  for (const id of invoiceIds) {
    const invoice = await invoiceOf(business, id);
    const payments = (invoice.payments as Json[]).map((row) =>
      row.type === 'out' ? -Number(row.amount) : Number(row.amount),
    );
    expect(Number(invoice.amount_paid)).toBe(sum(payments));
  }
}
