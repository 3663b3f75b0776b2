import { ValidationError } from '../../http/errors';
import { bool, optional, parse, type Schema } from '../../http/validation';

const orderAlertRules = {
  order_alerts_enabled: optional(bool()),
  order_alerts_all: optional(bool()),
};

/** The profile's order-alert choices; at least one of the two. */
export const profileChanges: Schema<{ order_alerts_enabled?: boolean; order_alerts_all?: boolean }> = (
  input,
) => {
  const changes = parse(orderAlertRules, input);
  if (changes.order_alerts_enabled === undefined && changes.order_alerts_all === undefined) {
    throw new ValidationError('There is nothing to save.');
  }
  return changes;
};
