import { createBusiness } from '../../businesses/create_business';
import { isUniqueViolation } from '../../db/dialect';
import { withTransaction } from '../../db/transaction';
import { ValidationError } from '../../http/errors';
import { parse } from '../../http/validation';
import { answerCaptcha, createCaptcha } from '../captcha';
import { queueSignupAlert } from '../signup_alert';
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

/**
 * A refusal after the captcha was used up: "captcha_failed" tells the page to show a new question with the
 * message, since the one it holds is spent.
 */
function refusalWithNewQuestion(message: string): ValidationError {
  return new ValidationError(message, { captcha_failed: true });
}

/**
 * A new business waiting for verification, with its owner, who chooses a password once verified. The captcha is
 * used up first, in a write of its own that no refusal below undoes, so learning whether an e-mail has an account
 * costs one solved captcha each time.
 */
export async function register(
  { db, services }: ScriptContext,
  body: unknown,
): Promise<Record<string, unknown>> {
  const input = parse(registerSchema, body);
  if ((await answerCaptcha(db, input.captcha_token, input.captcha_answer)) === 'wrong') {
    throw refusalWithNewQuestion(CAPTCHA_FAILED_MESSAGE);
  }
  await withTransaction(db, async (trx, afterCommit) => {
    // On PostgreSQL a sign-up of the same e-mail on another connection may commit after this check: its unique
    // key refuses.
    if (await findAccountByEmail(trx, input.email)) throw refusalWithNewQuestion(EMAIL_TAKEN_MESSAGE);
    const { businessId } = await createBusiness(trx, {
      name: input.business_name,
      status: 'waiting',
      city: input.city,
      address: input.address,
      about: input.business_about,
      contactNumber: input.contact_number,
      owner: { email: input.email, firstName: input.first_name, lastName: input.last_name },
    }).catch((error: unknown) => {
      throw isUniqueViolation(error) ? refusalWithNewQuestion(EMAIL_TAKEN_MESSAGE) : error;
    });
    await queueSignupAlert(trx, afterCommit, services, {
      businessId,
      businessName: input.business_name,
      ownerName: `${input.first_name} ${input.last_name}`.trim(),
      email: input.email,
      phone: input.contact_number,
      at: new Date(),
    });
  });
  return {
    message: 'Thank you! We will review your sign-up and email you a 5-digit code to verify your account.',
  };
}
