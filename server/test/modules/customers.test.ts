// The customers resource keeps the rules of every action; what it does, the suppliers alike, is in parties.test.ts.
import { CUSTOMERS } from '../../src/modules/parties/party_kinds';
import { partyActionRules } from '../support/party_fixtures';
import { describeResourceRules } from '../support/resource_rules';

describeResourceRules('customers', partyActionRules(CUSTOMERS));
