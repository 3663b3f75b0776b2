import { sql, type Kysely } from 'kysely';

// Frozen: later changes go into a new numbered migration.

export async function up(db: Kysely<unknown>): Promise<void> {
  // Every business now starts with the expense category "General", its default. The businesses made before, and
  // never given a category of their own, get it here, so that their first expense has somewhere to go.
  const now = new Date().toISOString();
  await sql`
    INSERT INTO expense_categories (business_id, name, name_key, is_active, created_at, updated_at)
    SELECT b.id, 'General', 'general', 1, ${now}, ${now}
    FROM businesses b
    WHERE NOT EXISTS (SELECT 1 FROM expense_categories c WHERE c.business_id = b.id)
  `.execute(db);
}

export async function down(): Promise<void> {
  // The categories stay: expenses may already be filed under them.
}
