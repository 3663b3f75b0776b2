import { randomBytes } from 'node:crypto';
import { mkdirSync, readFileSync, unlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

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

function logoDir(dataDir: string): string {
  return join(dataDir, 'logos');
}

/** Only names this server made, for this business, are ever turned into a path. */
function safeName(businessId: number, name: string): string | undefined {
  const match = /^(\d+)-[a-f0-9]{32}\.(png|jpg)$/.exec(name);
  return match && Number(match[1]) === businessId ? name : undefined;
}

/** A new file name of the server's choosing for a logo of this kind. */
export function newLogoName(businessId: number, kind: ImageKind): string {
  return `${businessId}-${randomBytes(16).toString('hex')}.${kind.extension}`;
}

export function writeLogo(dataDir: string, businessId: number, name: string, bytes: Buffer): void {
  const safe = safeName(businessId, name);
  if (!safe) throw new Error(`not a logo name of business ${businessId}: ${name}`);
  mkdirSync(logoDir(dataDir), { recursive: true });
  writeFileSync(join(logoDir(dataDir), safe), bytes);
}

export function readLogo(
  dataDir: string,
  businessId: number,
  name: string,
): { bytes: Buffer; contentType: string } | undefined {
  const safe = safeName(businessId, name);
  if (!safe) return undefined;
  try {
    const bytes = readFileSync(join(logoDir(dataDir), safe));
    const kind = detectImage(bytes);
    return kind ? { bytes, contentType: kind.contentType } : undefined;
  } catch {
    return undefined;
  }
}

export function deleteLogo(dataDir: string, businessId: number, name: string): void {
  const safe = safeName(businessId, name);
  if (!safe) return;
  try {
    unlinkSync(join(logoDir(dataDir), safe));
  } catch {
    // Already gone.
  }
}
