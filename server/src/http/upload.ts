import type { FastifyRequest } from 'fastify';
import { BadRequestError, HttpError, ValidationError } from './errors';

/** Largest file upload accepted (the business logo). */
export const MAX_UPLOAD_BYTES = 2 * 1024 * 1024;

const UNREADABLE_UPLOAD =
  'The upload could not be read. Send the file again as a complete multipart form with its boundary.';

function isTooLarge(error: unknown): boolean {
  return error instanceof Error && 'code' in error && error.code === 'FST_REQ_FILE_TOO_LARGE';
}

/**
 * A failure while the multipart body is read comes from the body the caller sent (no boundary, cut off mid-file,
 * a broken part header): 400 with a message. The plugin's own refusals keep their status.
 */
function uploadRefusal(error: unknown): HttpError {
  if (error instanceof HttpError) return error;
  if (isTooLarge(error)) {
    return new HttpError(413, `The file is too large (at most ${MAX_UPLOAD_BYTES / 1024 / 1024} MB).`);
  }
  const status = error instanceof Error && 'statusCode' in error ? Number(error.statusCode) : NaN;
  if (status >= 400 && status < 500) return new HttpError(status, UNREADABLE_UPLOAD);
  return new BadRequestError(UNREADABLE_UPLOAD);
}

/** The one file of a multipart upload, from the named field, as `file_name` and `bytes`. */
export async function readUpload(
  request: FastifyRequest,
  field: string,
): Promise<{ file_name: string; bytes: Buffer }> {
  if (!request.isMultipart()) throw new ValidationError('Send the file as a multipart upload.');
  try {
    const file = await request.file({ limits: { fileSize: MAX_UPLOAD_BYTES, files: 1 } });
    if (!file) throw new ValidationError('Choose a file to upload.');
    if (file.fieldname !== field) throw new ValidationError(`The file must be sent in the field "${field}".`);
    return { file_name: file.filename, bytes: await file.toBuffer() };
  } catch (error) {
    throw uploadRefusal(error);
  }
}
