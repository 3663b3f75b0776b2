/*
 * Tests the expense categories through the API on one shared server: the list, adding, renaming
 * and the default category a business starts with. The table for describeResourceRules covers the
 * actions one by one, and the tests after it follow names and the default flag through several
 * calls. Each of those tests makes its own business, because names must be unique within a
 * business and a shared one would produce clashes between tests. One test also runs a migration by
 * hand against the live database.
 */
import type { Kysely } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { up as giveDefaultCategories } from '../../src/db/migrations/024_default_expense_category';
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

/**
 * The owner's list serves as the state to compare, so a write that should have been refused would
 * show up as a new or changed name.
 */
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
    // The row starts under a name that neither variant uses, so both renames change the listed
    // state.
    row: ({ app, business }) => addExpenseCategory(app.db, business.tenantId, 'Electricity'),
    state: listed,
  },
]);

describe('expense-categories', () => {
  it('starts a business with "General" as its default, and lists the categories by name', async () => {
    const { ownerToken } = await makeBusiness(server.app);
    // The id is left open because the database gives it out; the rest of the default category is
    // fixed.
    const general = { id: expect.any(Number), name: 'General', is_active: true, is_default: true };
    expect((await send(ownerToken, 'index')).body).toEqual({ status: 'success', data: [general] });
    // Stored without the surrounding spaces, and not as a default, since the business already has
    // one.
    const rent = await send(ownerToken, 'store', { body: { name: '  Rent ' } });
    expect(rent.body).toEqual({
      message: 'Category added',
      category: { id: expect.any(Number), name: 'Rent', is_active: true, is_default: false },
    });
    await send(ownerToken, 'store', { body: { name: 'Electricity' } });
    const answer = await send(ownerToken, 'index');
    expect(answer.body.status).toBe('success');
    // The order is by name alone. The default gets no special place and sits between Electricity
    // and Rent.
    expect(
      (answer.body.data as { name: string; is_default: boolean }[]).map((c) => [c.name, c.is_default]),
    ).toEqual([
      ['Electricity', false],
      ['General', true],
      ['Rent', false],
    ]);
  });

  it('gives a business made before without any category its default, and no other business one more', async () => {
    const without = await makeBusiness(server.app);
    const withOwn = await makeBusiness(server.app);
    // A new business already comes with "General", so its categories are deleted to get back to
    // the state the migration is meant for.
    await server.app.db
      .deleteFrom('expense_categories')
      .where('business_id', '=', without.tenantId)
      .execute();
    // The migration goes over the whole database, including businesses left by other tests. Those
    // that have a category must come out unchanged, which withOwn checks. The cast is there
    // because the migration takes an untyped database.
    await giveDefaultCategories(server.app.db as unknown as Kysely<unknown>);
    const names = async (token: string) =>
      ((await send(token, 'index')).body.data as { name: string; is_default: boolean }[]).map((c) => [
        c.name,
        c.is_default,
      ]);
    expect(await names(without.ownerToken)).toEqual([['General', true]]);
    expect(await names(withOwn.ownerToken)).toEqual([['General', true]]);
    // Its name is taken like any other's.
    const again = await send(without.ownerToken, 'store', { body: { name: 'general' } });
    // The clash is found without regard to case, while the message quotes the name as it was sent:
    // "general", not the stored "General".
    expect([again.status, again.body.message]).toEqual([422, 'A category named “general” already exists.']);
  });

  it('renames a category, the default one too, which stays the default', async () => {
    const { ownerToken, tenantId } = await makeBusiness(server.app);
    const id = await addExpenseCategory(server.app.db, tenantId, 'Rent');
    await addExpenseCategory(server.app.db, tenantId, 'Fuel');
    expect((await send(ownerToken, 'update', { id, body: { name: 'Shop rent' } })).body).toEqual({
      message: 'Category updated',
      category: { id, name: 'Shop rent', is_active: true, is_default: false },
    });
    // The default was made together with the business, so its id has to be looked up in the list.
    const general = ((await send(ownerToken, 'index')).body.data as { id: number; name: string }[]).find(
      (category) => category.name === 'General',
    )!;
    // Being the default belongs to the row and not to the name "General", so the flag survives the
    // rename.
    expect((await send(ownerToken, 'update', { id: general.id, body: { name: 'Sundries' } })).body).toEqual({
      message: 'Category updated',
      category: { id: general.id, name: 'Sundries', is_active: true, is_default: true },
    });
    // Its own name in another case is no clash.
    expect((await send(ownerToken, 'update', { id, body: { name: 'SHOP RENT' } })).status).toBe(200);
  });

  // Names are trimmed before they are checked: three spaces count as no name, and " rent " clashes
  // with Rent and is quoted without its spaces. The update renames Rent to "FUEL", which clashes
  // with the other category.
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
    // An id goes along only for an update; store is called without one.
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
    // The same name in another business must neither appear in this list nor block adding it here.
    await addExpenseCategory(server.app.db, theirs.tenantId, 'Rent');
    expect((await send(mine.ownerToken, 'index')).body.data).toEqual([
      expect.objectContaining({ name: 'General' }),
    ]);
    const added = await send(mine.ownerToken, 'store', { body: { name: 'Rent' } });
    expect(added.body.category).toMatchObject({ name: 'Rent', is_default: false });
  });
});
