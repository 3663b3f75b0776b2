import type { FastifyRequest } from 'fastify';
import { HttpError, ValidationError } from './errors';

/** Largest file upload accepted (the business logo). */
export const MAX_UPLOAD_BYTES = 2 * 1024 * 1024;

/** The one file of a multipart upload, from the named field, as `file_name` and `bytes`. */
export async function readUpload(
  request: FastifyRequest,
  field: string,
): Promise<{ file_name: string; bytes: Buffer }> {
  if (!request.isMultipart()) throw new ValidationError('Send the file as a multipart upload.');
  const file = await request.file({ limits: { fileSize: MAX_UPLOAD_BYTES, files: 1 } });
  if (!file) throw new ValidationError('Choose a file to upload.');
  if (file.fieldname !== field) throw new ValidationError(`The file must be sent in the field "${field}".`);
  const bytes = await file.toBuffer().catch((error: unknown) => {
    if (error instanceof Error && 'code' in error && error.code === 'FST_REQ_FILE_TOO_LARGE') {
      throw new HttpError(413, `The file is too large (at most ${MAX_UPLOAD_BYTES / 1024 / 1024} MB).`);
    }
    throw error;
  });
  return { file_name: file.filename, bytes };
}
