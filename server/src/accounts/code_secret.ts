import { randomBytes } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** The file in the data folder that keeps the generated secret. */
export const CODE_SECRET_FILE = 'code_secret';
/** A shorter `CODE_SECRET` is refused at start: it would be guessable. */
export const MIN_CODE_SECRET_LENGTH = 32;

/**
 * The key of the e-mailed codes' digests, kept outside the database so that a copy of the database alone does not
 * let anyone try the 100,000 codes against them: the `CODE_SECRET` setting when given, else a secret generated
 * into the data folder on first start (readable by the server's user only) and read from there after.
 */
export function loadCodeSecret(settings: { codeSecret?: string; dataDir: string }): Buffer {
  const given = settings.codeSecret?.trim();
  if (given) {
    if (given.length < MIN_CODE_SECRET_LENGTH) {
      throw new Error(`CODE_SECRET must be at least ${MIN_CODE_SECRET_LENGTH} characters long.`);
    }
    return Buffer.from(given, 'utf8');
  }
  const path = join(settings.dataDir, CODE_SECRET_FILE);
  try {
    return readSecretFile(path);
  } catch (error) {
    if (!isMissing(error)) throw error;
  }
  mkdirSync(settings.dataDir, { recursive: true });
  try {
    // "wx": a process starting at the same moment on the same folder keeps the secret written first.
    writeFileSync(path, `${randomBytes(32).toString('hex')}\n`, { mode: 0o600, flag: 'wx' });
  } catch (error) {
    if (!(error instanceof Error && 'code' in error && error.code === 'EEXIST')) throw error;
  }
  return readSecretFile(path);
}

function readSecretFile(path: string): Buffer {
  const secret = Buffer.from(readFileSync(path, 'utf8').trim(), 'hex');
  if (secret.length < 32) {
    throw new Error(
      `${path} does not hold a code secret: remove it to have a new one made, or set CODE_SECRET.`,
    );
  }
  return secret;
}

function isMissing(error: unknown): boolean {
  return error instanceof Error && 'code' in error && error.code === 'ENOENT';
}
