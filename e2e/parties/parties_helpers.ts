// What the parties' browser tests share: the way to a parties page at a window width, a money box added through
// the business API, and the box's balance read back the same way.
import type { Page } from 'playwright-core';
import { api } from '../support/harness';
import { openDestination } from '../support/navigation';
import { ownerToken, type Signed, type Width } from '../inventory/inventory_helpers';

/** Opens "/customers" or "/suppliers" through the navigation: the rail on a desktop, the drawer on a phone. */
export async function openPartiesPage(page: Page, at: Width, route: '/customers' | '/suppliers') {
  await openDestination(page, at.phone, route);
}

/** A money box of the signed-in owner's business; gives its id. */
export async function addMoneyBox(
  signed: Signed,
  box: { name: string; opening_balance: number },
): Promise<number> {
  const token = await ownerToken(signed);
  const answer = await api('routes/api.php?resource=folios&action=store', {
    token,
    body: { ...box, folio_type: 'cash' },
  });
  const id = (answer.body.folio as { id?: unknown } | undefined)?.id;
  if (answer.status !== 200 || typeof id !== 'number') {
    throw new Error(`adding the money box failed: ${JSON.stringify(answer.body)}`);
  }
  return id;
}

/** The box's current balance as the money boxes list answers it. */
export async function moneyBoxBalance(signed: Signed, id: number): Promise<number> {
  const token = await ownerToken(signed);
  const answer = await api('routes/api.php?resource=folios&action=index', { token });
  const boxes = (answer.body.data ?? []) as { id: number; current_balance: number }[];
  const box = boxes.find((candidate) => candidate.id === id);
  if (!box) throw new Error(`no money box ${id}: ${JSON.stringify(answer.body)}`);
  return box.current_balance;
}

/** A party of the signed-in owner's business, added through the business API; gives its id. */
export async function addParty(
  signed: Signed,
  resource: 'customers' | 'suppliers',
  party: { name: string; opening_balance: number },
): Promise<number> {
  const token = await ownerToken(signed);
  const answer = await api(`routes/api.php?resource=${resource}&action=store`, { token, body: party });
  const saved = Object.values(answer.body).find((value) => typeof value === 'object' && value !== null) as
    { id?: unknown } | undefined;
  if (answer.status !== 200 || typeof saved?.id !== 'number') {
    throw new Error(`adding the party failed: ${JSON.stringify(answer.body)}`);
  }
  return saved.id;
}

/** A payment of a party into or out of a box, through the business API. */
export async function payParty(
  signed: Signed,
  resource: 'customers' | 'suppliers',
  id: number,
  payment: { folio_id: number; amount: number },
): Promise<void> {
  const token = await ownerToken(signed);
  const answer = await api(`routes/api.php?resource=${resource}&action=payment&id=${id}`, {
    token,
    body: { ...payment, txn_date: '2025-06-01', note: '' },
  });
  if (answer.status !== 200) throw new Error(`the payment failed: ${JSON.stringify(answer.body)}`);
}
