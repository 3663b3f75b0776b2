import { sql, type Kysely } from 'kysely';

// Frozen: later changes go into a new numbered migration.

/** The key a role's name is unique by in its business: trimmed, letter case ignored. */
function nameKey(name: string): string {
  return name.trim().toLowerCase();
}

export async function up(db: Kysely<unknown>): Promise<void> {
  // Roles get a description, a switch (a switched-off role grants nothing) and a mark for the roles the system
  // itself keeps. SQLite adds one column per statement.
  await db.schema.alterTable('roles').addColumn('description', 'text').execute();
  await db.schema
    .alterTable('roles')
    .addColumn('is_active', 'integer', (c) => c.notNull().defaultTo(1))
    .execute();
  await db.schema
    .alterTable('roles')
    .addColumn('is_system', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  await db.schema
    .alterTable('roles')
    .addColumn('name_key', 'text', (c) => c.notNull().defaultTo(''))
    .execute();
  await db.schema.alterTable('roles').addColumn('updated_at', 'text').execute();

  // A role's name is now unique in its business. Names that clash (letter case aside) in a database made before
  // keep their first holder; the later ones get a number, so no role is lost.
  const roles = await sql<{ id: number; business_id: number; name: string }>`
    SELECT id, business_id, name FROM roles ORDER BY id`.execute(db);
  const taken = new Set<string>();
  for (const role of roles.rows) {
    const base = role.name.trim() === '' ? 'Role' : role.name.trim();
    let name = base;
    for (let n = 2; taken.has(`${role.business_id}\n${nameKey(name)}`); n++) name = `${base} (${n})`;
    taken.add(`${role.business_id}\n${nameKey(name)}`);
    await sql`UPDATE roles SET name = ${name}, name_key = ${nameKey(name)} WHERE id = ${role.id}`.execute(db);
  }
  await db.schema
    .createIndex('roles_business_name')
    .on('roles')
    .columns(['business_id', 'name_key'])
    .unique()
    .execute();

  // A removed user keeps its row (documents keep their author) and leaves the team list.
  await db.schema.alterTable('users').addColumn('removed_at', 'text').execute();
  // When the team last changed the user (names, role, switch, removal); null until then.
  await db.schema.alterTable('users').addColumn('updated_at', 'text').execute();
  // The team list walks a business's users that were not removed by name, and counts them from the index alone;
  // a role's members are counted by the role.
  await db.schema
    .createIndex('users_business_team')
    .on('users')
    .columns(['business_id', 'removed_at', 'first_name', 'last_name', 'id'])
    .execute();
  await db.schema.createIndex('users_role').on('users').column('role_id').execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropIndex('users_role').execute();
  await db.schema.dropIndex('users_business_team').execute();
  await db.schema.alterTable('users').dropColumn('updated_at').execute();
  await db.schema.alterTable('users').dropColumn('removed_at').execute();
  await db.schema.dropIndex('roles_business_name').execute();
  for (const column of ['updated_at', 'name_key', 'is_system', 'is_active', 'description']) {
    await db.schema.alterTable('roles').dropColumn(column).execute();
  }
}
