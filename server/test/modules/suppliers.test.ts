// The suppliers resource keeps the rules of every action; what it does, the customers alike, is in parties.test.ts.
import { SUPPLIERS } from '../../src/modules/parties/party_kinds';
import { partyActionRules } from '../support/party_fixtures';
import { describeResourceRules } from '../support/resource_rules';

describeResourceRules('suppliers', partyActionRules(SUPPLIERS));
