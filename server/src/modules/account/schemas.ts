import { schema, text } from '../../http/validation';

export const closureRequestBody = schema({
  password: text({ required: 'Enter your password.', trim: false, max: 256 }),
  note: text({ max: 1000, multiline: true }),
});
