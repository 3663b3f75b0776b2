// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { TeamUser } from '../../data/team_user';
import { userBody, userFormErrors, userFormValues } from './user_form';

/**
 * Inactive and with a role, the opposite of a new user's defaults, so a default that replaced a
 * stored value would show in the comparison.
 */
const member = TeamUser.fromJson({
  id: 4,
  first_name: 'Ana',
  last_name: 'Khan',
  email: 'ana@shop.test',
  role_id: 3,
  is_active: false,
});
/**
 * Has neither an e-mail nor a role in its data; the account type is what makes it the owner.
 */
const owner = TeamUser.fromJson({ id: 1, first_name: 'Olivia', last_name: 'Owner', account_type: 'admin' });

describe('the user dialog', () => {
  it('starts empty and switched on for a new user, with its own values for a member', () => {
    expect(userFormValues()).toEqual({ firstName: '', lastName: '', email: '', roleId: null, active: true });
    expect(userFormValues(member)).toEqual({
      firstName: 'Ana',
      lastName: 'Khan',
      email: 'ana@shop.test',
      roleId: 3,
      active: false,
    });
  });

  // A valid invitation to start from: a case spoils one field of it, and the expected errors then
  // name that field alone.
  const invited = { firstName: 'A', lastName: 'B', email: 'a@b.c', roleId: 2, active: true };
  // Each row holds the case's name, the values, the user being edited and the exact errors. An
  // undefined user selects the rules for an invitation, which are the only ones that look at the
  // e-mail.
  it.each([
    [
      'a new user with nothing filled in',
      userFormValues(),
      undefined,
      { firstName: 'Required', lastName: 'Required', email: 'Required', roleId: 'Choose a role' },
    ],
    [
      'an e-mail without "@"',
      { ...invited, email: 'ana.shop.test' },
      undefined,
      { email: 'Enter a valid email' },
    ],
    [
      'blanks for names',
      { ...userFormValues(member), firstName: '  ', lastName: ' ' },
      member,
      { firstName: 'Required', lastName: 'Required' },
    ],
    [
      'a member without a role',
      { ...userFormValues(member), roleId: null },
      member,
      { roleId: 'Choose a role' },
    ],
    ['nothing of the owner, who has no role', userFormValues(owner), owner, {}],
    ['nothing of an edit, whose e-mail is not checked', { ...userFormValues(member), email: '' }, member, {}],
  ])('refuses %s', (_case, values, user, errors) => {
    expect(userFormErrors(values, user)).toEqual(errors);
  });

  // The blanks around the names and the e-mail must be gone from the body, while the role and the
  // switch pass through unchanged.
  it('sends the e-mail only for a new user, the owner its role as stored', () => {
    const values = {
      firstName: ' Ana ',
      lastName: 'Khan ',
      email: ' ana@shop.test ',
      roleId: 3,
      active: true,
    };
    expect(userBody(values)).toEqual({
      first_name: 'Ana',
      last_name: 'Khan',
      role_id: 3,
      is_active: true,
      email: 'ana@shop.test',
    });
    // Looks at the keys, because toEqual would treat an e-mail key holding undefined as absent.
    expect(Object.keys(userBody(values, member))).not.toContain('email');
    // The owner was read without a role, and the body still carries a number: 0.
    expect(userBody(userFormValues(owner), owner).role_id).toBe(0);
  });
});
