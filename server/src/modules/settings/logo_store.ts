import { randomBytes } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import type { Db } from '../../db/database';
import type { ReadOnlyDb } from '../../db/queryable';
import type { Trx } from '../../db/transaction';
import { deleteStoredFile, putFile, readStoredFile } from '../../storage/stored_files';

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const JPEG_SIGNATURE = Buffer.from([0xff, 0xd8, 0xff]);

export type ImageKind =
  { extension: 'png'; contentType: 'image/png' } | { extension: 'jpg'; contentType: 'image/jpeg' };

/** The image's kind from its first bytes; the name and type the client gave are not trusted. */
export function detectImage(bytes: Buffer): ImageKind | undefined {
  if (bytes.subarray(0, 8).equals(PNG_SIGNATURE)) return { extension: 'png', contentType: 'image/png' };
  if (bytes.subarray(0, 3).equals(JPEG_SIGNATURE)) return { extension: 'jpg', contentType: 'image/jpeg' };
  return undefined;
}

const LOGO_NAME = /^(\d+)-[a-f0-9]{32}\.(png|jpg)$/;

/** Only names this server made, for this business, are ever looked up. */
function isLogoNameOf(businessId: number, name: string): boolean {
  const match = LOGO_NAME.exec(name);
  return match !== null && Number(match[1]) === businessId;
}

/** A new file name of the server's choosing for a logo of this kind. */
export function newLogoName(businessId: number, kind: ImageKind): string {
  return `${businessId}-${randomBytes(16).toString('hex')}.${kind.extension}`;
}

export async function writeLogo(trx: Trx, businessId: number, name: string, bytes: Buffer): Promise<void> {
  const kind = detectImage(bytes);
  if (!isLogoNameOf(businessId, name) || !kind)
    throw new Error(`not a logo of business ${businessId}: ${name}`);
  await putFile(trx, businessId, name, { bytes, contentType: kind.contentType });
}

export async function readLogo(
  db: ReadOnlyDb,
  businessId: number,
  name: string,
): Promise<{ bytes: Buffer; contentType: string } | undefined> {
  if (!isLogoNameOf(businessId, name)) return undefined;
  const file = await readStoredFile(db, businessId, name);
  const kind = file && detectImage(file.bytes);
  return file && kind ? { bytes: file.bytes, contentType: kind.contentType } : undefined;
}

export async function deleteLogo(trx: Trx, businessId: number, name: string): Promise<void> {
  if (isLogoNameOf(businessId, name)) await deleteStoredFile(trx, businessId, name);
}

/** The file's bytes, or nothing when it is gone (another server process starting at once moved it). */
function readIfThere(path: string): Buffer | undefined {
  try {
    return readFileSync(path);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
    throw error;
  }
}

/**
 * Moves logos that earlier versions wrote to the data folder's "logos" into the database, once: each file is
 * removed after its row is in. Files of businesses that no longer exist are only removed.
 */
export async function importLogoFiles(db: Db, dataDir: string): Promise<void> {
  const dir = join(dataDir, 'logos');
  if (!existsSync(dir)) return;
  for (const name of readdirSync(dir)) {
    const match = LOGO_NAME.exec(name);
    const bytes = match ? readIfThere(join(dir, name)) : undefined;
    if (!match || !bytes) continue;
    const businessId = Number(match[1]);
    const kind = detectImage(bytes);
    const business = await db
      .selectFrom('businesses')
      .select('id')
      .where('id', '=', businessId)
      .executeTakeFirst();
    if (business && kind) await putFile(db, businessId, name, { bytes, contentType: kind.contentType });
    rmSync(join(dir, name), { force: true });
  }
}
