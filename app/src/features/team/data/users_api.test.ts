// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { reply, startFakeBackend } from '../../../../test/support/fake_backend';
import { RolesApi } from './roles_api';
import { UsersApi } from './users_api';

/**
 * One backend serves all tests here; checks of `requests[0]` and of exact request counts need its
 * log to hold only the running test's requests.
 */
const backend = startFakeBackend();

describe('UsersApi.fetch', () => {
  // A role of 0 or below is sent as a blank `role_id`, not left out, so the query keeps its keys
  // whatever the role.
  it.each([
    [0, ''],
    [-2, ''],
    [7, '7'],
  ])('sends the five query keys in order, the role %i as "%s"', async (roleId, sent) => {
    backend.answer('users', 'index', { data: [] });
    await UsersApi.fetch(2, 25, 'an', '', roleId);
    // Comparing the entries as a list makes the key order part of the check, which comparing
    // objects would not.
    expect(Object.entries(backend.requests[0].query)).toEqual([
      ['resource', 'users'],
      ['action', 'index'],
      ['page', '2'],
      ['per_page', '25'],
      ['search', 'an'],
      ['status', ''],
      ['role_id', sent],
    ]);
  });

  it('reads the page, the role choices and the profile; a failure and an "error" in a success alike', async () => {
    backend.answer('users', 'index', {
      data: [{ id: 1, first_name: 'Ana' }, 'x'],
      total: 26,
      page: 2,
      pages: 2,
      roles: [{ id: 3, name: 'Cashier' }],
      me: { id: 9, permissions: ['users.view'] },
    });
    const result = await UsersApi.fetch(2, 25, '', 'active', 0);
    // The 'x' in `data` is no object and is skipped, so the page holds one user while `total`
    // stays the backend's 26.
    expect([result.items.map((u) => u.id), result.total, result.page, result.pages]).toEqual([[1], 26, 2, 2]);
    expect([result.roles[0].name, result.profile?.permissions]).toEqual(['Cashier', ['users.view']]);

    // A refused request and a success carrying `error` must give the same empty first page; the
    // user with id 1 in both answers is dropped.
    for (const answer of [
      reply(403, { message: 'No.', data: [{ id: 1 }] }),
      { error: 'No.', data: [{ id: 1 }] },
    ]) {
      backend.answer('users', 'index', answer);
      expect(await UsersApi.fetch(1, 25, '', '', 0)).toEqual({
        items: [],
        total: 0,
        page: 1,
        pages: 1,
        roles: [],
        error: 'No.',
      });
    }
  });
});

describe('UsersApi.fetchAll', () => {
  // Answers each page with one user whose id is the page number, so items can be counted as pages.
  // Without `failOn` the comparison is with undefined and never holds.
  const pages = (count: number, failOn?: number) => (request: { query: Record<string, string> }) =>
    Number(request.query.page) === failOn
      ? reply(500, { message: 'Down.' })
      : { data: [{ id: Number(request.query.page) }], total: count, pages: count, roles: [{ id: 1 }] };

  // Fetching stops at 100 pages even when the backend reports 250, and at the first failure: with
  // page 3 of 5 failing, pages 4 and 5 are not asked for.
  it.each([
    ['one page', 1, undefined, 1, undefined],
    ['250 pages, of which it asks 100', 250, undefined, 100, undefined],
    ['a failure on page 3', 5, 3, 3, 'Down.'],
  ])('%s', async (_case, count, failOn, asked, error) => {
    backend.answer('users', 'index', pages(count, failOn));
    const all = await UsersApi.fetchAll('a', 'inactive', 4);
    expect(backend.requests).toHaveLength(asked);
    expect(backend.requests.every((r) => r.query.per_page === '100' && r.query.role_id === '4')).toBe(true);
    expect(all.error).toBe(error);
    expect(all.items).toHaveLength(error ? 0 : asked);
    // The totals describe the gathered list, not the backend's answer: 100 for the 250 reported,
    // or 0 after a failure, which drops pages 1 and 2 as well. The roles each answer carries are
    // left out.
    expect([all.total, all.page, all.pages, all.roles]).toEqual([error ? 0 : asked, 1, 1, []]);
  });
});

describe('the team writes', () => {
  it('invites with the e-mail, saves without it, and removes and resends by GET', async () => {
    for (const action of ['store', 'update', 'delete', 'resend']) backend.answer('users', action, {});
    const body = { first_name: 'Ana', last_name: 'Khan', role_id: 3, is_active: true, email: 'a@b.c' };
    await UsersApi.create(body);
    // The same body is passed as for the invitation, yet its e-mail must not reach the backend on
    // an update.
    await UsersApi.update(5, body);
    await UsersApi.delete(5);
    await UsersApi.resend(5);
    expect(backend.requests.map((r) => [r.method, r.query.action, r.query.id, r.body])).toEqual([
      ['POST', 'store', undefined, body],
      ['POST', 'update', '5', { first_name: 'Ana', last_name: 'Khan', role_id: 3, is_active: true }],
      ['GET', 'delete', '5', undefined],
      ['GET', 'resend', '5', undefined],
    ]);
  });
});

describe('RolesApi', () => {
  it('reads the roles, the catalogue and the special entries; a failure as its text', async () => {
    backend.answer('roles', 'index', {
      roles: [{ id: 1, name: 'Packer', permissions: ['orders.pick'] }, 2],
      catalog: { orders: ['view', 'deliver'] },
      special: ['view_profit', 1],
    });
    // The stray numbers 2 and 1 are dropped, by `objectsOf` among the roles and by `textsOf` among
    // the special entries.
    const result = await RolesApi.fetch();
    expect([result.roles.map((r) => r.name), result.catalogue[0].actions, result.special]).toEqual([
      ['Packer'],
      ['view', 'deliver'],
      ['view_profit'],
    ]);
    backend.answer('roles', 'index', reply(500, { message: 'Down.' }));
    expect(await RolesApi.fetch()).toEqual({ roles: [], catalogue: [], special: [], error: 'Down.' });
  });

  it('creates, updates and deletes a role', async () => {
    for (const action of ['store', 'update', 'delete']) backend.answer('roles', action, {});
    const body = { name: 'Packer', description: null, is_active: true, permissions: ['orders.pick'] };
    await RolesApi.create(body);
    await RolesApi.update(2, body);
    await RolesApi.delete(2);
    // The id travels in the query, leaving the body as given; a delete goes through
    // `ApiClient.read`, hence a GET without a body.
    expect(backend.requests.map((r) => [r.method, r.query.action, r.query.id, r.body])).toEqual([
      ['POST', 'store', undefined, body],
      ['POST', 'update', '2', body],
      ['GET', 'delete', '2', undefined],
    ]);
  });
});
