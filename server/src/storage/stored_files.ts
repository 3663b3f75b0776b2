import { nowIso } from '../db/database';
import type { Queryable, ReadOnlyDb } from '../db/queryable';
import type { Trx } from '../db/transaction';

// Files that requests write (the business logo, later uploads) are kept in the database, beside the rows that
// name them: every server process reads the same files, and a write that rolls back leaves no file behind.

export interface StoredFile {
  bytes: Buffer;
  contentType: string;
}

/** Keeps a file under a name of the server's choosing; a file of the same name is replaced. */
export async function putFile(
  db: Queryable,
  businessId: number,
  name: string,
  file: StoredFile,
): Promise<void> {
  const now = nowIso();
  await db
    .insertInto('stored_files')
    .values({
      business_id: businessId,
      name,
      content_type: file.contentType,
      bytes: file.bytes,
      created_at: now,
    })
    .onConflict((oc) =>
      oc
        .columns(['business_id', 'name'])
        .doUpdateSet({ content_type: file.contentType, bytes: file.bytes, created_at: now }),
    )
    .execute();
}

/** The business's file of that name, or nothing; never another business's. */
export async function readStoredFile(
  db: ReadOnlyDb,
  businessId: number,
  name: string,
): Promise<StoredFile | undefined> {
  const row = await db
    .selectFrom('stored_files')
    .select(['bytes', 'content_type'])
    .where('business_id', '=', businessId)
    .where('name', '=', name)
    .executeTakeFirst();
  return row ? { bytes: Buffer.from(row.bytes), contentType: row.content_type } : undefined;
}

export async function deleteStoredFile(trx: Trx, businessId: number, name: string): Promise<void> {
  await trx
    .deleteFrom('stored_files')
    .where('business_id', '=', businessId)
    .where('name', '=', name)
    .execute();
}
