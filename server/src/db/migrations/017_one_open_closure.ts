import { sql, type Kysely } from 'kysely';

// Frozen: later changes go into a new numbered migration.

export async function up(db: Kysely<unknown>): Promise<void> {
  // Two requests sent at once could each store an open request. Only the first of each business stays open; the
  // later copies are kept, marked as duplicates, so that no note is lost.
  await sql`
    UPDATE closure_requests SET status = 'duplicate'
    WHERE status = 'open'
      AND id > (SELECT MIN(first.id) FROM closure_requests first
                WHERE first.business_id = closure_requests.business_id AND first.status = 'open')`.execute(
    db,
  );
  // A business has at most one open closure request.
  await db.schema
    .createIndex('closure_requests_one_open')
    .unique()
    .on('closure_requests')
    .column('business_id')
    .where(sql.ref('status'), '=', sql.lit('open'))
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropIndex('closure_requests_one_open').execute();
}
