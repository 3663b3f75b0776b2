import { describeResourceRules } from '../support/resource_rules';

// What the count answers is pinned with the workflow (orders) and the alert choices (users) that it reads.
describeResourceRules('notifications', [
  { action: 'count', method: 'GET', access: 'open', request: () => ({}) },
]);
