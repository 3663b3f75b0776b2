import { sql, type Kysely } from 'kysely';
import { dialectOf } from '../dialect';

// Frozen: later changes go into a new numbered migration.

/** Every table the stock list's figures and filter lists are made from. */
const WATCHED = ['stock_levels', 'products', 'product_packs', 'stores', 'product_categories', 'units'];

export async function up(db: Kysely<unknown>): Promise<void> {
  // A business's stock revision moves with every change to the tables the stock list's figures and filter lists
  // come from, in the transaction of the change, whoever makes it. A server process keeps those figures only while
  // the revision it read stays, so every process sees a change at once.
  await db.schema
    .createTable('stock_revisions')
    .addColumn('business_id', 'integer', (c) => c.primaryKey())
    .addColumn('revision', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();

  if (dialectOf(db) === 'postgres') {
    await sql`
      CREATE FUNCTION move_stock_revision() RETURNS trigger LANGUAGE plpgsql AS $$
      DECLARE
        business integer;
      BEGIN
        IF TG_OP = 'DELETE' THEN business := OLD.business_id; ELSE business := NEW.business_id; END IF;
        -- At the commit of a business's removal its row is gone: nothing is kept for it any more.
        IF NOT EXISTS (SELECT 1 FROM businesses WHERE id = business) THEN RETURN NULL; END IF;
        INSERT INTO stock_revisions (business_id, revision) VALUES (business, 1)
        ON CONFLICT (business_id) DO UPDATE SET revision = stock_revisions.revision + 1;
        RETURN NULL;
      END $$`.execute(db);
    for (const table of WATCHED) {
      // Deferred to the commit: the revision's row is locked only once the transaction has taken every other
      // lock it needs (the products of a document, one after another), so two writers never wait on each other
      // in a circle, and the row is held for the moment of the commit alone.
      await sql`
        CREATE CONSTRAINT TRIGGER ${sql.id(`${table}_stock_revision`)}
        AFTER INSERT OR UPDATE OR DELETE ON ${sql.table(table)}
        DEFERRABLE INITIALLY DEFERRED
        FOR EACH ROW EXECUTE FUNCTION move_stock_revision()`.execute(db);
    }
    return;
  }
  // SQLite runs one writer at a time: the revision moves with each change.
  for (const table of WATCHED) {
    for (const [event, row] of [
      ['INSERT', 'NEW'],
      ['UPDATE', 'NEW'],
      ['DELETE', 'OLD'],
    ] as const) {
      await sql`
        CREATE TRIGGER ${sql.id(`${table}_stock_revision_${event.toLowerCase()}`)}
        AFTER ${sql.raw(event)} ON ${sql.table(table)}
        BEGIN
          INSERT INTO stock_revisions (business_id, revision) VALUES (${sql.raw(row)}.business_id, 1)
          ON CONFLICT (business_id) DO UPDATE SET revision = revision + 1;
        END`.execute(db);
    }
  }
}

export async function down(db: Kysely<unknown>): Promise<void> {
  if (dialectOf(db) === 'postgres') {
    for (const table of WATCHED) {
      await sql`DROP TRIGGER ${sql.id(`${table}_stock_revision`)} ON ${sql.table(table)}`.execute(db);
    }
    await sql`DROP FUNCTION move_stock_revision()`.execute(db);
  } else {
    for (const table of WATCHED) {
      for (const event of ['insert', 'update', 'delete']) {
        await sql`DROP TRIGGER ${sql.id(`${table}_stock_revision_${event}`)}`.execute(db);
      }
    }
  }
  await db.schema.dropTable('stock_revisions').execute();
}
