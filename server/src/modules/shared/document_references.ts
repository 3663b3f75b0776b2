// The numbers of the documents that stock and money movements name by `reference_type` and `reference_id`, so
// that a history reads "Sale INV-0012" and not an id.

import type { ReadOnlyDb } from '../../db/queryable';
import { DOCUMENT_NUMBERING } from './document_numbers';

/** The numbered documents by the reference type their movements carry. */
const NUMBERED_REFERENCES: Record<string, (typeof DOCUMENT_NUMBERING)[keyof typeof DOCUMENT_NUMBERING]> = {
  invoice: DOCUMENT_NUMBERING.invoice,
  cash_invoice: DOCUMENT_NUMBERING.cash_sale,
  purchase_order: DOCUMENT_NUMBERING.purchase_order,
};

export interface DocumentReference {
  reference_type: string | null;
  reference_id: number | null;
}

/** The key of a reference in the map `referenceNumbers` gives. */
export const referenceKey = (type: string, id: number) => `${type}:${id}`;

/** The numbers of the documents the movements name, by `referenceKey`; a reference of no numbered document has none. */
export async function referenceNumbers(
  db: ReadOnlyDb,
  businessId: number,
  references: readonly DocumentReference[],
): Promise<Map<string, string>> {
  const numbers = new Map<string, string>();
  const idsByType = new Map<string, Set<number>>();
  for (const { reference_type: type, reference_id: id } of references) {
    if (type === null || id === null || !Object.hasOwn(NUMBERED_REFERENCES, type)) continue;
    idsByType.set(type, (idsByType.get(type) ?? new Set()).add(id));
  }
  for (const [type, ids] of idsByType) {
    const { table, column } = NUMBERED_REFERENCES[type];
    // Every numbered table has `business_id`, `id` and its number column; Kysely is told one of them.
    const rows = await db
      .selectFrom(table as 'invoices')
      .select(['id', `${column as 'invoice_no'} as number`])
      .where('business_id', '=', businessId)
      .where('id', 'in', [...ids])
      .execute();
    for (const row of rows) numbers.set(referenceKey(type, row.id), row.number);
  }
  return numbers;
}
