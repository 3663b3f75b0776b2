// What the lists of trade documents share: the search by the party's name, and sums that leave cancelled
// documents out.

import { sql, type RawBuilder, type SqlBool } from 'kysely';
import { containsText } from '../../db/dialect';
import { exactSum } from '../../db/exact_sum';
import type { PartyType } from '../../db/schema';

/**
 * Whether the document's party (the column `partyColumn`) is one whose name contains `search`, looked up among
 * the business's parties of that side: the list needs no join to the parties to filter, count or sum.
 */
export function partyNameMatches(
  partyColumn: string,
  businessId: number,
  type: PartyType,
  search: string,
): RawBuilder<SqlBool> {
  return sql<SqlBool>`${sql.ref(partyColumn)} IN (SELECT parties.id FROM parties WHERE parties.business_id = ${businessId} AND parties.party_type = ${type} AND ${containsText(sql.ref('parties.name'), search)})`;
}

/**
 * The exact SUM (`exactSum`, read with `readExactSum`) of a stored column over the documents that are not
 * cancelled (the table's `status`).
 */
export function sumUnlessCancelled(column: string, statusColumn: string): RawBuilder<string | null> {
  return exactSum(
    sql<number>`CASE WHEN ${sql.ref(statusColumn)} <> 'cancelled' THEN ${sql.ref(column)} ELSE 0 END`,
  );
}
