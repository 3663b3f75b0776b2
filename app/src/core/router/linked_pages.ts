// Pages one module opens of another (the dashboard's alert pills open the orders, stock and invoice lists). A
// module never imports another's views: the app frame registers how each page is made, loaded when opened.
import type { ReactElement } from 'react';

export type LinkedPage =
  | 'pendingOrders'
  | 'lowStock'
  | 'overdueInvoices'
  | 'stores'
  | 'units'
  | 'newProduct'
  | 'stock'
  | 'businessSettings';

type PageMaker = () => Promise<ReactElement>;

const makers = new Map<LinkedPage, PageMaker>();

export function registerLinkedPages(table: Readonly<Record<LinkedPage, PageMaker>>): void {
  for (const [name, make] of Object.entries(table)) makers.set(name as LinkedPage, make);
}

/** The page, or nothing when no frame registered it. */
export async function linkedPage(name: LinkedPage): Promise<ReactElement | null> {
  const make = makers.get(name);
  return make ? make() : null;
}
