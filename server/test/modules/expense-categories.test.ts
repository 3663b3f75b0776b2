import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addExpenseCategory } from '../support/money_fixtures';
import { api, call, makeBusiness, startServer, type TestServer } from '../support/helpers';
import { describeResourceRules, type RulesContext } from '../support/resource_rules';

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

const send = (token: string, action: string, options: { id?: number; body?: unknown } = {}) =>
  call(server.app, api('expense-categories', action, options.id === undefined ? '' : `&id=${options.id}`), {
    token,
    body: options.body,
  });

async function listed({ app, business }: RulesContext): Promise<unknown> {
  return (await call(app, api('expense-categories', 'index'), { token: business.ownerToken })).body.data;
}

describeResourceRules('expense-categories', [
  { action: 'index', method: 'GET', access: 'expenses.view', request: () => ({}) },
  {
    action: 'store',
    method: 'POST',
    access: 'expenses.add',
    request: (variant) => ({ body: { name: variant === 'first' ? 'Rent' : 'Salaries' } }),
    state: listed,
  },
  {
    action: 'update',
    method: 'POST',
    access: 'expenses.edit',
    request: (variant) => ({ body: { name: variant === 'first' ? 'Rent' : 'Office rent' } }),
    row: ({ app, business }) => addExpenseCategory(app.db, business.tenantId, 'Electricity'),
    state: listed,
  },
]);

describe('expense-categories', () => {
  it('lists the categories by name, the first one added as the default of the business', async () => {
    const { ownerToken } = await makeBusiness(server.app);
    expect((await send(ownerToken, 'index')).body).toEqual({ status: 'success', data: [] });
    const rent = await send(ownerToken, 'store', { body: { name: '  Rent ' } });
    expect(rent.body).toEqual({
      message: 'Category added',
      category: { id: expect.any(Number), name: 'Rent', is_active: true, is_default: true },
    });
    await send(ownerToken, 'store', { body: { name: 'Electricity' } });
    await send(ownerToken, 'store', { body: { name: 'Salaries' } });
    const answer = await send(ownerToken, 'index');
    expect(answer.body.status).toBe('success');
    expect(
      (answer.body.data as { name: string; is_default: boolean }[]).map((c) => [c.name, c.is_default]),
    ).toEqual([
      ['Electricity', false],
      ['Rent', true],
      ['Salaries', false],
    ]);
  });

  it('renames a category, keeping it the default', async () => {
    const { ownerToken, tenantId } = await makeBusiness(server.app);
    const id = await addExpenseCategory(server.app.db, tenantId, 'Rent');
    await addExpenseCategory(server.app.db, tenantId, 'Fuel');
    expect((await send(ownerToken, 'update', { id, body: { name: 'Shop rent' } })).body).toEqual({
      message: 'Category updated',
      category: { id, name: 'Shop rent', is_active: true, is_default: true },
    });
    // Its own name in another case is no clash.
    expect((await send(ownerToken, 'update', { id, body: { name: 'SHOP RENT' } })).status).toBe(200);
  });

  it.each([
    ['store', { name: '   ' }, 'Enter the category name.'],
    ['store', {}, 'Enter the category name.'],
    ['store', { name: 'n'.repeat(61) }, 'name is too long (at most 60 characters).'],
    ['store', { name: ' rent ' }, 'A category named “rent” already exists.'],
    ['update', { name: 'FUEL' }, 'A category named “FUEL” already exists.'],
  ])('refuses %s of %j with 422: %s', async (action, body, message) => {
    const { ownerToken, tenantId } = await makeBusiness(server.app);
    const rent = await addExpenseCategory(server.app.db, tenantId, 'Rent');
    await addExpenseCategory(server.app.db, tenantId, 'Fuel');
    const answer = await send(ownerToken, action, { id: action === 'update' ? rent : undefined, body });
    expect([answer.status, answer.body.message]).toEqual([422, message]);
  });

  it('refuses an update without an id or of a category the business does not have', async () => {
    const { ownerToken } = await makeBusiness(server.app);
    expect((await send(ownerToken, 'update', { body: { name: 'Rent' } })).body.message).toBe(
      'Choose the category to update.',
    );
    expect(await send(ownerToken, 'update', { id: 999_999, body: { name: 'Rent' } })).toMatchObject({
      status: 404,
      body: { message: 'Category not found.' },
    });
  });

  it('keeps each business to its own categories and names', async () => {
    const mine = await makeBusiness(server.app);
    const theirs = await makeBusiness(server.app);
    await addExpenseCategory(server.app.db, theirs.tenantId, 'Rent');
    expect((await send(mine.ownerToken, 'index')).body.data).toEqual([]);
    const added = await send(mine.ownerToken, 'store', { body: { name: 'Rent' } });
    expect(added.body.category).toMatchObject({ name: 'Rent', is_default: true });
  });
});
