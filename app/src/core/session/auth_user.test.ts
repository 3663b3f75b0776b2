/*
 * Checks how loosely typed JSON becomes a user or a pair of support contacts, and how both reach
 * the screens through the session atoms. Most cases are tables that build an object straight from
 * JSON and compare what its getters return. The last group goes through the shared app store
 * instead, so the session is reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { appStore } from '../state/app_store';
import { AuthUser, currentUser } from './auth_user';
import { currentUserProvider, sessionRevisionProvider, supportContactsProvider } from './session_providers';
import { SupportContacts } from './support_contacts';
import { resetSession, seedSession } from '../../../test/support/session';

/**
 * The least object that is accepted as a user. Having no account_type, it is also an owner, so the
 * member and master cases must override that.
 */
const base = { id: 1, tenant_id: 2 };

// The session values and their revision live at module level and would otherwise carry over into
// the next test.
afterEach(() => {
  resetSession();
});

describe('AuthUser.fromJson', () => {
  // A fraction is treated differently by type: the text "1.5" is refused, while the number 7.9 is
  // cut to 7.
  it.each([
    ['no object', null, false],
    ['a list', [base], false],
    ['no tenant_id', { id: 1 }, false],
    ['an id with a decimal fraction', { id: '1.5', tenant_id: 2 }, false],
    ['an id that is not a number', { id: 'x', tenant_id: 2 }, false],
    ['a whole-number id as text', { id: ' 12 ', tenant_id: '2' }, true],
    ['a decimal number id, truncated', { id: 7.9, tenant_id: 2 }, true],
  ])('%s', (_case, json, valid) => {
    expect(AuthUser.fromJson(json) !== null).toBe(valid);
  });

  it('reads the fields, trimmed, keeping only text permissions', () => {
    const user = AuthUser.fromJson({
      id: '12',
      tenant_id: 2,
      first_name: ' Asha ',
      last_name: ' Khan',
      email: ' asha@demo.test ',
      account_type: 'member',
      permissions: ['orders.view', 3, null, 'stock.adjust'],
    });
    expect(user).toMatchObject({ id: 12, firstName: 'Asha', lastName: 'Khan', email: 'asha@demo.test' });
    // A set keeps insertion order, so this also shows that the remaining keys stay in the order
    // sent.
    expect([...(user?.permissions ?? [])]).toEqual(['orders.view', 'stock.adjust']);
  });
});

describe('permissions', () => {
  // Only the owner skips the key lookup. A master holding just "m.x" is refused "orders.view", the
  // same as a member would be.
  it.each([
    ['an owner without account_type passes every key', {}, 'anything.at.all', true],
    ['a member holds its key', { account_type: 'member', permissions: ['orders.view'] }, 'orders.view', true],
    [
      'the test is case-sensitive',
      { account_type: 'member', permissions: ['orders.view'] },
      'Orders.view',
      false,
    ],
    [
      'a member lacks other keys',
      { account_type: 'member', permissions: ['orders.view'] },
      'orders.edit',
      false,
    ],
    [
      'a master passes only its own keys',
      { account_type: 'master', permissions: ['m.x'] },
      'orders.view',
      false,
    ],
    ['a null account type is the owner', { account_type: null }, 'x.y', true],
  ])('%s', (_case, extra, key, allowed) => {
    // The case's fields are spread last, so they win over the base object.
    const user = AuthUser.fromJson({ ...base, ...extra });
    expect(user?.can(key)).toBe(allowed);
  });

  it('tells the owner and the platform administrator apart', () => {
    expect(AuthUser.fromJson(base)).toMatchObject({ isOwner: true, isMaster: false });
    expect(AuthUser.fromJson({ ...base, account_type: 'master' })).toMatchObject({
      isOwner: false,
      isMaster: true,
    });
  });
});

describe('names', () => {
  // The e-mail stands in only when both names are blank, for the full name and the initials alike;
  // "?" is left when there is no e-mail either.
  it.each([
    [{ first_name: 'asha', last_name: '' }, 'asha', 'A'],
    [{ first_name: 'Asha', last_name: 'khan' }, 'Asha khan', 'AK'],
    [{ first_name: '', last_name: 'Khan' }, 'Khan', 'K'],
    [{ email: 'zed@demo.test' }, 'zed@demo.test', 'Z'],
    [{}, '', '?'],
  ])('%j gives %j and %j', (names, fullName, initials) => {
    const user = AuthUser.fromJson({ ...base, ...names });
    expect(user?.fullName).toBe(fullName);
    expect(user?.initials).toBe(initials);
  });
});

describe('SupportContacts', () => {
  // Having no link is not the same as being empty: "+--" holds no digits and gives no link, yet
  // its text is not blank, so isEmpty stays false.
  it.each([
    [
      { whatsapp: ' +92 300-123 4567 ', email: ' help@z.test ' },
      'https://wa.me/923001234567',
      'mailto:help@z.test',
      false,
    ],
    [{ whatsapp: '+--', email: '   ' }, null, null, false],
    [{ whatsapp: '  ', email: '   ' }, null, null, true],
    [null, null, null, true],
    [{ email: 'x@y.test' }, null, 'mailto:x@y.test', false],
  ])('%j', (json, whatsappUri, emailUri, isEmpty) => {
    const contacts = SupportContacts.fromJson(json);
    expect(contacts.whatsappUri).toBe(whatsappUri);
    expect(contacts.emailUri).toBe(emailUri);
    expect(contacts.isEmpty).toBe(isEmpty);
  });

  it('gives the one empty pair for nothing', () => {
    // Compares by identity: a missing object must give the shared instance, not an equal copy.
    expect(SupportContacts.fromJson(undefined)).toBe(SupportContacts.empty);
  });
});

describe('session providers', () => {
  it('recompute the user and the contacts when the session changes', () => {
    // The count is read first because the test relies on the step, not on an absolute number.
    const before = appStore.get(sessionRevisionProvider);
    // This read also makes the atom cache null, so the later read passes only if the revision
    // change makes it compute again.
    expect(appStore.get(currentUserProvider)).toBeNull();

    seedSession({ userJson: { ...base, first_name: 'Asha' }, contacts: new SupportContacts('1', '') });

    // User and contacts arrive together and must move the revision once, not once per value.
    expect(appStore.get(sessionRevisionProvider)).toBe(before + 1);
    expect(appStore.get(currentUserProvider)?.firstName).toBe('Asha');
    expect(appStore.get(supportContactsProvider).whatsapp).toBe('1');
    expect(currentUser()?.id).toBe(1);
  });
});
