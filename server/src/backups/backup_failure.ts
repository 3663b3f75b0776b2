/** A backup or restore step that failed, in words for the administrator (no stack, no secret). */
export class BackupFailure extends Error {}

const REASONS: Record<string, string> = {
  EACCES: 'permission denied',
  EPERM: 'permission denied',
  ENOSPC: 'no space left on the disk',
  EDQUOT: 'the disk quota is used up',
  EROFS: 'the file system is read-only',
  ENOENT: 'no such file or folder',
  ENOTDIR: 'a part of the path is not a folder',
  EISDIR: 'it is a folder',
  EEXIST: 'it already exists',
};

/** Why an operation failed, short: the system's reason for a file error, else the error's own message. */
export function reasonOf(error: unknown): string {
  if (error instanceof BackupFailure) return error.message;
  const code = (error as { code?: unknown } | null)?.code;
  if (typeof code === 'string' && REASONS[code]) return REASONS[code];
  return error instanceof Error ? error.message : String(error);
}

/** Runs one step; its failure becomes a BackupFailure that says what was being done and why it failed. */
export async function step<T>(what: string, work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    if (error instanceof BackupFailure) throw error;
    throw new BackupFailure(`${what} (${reasonOf(error)})`);
  }
}
