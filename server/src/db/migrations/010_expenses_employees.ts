import { sql, type ColumnDefinitionBuilder, type Kysely } from 'kysely';
import { decimalColumn } from '../decimals';
import { idColumn } from '../dialect';

// Frozen: later changes go into a new numbered migration. Column types are ones SQLite and PostgreSQL both accept.

const PAYMENT_METHODS = ['cash', 'card', 'bank', 'mobile'];

export async function up(db: Kysely<unknown>): Promise<void> {
  const business = (c: ColumnDefinitionBuilder) =>
    c.notNull().references('businesses.id').onDelete('cascade');

  // What the business spends its money on. The first category a business adds is its default one.
  await db.schema
    .createTable('expense_categories')
    .addColumn('id', ...idColumn(db))
    .addColumn('business_id', 'integer', business)
    .addColumn('name', 'text', (c) => c.notNull())
    // The name trimmed and lower-cased: "Rent" and "rent" are one category within a business.
    .addColumn('name_key', 'text', (c) => c.notNull())
    .addColumn('is_active', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .addUniqueConstraint('expense_categories_business_name', ['business_id', 'name_key'])
    .execute();
  await db.schema
    .createIndex('expense_categories_business_order')
    .on('expense_categories')
    .columns(['business_id', 'name', 'id'])
    .execute();

  // An expense is paid from one money box: its "out" movement names it (source "expense").
  await db.schema
    .createTable('expenses')
    .addColumn('id', ...idColumn(db))
    .addColumn('business_id', 'integer', business)
    .addColumn('category_id', 'integer', (c) => c.notNull().references('expense_categories.id'))
    .addColumn('folio_id', 'integer', (c) => c.notNull().references('folios.id'))
    .addColumn('expense_date', 'text', (c) => c.notNull())
    .addColumn('amount', ...decimalColumn())
    .addColumn('payment_method', 'text', (c) => c.notNull().defaultTo('cash'))
    // NULL when left empty.
    .addColumn('reference', 'text')
    .addColumn('description', 'text')
    .addColumn('user_id', 'integer', (c) => c.references('users.id').onDelete('set null'))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .addCheckConstraint('expenses_amount', sql`amount > 0`)
    .addCheckConstraint(
      'expenses_payment_method',
      sql`payment_method IN (${sql.join(PAYMENT_METHODS.map((method) => sql.lit(method)))})`,
    )
    .execute();
  // The list's order (newest day first, then newest first) within a business, and within a category.
  await db.schema
    .createIndex('expenses_business_date')
    .on('expenses')
    .columns(['business_id', 'expense_date', 'id'])
    .execute();
  await db.schema
    .createIndex('expenses_business_category_date')
    .on('expenses')
    .columns(['business_id', 'category_id', 'expense_date', 'id'])
    .execute();
  await db.schema.createIndex('expenses_folio').on('expenses').column('folio_id').execute();
  // An expense has exactly one movement: an edit moves it, never adds a second.
  await db.schema
    .createIndex('money_movements_one_per_expense')
    .unique()
    .on('money_movements')
    .column('reference_id')
    .where(sql.ref('reference_type'), '=', sql.lit('expense'))
    .execute();

  // The people who work for the business. Texts left empty are NULL; the join date is a day "yyyy-MM-dd".
  await db.schema
    .createTable('employees')
    .addColumn('id', ...idColumn(db))
    .addColumn('business_id', 'integer', business)
    .addColumn('first_name', 'text', (c) => c.notNull())
    .addColumn('last_name', 'text', (c) => c.notNull())
    .addColumn('email', 'text')
    .addColumn('phone', 'text')
    .addColumn('job_title', 'text')
    .addColumn('salary', ...decimalColumn())
    .addColumn('join_date', 'text')
    .addColumn('is_active', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .execute();
  // The list's order (first name, last name, then id), and the job titles its filter offers.
  await db.schema
    .createIndex('employees_business_name')
    .on('employees')
    .columns(['business_id', 'first_name', 'last_name', 'id'])
    .execute();
  await db.schema
    .createIndex('employees_business_job_title')
    .on('employees')
    .columns(['business_id', 'job_title'])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropIndex('money_movements_one_per_expense').execute();
  for (const table of ['employees', 'expenses', 'expense_categories']) {
    await db.schema.dropTable(table).execute();
  }
}
