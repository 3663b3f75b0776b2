/*
 * Feeds small hand-written JSON objects to the console's `fromJson` readers and to
 * `consolePageOf`, and compares the typed records that come out. The inputs are wrong on purpose
 * (texts for numbers, nulls, missing keys, stray list entries), because the readers are expected
 * to fall back to a default instead of throwing. No network and no shared state are involved, so
 * the cases can run in any order. Most checks use `toMatchObject`, which lets a case name just the
 * fields it is about.
 */
import { describe, expect, it } from 'vitest';
import { BusinessDetail } from './business_detail';
import { BusinessSummary, initialsOf } from './business_summary';
import { consolePageOf } from './console_page';
import { ActivityLogEntry, EmailLogEntry } from './log_entries';
import { MasterDashboard } from './master_dashboard';
import { MasterSettings } from './master_settings';
import { WaitingBusiness } from './waiting_business';

describe('the console readers', () => {
  // The flags follow `asBool`, where the text "true" and the number 2 both read as false. Ids
  // follow `asInt`: the number 42.9 is cut to 42, but the text "4.5" is not a whole number and
  // falls to 0. A blank `logo_path` is trimmed to "" first and then becomes null.
  it.each([
    ['"is_active" of the text "1"', { is_active: '1' }, { isActive: true }],
    ['"is_active" of the number 1', { is_active: 1 }, { isActive: true }],
    ['"is_active" of the text true', { is_active: 'true' }, { isActive: false }],
    ['"is_active" of the text yes', { is_active: 'yes' }, { isActive: false }],
    ['"is_active" of the number 2', { is_active: 2 }, { isActive: false }],
    ['an id of the text 42', { id: '42' }, { id: 42 }],
    ['an id of the number 42.9', { id: 42.9 }, { id: 42 }],
    ['an id of the text 4.5', { id: '4.5' }, { id: 0 }],
    ['an id of an object', { id: { n: 1 } }, { id: 0 }],
    ['a "logo_path" of blanks', { logo_path: '   ' }, { logoPath: null }],
    ['a "logo_path" with blanks around it', { logo_path: ' 7-a.png ' }, { logoPath: '7-a.png' }],
    ['an "owner_name" of null', { owner_name: null }, { ownerName: '' }],
    ['a "phone" sent as a number', { phone: 3001234567 }, { phone: '3001234567' }],
    ['a "business_name" of a JSON true', { business_name: true }, { businessName: 'true' }],
    ['a missing "last_login_time"', {}, { lastLoginTime: null, costingMethod: null }],
  ])('BusinessSummary reads %s', (_case, json, expected) => {
    // The input holds at most the key under test, so the other fields take their defaults and are
    // left out of the comparison.
    expect(BusinessSummary.fromJson(json)).toMatchObject(expected);
  });

  // The owner's name counts only when the business name is empty, so "Zed" gives "Z" and not "MA".
  // A third word is ignored: "Acme Trading Co" gives "AT".
  it.each([
    ['Acme Trading Co', '', 'AT'],
    ['  acme   trading ', '', 'AT'],
    ['', 'Mary Ann', 'MA'],
    ['Zed', 'Mary Ann', 'Z'],
    ['', '', '?'],
    ['   ', '', '?'],
    ['émile zola', '', 'ÉZ'],
  ])('initials of the business %j with the owner %j: %s', (businessName, ownerName, initials) => {
    // Going through `fromJson` matters for the blank name: `asStr` trims "   " to "", and the
    // `initials` getter compares with "" to decide whether to turn to the owner.
    expect(BusinessSummary.fromJson({ business_name: businessName, owner_name: ownerName }).initials).toBe(
      initials,
    );
  });

  // Splitting "" gives one empty part, which is the case that `initialsOf` answers with "?".
  it('initials of a bare name: its first letter, "?" when empty', () => {
    expect([initialsOf('zed'), initialsOf('')]).toEqual(['Z', '?']);
  });

  // The figures of the envelope follow the same `asInt` rules as the ids, so a missing "page"
  // reads as 0 and not as 1. The row with mixed entries checks that bad rows leave the figures
  // alone; which rows survive is checked by the next test.
  it.each([
    ['"total" of the text 42', { total: '42' }, { total: 42 }],
    ['"total" of the number 42.9', { total: 42.9 }, { total: 42 }],
    ['"total" of the text 4.5', { total: '4.5' }, { total: 0 }],
    ['no "data": no rows, and 0 for total, page and pages', {}, { items: [], total: 0, page: 0, pages: 0 }],
    [
      'rows that are not objects are skipped',
      { data: [{ id: 1 }, null, 'x', [2], { id: 3 }], page: 2, pages: '3' },
      { page: 2, pages: 3 },
    ],
  ])('a page envelope with %s', (_case, answer, expected) => {
    // `fromJson` can be handed over without its class because it builds the record by the class
    // name and doesn't use `this`.
    const page = consolePageOf(answer, BusinessSummary.fromJson);
    expect(page).toMatchObject(expected);
    // A page that was read carries no error; callers such as `businessesAll` tell success from
    // failure by `error === undefined`.
    expect(page.error).toBeUndefined();
  });

  // The array `[2]` is dropped like null and "x": a list inside the list does not count as a JSON
  // object.
  it('keeps only the object rows, in their order', () => {
    const page = consolePageOf({ data: [{ id: 1 }, null, 'x', [2], { id: 3 }] }, BusinessSummary.fromJson);
    expect(page.items.map((row) => row.id)).toEqual([1, 3]);
  });

  // An empty `costing_method` reads as null, the same as one not chosen, while the count "3"
  // becomes a number and the flag 1 becomes true.
  it('reads a waiting sign-up', () => {
    expect(
      WaitingBusiness.fromJson({
        id: 5,
        code_sent_at: null,
        code_send_count: '3',
        costing_method: '',
        costing_locked: 1,
      }),
    ).toMatchObject({ id: 5, codeSentAt: null, codeSendCount: 3, costingMethod: null, costingLocked: true });
  });

  // The business's own fields sit under "business", but members, usage and timeline are read from
  // the top level of the answer. The text entry "nobody" is dropped from the members, and
  // "yesterday" shows that a date is kept as text without being checked.
  it('reads one business in full from "business" and the top-level lists', () => {
    const detail = BusinessDetail.fromJson({
      business: { id: '9', business_name: ' Acme ', verified_at: '', deactivated_reason: 'Unpaid' },
      members: [{ name: 'Ann', role_name: null, is_active: true }, 'nobody'],
      usage: { members_total: 2, products: '7' },
      timeline: [{ action: 'activate', user_id: null, created_at: 'yesterday' }],
    });
    // Usage figures that were not sent read as 0, here `membersActive`, `customers` and
    // `invoices`.
    expect(detail).toMatchObject({
      id: 9,
      businessName: 'Acme',
      verifiedAt: null,
      deactivatedReason: 'Unpaid',
      usage: { membersTotal: 2, membersActive: 0, products: 7, customers: 0, invoices: 0 },
    });
    expect(detail.members).toHaveLength(1);
    expect(detail.members[0]).toMatchObject({ name: 'Ann', roleName: null, isActive: true });
    expect(detail.timeline[0]).toMatchObject({ action: 'activate', userId: null, createdAt: 'yesterday' });
  });

  // A null "business" gives a record with id 0 and empty lists instead of an exception.
  it('reads an answer without "business", "usage" or lists as empty', () => {
    expect(BusinessDetail.fromJson({ business: null })).toMatchObject({
      id: 0,
      businessName: '',
      members: [],
      timeline: [],
      usage: { membersTotal: 0 },
    });
  });

  // The ids 2 and 1 come in descending order, so a reader that sorted the rows would fail here.
  it('reads the dashboard in the order sent', () => {
    const dashboard = MasterDashboard.fromJson({
      totals: { total: 3, new_this_week: '1' },
      registrations: [
        { month: '2025-01', label: 'Jan 2025', count: 2 },
        { month: '2025-02', label: 'Feb 2025', count: '1' },
      ],
      recent: [{ id: 2 }, { id: 1 }],
    });
    expect(dashboard.totals).toMatchObject({ total: 3, newThisWeek: 1, inactive: 0 });
    expect(dashboard.registrations.map((point) => [point.label, point.count])).toEqual([
      ['Jan 2025', 2],
      ['Feb 2025', 1],
    ]);
    expect(dashboard.recent.map((row) => row.id)).toEqual([2, 1]);
  });

  // This flag defaults to true when absent or null. Once a value is there, the strict rule
  // applies, so the text "true" turns it off just as 0 does.
  it.each([
    ['absent', {}, true],
    ['null', { notify_new_signup: null }, true],
    ['the number 0', { notify_new_signup: 0 }, false],
    ['the text true', { notify_new_signup: 'true' }, false],
    ['true', { notify_new_signup: true }, true],
  ])('a "notify_new_signup" that is %s', (_case, settings, notify) => {
    expect(MasterSettings.fromJson({ settings }).notifyNewSignup).toBe(notify);
  });

  // The number 5 is left out, not turned into the text "5".
  it('keeps the placeholders that are texts, in their order', () => {
    expect(MasterSettings.fromJson({ placeholders: ['{code}', 5, '{expires}'] }).placeholders).toEqual([
      '{code}',
      '{expires}',
    ]);
  });

  it('reads a log row with a blank user name as none', () => {
    expect(ActivityLogEntry.fromJson({ user_name: '  ', tenant_id: '4' })).toMatchObject({
      userName: null,
      tenantId: 4,
    });
    // A null `sent_by` stays null, so it can't be confused with a user id of 0.
    expect(EmailLogEntry.fromJson({ error_message: 'SMTP down', sent_by: null })).toMatchObject({
      errorMessage: 'SMTP down',
      sentBy: null,
    });
  });
});
