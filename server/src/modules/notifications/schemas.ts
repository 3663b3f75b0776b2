import { schema } from '../../http/validation';
import { requiredId } from '../shared/id_rules';

/** The body of "read": the alert's id. */
export const readBody = schema({ id: requiredId('Choose the alert.') });
