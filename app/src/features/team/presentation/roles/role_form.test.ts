// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { TeamRole } from '../../data/team_role';
import { roleBody, roleFormValues, roleNameError, roleSaveRefusal } from './role_form';

describe('the role dialog', () => {
  it('starts a role with its values and its keys once each, in order; a new one empty and active', () => {
    // The repeated orders.pick keeps its first place, so three entries become pick, then view. The
    // description is left out of the JSON and has to reach the form as an empty string.
    const role = TeamRole.fromJson({
      name: 'Packer',
      is_active: false,
      permissions: ['orders.pick', 'orders.view', 'orders.pick'],
    });
    const values = roleFormValues(role);
    expect([values.name, values.description, values.active, [...values.permissions]]).toEqual([
      'Packer',
      '',
      false,
      ['orders.pick', 'orders.view'],
    ]);
    expect(roleFormValues()).toEqual({ name: '', description: '', active: true, permissions: new Set() });
  });

  // Undefined means the name is accepted: the padded " Packer " passes because the check trims a
  // copy, while cutting the spaces off is left to the body.
  it.each([
    ['', 'Required'],
    ['   ', 'Required'],
    [' Packer ', undefined],
  ])('names %j: %s', (name, error) => {
    expect(roleNameError(name)).toBe(error);
  });

  it('asks a new role for a permission, lets an existing one keep none, and sends blanks as none', () => {
    // One set of values for both calls below, so the different answers come from the isNew flag
    // alone.
    const empty = { ...roleFormValues(), name: 'Packer', description: '   ' };
    expect(roleSaveRefusal(empty, true)).toBe('Choose at least one permission');
    expect(roleSaveRefusal(empty, false)).toBeUndefined();
    // The keys are given as b before a to show that the body keeps the picked order and does not
    // sort.
    expect(roleBody({ ...empty, permissions: new Set(['b.view', 'a.view']) })).toEqual({
      name: 'Packer',
      description: null,
      is_active: true,
      permissions: ['b.view', 'a.view'],
    });
  });
});
