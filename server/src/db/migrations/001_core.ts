/*
 * Creates the twelve tables that later migrations build on, and drops them again. The businesses
 * table is the root: roles, users, settings and closure requests hang from it, and sessions, codes
 * and request ids hang from users. Deleting a business therefore clears its rows through chained
 * cascades, while its email log rows stay behind with no business. Tables are created parents
 * first, because PostgreSQL refuses a reference to a table that does not exist yet, and are
 * dropped in exactly the reverse order.
 */
import type { Kysely } from 'kysely';

// Frozen: later changes go into a new numbered migration. Column types are ones SQLite and PostgreSQL both accept.

export async function up(db: Kysely<unknown>): Promise<void> {
  // An insert must supply name, status and created_at, which have no default. Left out, the
  // contact texts become '' and not NULL, whereas verified_at stays NULL. The table accepts any
  // text as a status.
  await db.schema
    .createTable('businesses')
    .addColumn('id', 'integer', (c) => c.primaryKey())
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('status', 'text', (c) => c.notNull())
    .addColumn('city', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('address', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('about', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('contact_number', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('verified_at', 'text')
    .execute();

  // Nothing here keeps role names unique, so one business can hold two roles of the same name.
  await db.schema
    .createTable('roles')
    .addColumn('id', 'integer', (c) => c.primaryKey())
    .addColumn('business_id', 'integer', (c) => c.notNull().references('businesses.id').onDelete('cascade'))
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  // Neither database indexes a foreign key by itself; without this index, deleting a business
  // would scan all roles to find the ones to cascade to.
  await db.schema.createIndex('roles_business').on('roles').column('business_id').execute();

  // The composite key refuses granting the same permission twice to a role. Since role_id comes
  // first in it, it also serves lookups and cascades by role, so no separate index is needed.
  await db.schema
    .createTable('role_permissions')
    .addColumn('role_id', 'integer', (c) => c.notNull().references('roles.id').onDelete('cascade'))
    .addColumn('permission_key', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('role_permissions_pk', ['role_id', 'permission_key'])
    .execute();

  // The email is unique over the whole table, not per business, and compared by exact letters, so
  // it must be lower-cased before it is stored. business_id may be NULL. Deleting a role keeps its
  // users and only empties their role_id; the key does not check that role and user belong to the
  // same business.
  await db.schema
    .createTable('users')
    .addColumn('id', 'integer', (c) => c.primaryKey())
    .addColumn('business_id', 'integer', (c) => c.references('businesses.id').onDelete('cascade'))
    .addColumn('email', 'text', (c) => c.notNull().unique())
    .addColumn('first_name', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('last_name', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('account_type', 'text', (c) => c.notNull())
    .addColumn('role_id', 'integer', (c) => c.references('roles.id').onDelete('set null'))
    .addColumn('password_hash', 'text')
    .addColumn('is_active', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('order_alerts_enabled', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('order_alerts_all', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('verified_at', 'text')
    .execute();
  await db.schema.createIndex('users_business').on('users').column('business_id').execute();

  // The unique token_hash brings its own index, so a session is found by hash without a scan. The
  // table does not act on expires_at or revoked_at: an expired or revoked row stays until it is
  // deleted, and queries must test both.
  await db.schema
    .createTable('sessions')
    .addColumn('id', 'integer', (c) => c.primaryKey())
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('token_hash', 'text', (c) => c.notNull().unique())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('last_used_at', 'text', (c) => c.notNull())
    .addColumn('expires_at', 'text', (c) => c.notNull())
    .addColumn('revoked_at', 'text')
    .addColumn('revoked_reason', 'text')
    .execute();
  await db.schema.createIndex('sessions_user').on('sessions').column('user_id').execute();

  await db.schema
    .createTable('email_codes')
    .addColumn('id', 'integer', (c) => c.primaryKey())
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('purpose', 'text', (c) => c.notNull())
    .addColumn('code_hash', 'text', (c) => c.notNull())
    .addColumn('attempts', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('expires_at', 'text', (c) => c.notNull())
    .addColumn('used_at', 'text')
    .execute();
  // Not unique: a user may have several codes for one purpose. With user_id first, the index also
  // serves the cascade from users.
  await db.schema.createIndex('email_codes_user').on('email_codes').columns(['user_id', 'purpose']).execute();

  // No row here refers to a user or business, so no cascade ever removes one.
  await db.schema
    .createTable('captchas')
    .addColumn('token_hash', 'text', (c) => c.primaryKey())
    .addColumn('answer', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('expires_at', 'text', (c) => c.notNull())
    .addColumn('used_at', 'text')
    .execute();

  // One row per business and key, so a write can be an upsert on that pair. A setting never saved
  // has no row.
  await db.schema
    .createTable('business_settings')
    .addColumn('business_id', 'integer', (c) => c.notNull().references('businesses.id').onDelete('cascade'))
    .addColumn('key', 'text', (c) => c.notNull())
    .addColumn('value', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('business_settings_pk', ['business_id', 'key'])
    .execute();

  // The unique pair lets users 1 and 2 both store request id "a", but refuses a second "a" from
  // user 1, even when two inserts race.
  await db.schema
    .createTable('request_ids')
    .addColumn('id', 'integer', (c) => c.primaryKey())
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('request_id', 'text', (c) => c.notNull())
    .addColumn('fingerprint', 'text', (c) => c.notNull())
    .addColumn('status_code', 'integer', (c) => c.notNull())
    .addColumn('body', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addUniqueConstraint('request_ids_user_request', ['user_id', 'request_id'])
    .execute();
  // Finds rows by age across all users, which the unique pair cannot do because it starts with
  // user_id.
  await db.schema.createIndex('request_ids_created').on('request_ids').column('created_at').execute();

  // Uses set null where most tables cascade, so the record of a message outlives its business.
  await db.schema
    .createTable('email_log')
    .addColumn('id', 'integer', (c) => c.primaryKey())
    .addColumn('business_id', 'integer', (c) => c.references('businesses.id').onDelete('set null'))
    .addColumn('to_address', 'text', (c) => c.notNull())
    .addColumn('subject', 'text', (c) => c.notNull())
    .addColumn('body', 'text', (c) => c.notNull())
    .addColumn('status', 'text', (c) => c.notNull())
    .addColumn('error', 'text')
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('sent_at', 'text')
    .execute();
  await db.schema.createIndex('email_log_to').on('email_log').column('to_address').execute();

  await db.schema
    .createTable('platform_settings')
    .addColumn('key', 'text', (c) => c.primaryKey())
    .addColumn('value', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .execute();

  // Goes away with either its business or its user. Several requests per business are accepted.
  await db.schema
    .createTable('closure_requests')
    .addColumn('id', 'integer', (c) => c.primaryKey())
    .addColumn('business_id', 'integer', (c) => c.notNull().references('businesses.id').onDelete('cascade'))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('note', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('status', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('closure_requests_business')
    .on('closure_requests')
    .column('business_id')
    .execute();
}

/**
 * Removes the rows along with the tables; the indexes go with their tables and need no drop of
 * their own.
 */
export async function down(db: Kysely<unknown>): Promise<void> {
  // Children come before parents, for example users before roles, because PostgreSQL will not drop
  // a table that another still references.
  for (const table of [
    'closure_requests',
    'platform_settings',
    'email_log',
    'request_ids',
    'business_settings',
    'captchas',
    'email_codes',
    'sessions',
    'users',
    'role_permissions',
    'roles',
    'businesses',
  ]) {
    // Awaited one by one to keep that order. There is no "if exists", so a missing table stops the
    // loop with an error.
    await db.schema.dropTable(table).execute();
  }
}
