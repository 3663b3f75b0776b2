// The choices that fill the reports page's filters, each {id, name} of the business, by name.
import type { ReadOnlyDb } from '../../db/queryable';
import { sql } from 'kysely';

/**
 * Sorts with plain `<`, so the order does not depend on the database's collation, and capitals
 * come before small letters. Equal names fall back to the id, which keeps their order fixed.
 */
const byName = <T extends { id: number; name: string }>(rows: T[]) =>
  rows
    .map(({ id, name }) => ({ id, name }))
    .sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : a.id - b.id));

/**
 * The trim drops the stray space when one part is empty: '' and 'Smith' give 'Smith'.
 */
const fullName = sql<string>`TRIM(first_name || ' ' || last_name)`;

export async function reportOptions(db: ReadOnlyDb, businessId: number) {
  // The names on the left match the queries by position. Several queries return the same row type,
  // so swapping customers and suppliers would still compile but fill the wrong filter.
  const [stores, folios, categories, users, customers, suppliers, employees] = await Promise.all([
    db.selectFrom('stores').select(['id', 'name']).where('business_id', '=', businessId).execute(),
    db.selectFrom('folios').select(['id', 'name']).where('business_id', '=', businessId).execute(),
    db
      .selectFrom('expense_categories')
      .select(['id', 'name'])
      .where('business_id', '=', businessId)
      .execute(),
    db
      .selectFrom('users')
      .select(['id', fullName.as('name')])
      .where('business_id', '=', businessId)
      .execute(),
    db
      .selectFrom('parties')
      .select(['id', 'name'])
      .where('business_id', '=', businessId)
      .where('party_type', '=', 'customer')
      .execute(),
    db
      .selectFrom('parties')
      .select(['id', 'name'])
      .where('business_id', '=', businessId)
      .where('party_type', '=', 'supplier')
      .execute(),
    db
      .selectFrom('employees')
      .select(['id', fullName.as('name')])
      .where('business_id', '=', businessId)
      .execute(),
  ]);
  return {
    stores: byName(stores),
    folios: byName(folios),
    expense_categories: byName(categories),
    users: byName(users),
    customers: byName(customers),
    suppliers: byName(suppliers),
    employees: byName(employees),
  };
}
