import { createBusiness } from '../../businesses/create_business';
import { isUniqueViolation } from '../../db/dialect';
import { withTransaction } from '../../db/transaction';
import { ValidationError } from '../../http/errors';
import { parse } from '../../http/validation';
import { checkCaptcha, createCaptcha, useCaptcha } from '../captcha';
import { registerSchema } from '../schemas';
import { findAccountByEmail } from '../users';
import type { ScriptContext } from './context';

const CAPTCHA_FAILED_MESSAGE =
  'The answer to the check question was not right. Please answer the new question.';
const EMAIL_TAKEN_MESSAGE =
  'An account with this email already exists. Sign in, or use “I forgot my password”.';

export async function captcha({ db }: ScriptContext): Promise<Record<string, unknown>> {
  return createCaptcha(db);
}

/** A new business waiting for verification, with its owner, who chooses a password once verified. */
export async function register({ db }: ScriptContext, body: unknown): Promise<Record<string, unknown>> {
  const input = parse(registerSchema, body);
  if ((await checkCaptcha(db, input.captcha_token, input.captcha_answer)) === 'wrong') {
    // Used up in a write of its own, so the refusal below cannot undo it.
    await useCaptcha(db, input.captcha_token);
    throw new ValidationError(CAPTCHA_FAILED_MESSAGE, { captcha_failed: true });
  }
  if (await findAccountByEmail(db, input.email)) throw new ValidationError(EMAIL_TAKEN_MESSAGE);
  await withTransaction(db, async (trx) => {
    // Checked again inside the write: two sign-ups with one captcha or one e-mail cannot both pass. On PostgreSQL
    // a sign-up of the same e-mail on another connection may commit after this check: its unique key refuses.
    if (!(await useCaptcha(trx, input.captcha_token))) {
      throw new ValidationError(CAPTCHA_FAILED_MESSAGE, { captcha_failed: true });
    }
    if (await findAccountByEmail(trx, input.email)) throw new ValidationError(EMAIL_TAKEN_MESSAGE);
    await createBusiness(trx, {
      name: input.business_name,
      status: 'waiting',
      city: input.city,
      address: input.address,
      about: input.business_about,
      contactNumber: input.contact_number,
      owner: { email: input.email, firstName: input.first_name, lastName: input.last_name },
    }).catch((error: unknown) => {
      throw isUniqueViolation(error) ? new ValidationError(EMAIL_TAKEN_MESSAGE) : error;
    });
  });
  return {
    message: 'Thank you! We will review your sign-up and email you a 5-digit code to verify your account.',
  };
}
