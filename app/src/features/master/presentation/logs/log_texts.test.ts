/*
 * Checks the wording, tones and counts of the log pages with tables of inputs and expected
 * results. The functions are pure, so the cases need no setup and can run in any order. Several
 * rows cover values that have no entry of their own, to pin the fallbacks.
 */
import { describe, expect, it } from 'vitest';
import {
  actionsRecorded,
  activityChip,
  emailCount,
  logFilterCount,
  mailStatusChip,
  mailTypeLabel,
} from './log_texts';

describe('the logs’ texts', () => {
  // Only 1 takes the singular; 0 is plural like 48.
  it.each([
    [0, '0 emails', '0 actions recorded'],
    [1, '1 email', '1 action recorded'],
    [48, '48 emails', '48 actions recorded'],
  ])('counts %i', (total, emails, actions) => {
    expect(emailCount(total)).toBe(emails);
    expect(actionsRecorded(total)).toBe(actions);
  });

  // "bounced" has no rule of its own: its first letter is raised and it gets the warning tone.
  it.each([
    ['sent', 'Sent', 'positive'],
    ['failed', 'Failed', 'negative'],
    ['pending', 'Pending', 'warning'],
    ['logged', 'Logged', 'warning'],
    ['bounced', 'Bounced', 'warning'],
    ['', 'Unknown', 'warning'],
  ])('shows the status %j as %s, %s', (status, label, tone) => {
    expect(mailStatusChip(status)).toEqual({ label, tone });
  });

  // "toString" exists on every plain object by inheritance, so a bare lookup would return a
  // function instead of the fallback label.
  it.each([
    ['signup', 'New sign-up'],
    ['verification', 'Verification'],
    ['reset', 'Password reset'],
    ['invitation', 'Invitation'],
    ['test', 'Test'],
    ['', 'Verification'],
    ['toString', 'Verification'],
  ])('names the type %j %s', (type, label) => {
    expect(mailTypeLabel(type)).toBe(label);
  });

  it.each([
    ['deactivate', 'Deactivated a business', 'negative'],
    ['activate', 'Activated a business', 'positive'],
    ['send_verification', 'Sent verification code', 'warning'],
    ['update', 'Updated a setting', 'neutral'],
    ['delete', 'delete', 'neutral'],
  ])('shows the action %s as %s, %s', (action, label, tone) => {
    expect(activityChip(action)).toEqual({ label, tone });
  });

  // One date is enough for the period to count: "x", "y" and a from date make 3.
  it.each([
    [[''], { from: '', to: '' }, 0],
    [['x', ''], { from: '', to: '' }, 1],
    [['x', 'y'], { from: '2025-01-01', to: '' }, 3],
    [[''], { from: '', to: '2025-01-31' }, 1],
  ])('counts the filters %j with %j as %i', (set, period, count) => {
    expect(logFilterCount(set, period)).toBe(count);
  });
});
