/*
 * Drives the product category endpoints of a started server over requests and checks what they
 * answer and what they leave behind. A table first hands the actions to the shared resource rules
 * with their method, access key and example bodies; the tests after it pin down exact messages,
 * counts, filters and paging. Requests go through one small sender, while fixtures write rows
 * straight into the same server's database. That server is shared by the whole file, so tests that
 * need data create a business of their own. The last test sends no request and inspects the query
 * plan of the list.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { pageQueries } from '../../src/http/paging';
import { categoryList } from '../../src/modules/product_categories/queries';
import { addCategory, addProduct, addUnit } from '../support/catalogue_fixtures';
import { queryPlan } from '../support/database';
import { api, call, makeBusiness, startServer, type TestServer } from '../support/helpers';
import { describeResourceRules, type RulesContext } from '../support/resource_rules';

let server: TestServer;
// The server must be up before any test body runs, because the tests reach both the app and its
// database through this one variable.
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

const RESOURCE = 'product-categories';
const HARDWARE = { name: 'Hardware', description: 'Tools and fittings' };

/**
 * Leaves the id out of the query altogether when none is given, which is how the tests ask for an
 * action without an id. Extra query text is appended as it stands, so it has to start with its own
 * "&".
 */
const send = (
  token: string | undefined,
  action: string,
  options: { id?: number; body?: unknown; query?: string } = {},
) =>
  call(
    server.app,
    api(RESOURCE, action, `${options.id === undefined ? '' : `&id=${options.id}`}${options.query ?? ''}`),
    { token, body: options.body },
  );

/**
 * Reads the state to compare as the owner of the business, and asks for 200 rows because that is
 * the largest page the category index accepts.
 */
async function listed({ app, business }: RulesContext): Promise<unknown> {
  return (await call(app, api(RESOURCE, 'index', '&per_page=200'), { token: business.ownerToken })).body.data;
}

/**
 * Takes the switch state first and the context later, so the table can name the row before a
 * business exists. The name Clothing differs from the names the update bodies send.
 */
const categoryRow =
  (active = true) =>
  ({ app, business }: RulesContext) =>
    addCategory(app.db, business.tenantId, { name: 'Clothing', active });

describeResourceRules('product-categories', [
  {
    action: 'index',
    method: 'GET',
    access: 'products.view',
    request: () => ({ query: { page: '1', per_page: '25', search: '', status: '' } }),
  },
  {
    action: 'store',
    method: 'POST',
    access: 'products.add',
    // The two variants carry different names, since a second category of the same name in one
    // business would be refused with 422.
    request: (variant) => ({ body: variant === 'first' ? HARDWARE : { name: 'Stationery' } }),
    state: listed,
  },
  {
    action: 'update',
    method: 'POST',
    access: 'products.edit',
    // Both names differ from the row's own name, Clothing, so either variant makes a change that
    // the listing shows.
    request: (variant) => ({ body: { name: variant === 'first' ? 'Clothes' : 'Garments', description: '' } }),
    row: categoryRow(),
    state: listed,
  },
  {
    action: 'destroy',
    method: 'GET',
    access: 'products.delete',
    // Needs no body, as the id alone picks the row. A repeat is marked missing because the first
    // call removes the row, whereas a repeated switch still finds it.
    request: () => ({}),
    row: categoryRow(),
    state: listed,
    repeated: 'missing',
  },
  {
    action: 'activate',
    method: 'GET',
    access: 'products.edit',
    // Starts from an inactive row, so that activating it changes the listing; the deactivate entry
    // starts from an active one for the same reason.
    request: () => ({}),
    row: categoryRow(false),
    state: listed,
  },
  {
    action: 'deactivate',
    method: 'GET',
    access: 'products.edit',
    request: () => ({}),
    row: categoryRow(),
    state: listed,
  },
]);

describe('product categories store and update', () => {
  it('adds a category with its texts trimmed; a missing description stays none, an empty one empty', async () => {
    const { ownerToken } = await makeBusiness(server.app);
    const added = await send(ownerToken, 'store', { body: { name: '  Hardware ', description: ' Tools ' } });
    // Compares the whole body, so an extra or absent key fails too. The texts come back without
    // their outer blanks, and a new category is active with no products.
    expect(added.body).toEqual({
      message: 'Category added',
      category: {
        id: expect.any(Number),
        name: 'Hardware',
        description: 'Tools',
        is_active: true,
        product_count: 0,
      },
    });
    // No description key at all is answered as null.
    expect((await send(ownerToken, 'store', { body: { name: 'General' } })).body.category).toMatchObject({
      description: null,
    });
    // Three blanks are trimmed to an empty string, which stays distinct from null: the key was
    // sent, so the description counts as given.
    expect(
      (await send(ownerToken, 'store', { body: { name: 'Services', description: '   ' } })).body.category,
    ).toMatchObject({ description: '' });
  });

  it('edits the name and description, keeping the product count', async () => {
    const { ownerToken, tenantId } = await makeBusiness(server.app);
    const id = await addCategory(server.app.db, tenantId, { name: 'Clothing' });
    // One product in the category makes the expected count 1, so an update that answered a fixed 0
    // would be noticed.
    await addProduct(server.app.db, tenantId, {
      unitId: await addUnit(server.app.db, tenantId),
      categoryId: id,
    });
    const edited = await send(ownerToken, 'update', { id, body: { name: 'Clothes', description: 'Shirts' } });
    expect(edited.body).toEqual({
      message: 'Category updated',
      category: { id, name: 'Clothes', description: 'Shirts', is_active: true, product_count: 1 },
    });
  });

  it('keeps a name unique within the business without regard to case, but not across businesses', async () => {
    const first = await makeBusiness(server.app);
    const other = await makeBusiness(server.app);
    await send(first.ownerToken, 'store', { body: HARDWARE });
    // Collides with Hardware only after trimming and without regard to case. The message quotes
    // the trimmed name as this request spelled it, not as the saved row has it.
    const clash = await send(first.ownerToken, 'store', { body: { name: ' HARDWARE ' } });
    expect([clash.status, clash.body.message]).toEqual([422, 'A category named “HARDWARE” already exists.']);
    // The same name passes in another business, so uniqueness is held per business.
    expect((await send(other.ownerToken, 'store', { body: HARDWARE })).status).toBe(200);

    const tools = await send(first.ownerToken, 'store', { body: { name: 'Tools' } });
    const id = (tools.body.category as { id: number }).id;
    // Renaming is held to the same rule as adding: Tools cannot become hardware while Hardware
    // exists.
    const renamed = await send(first.ownerToken, 'update', { id, body: { name: 'hardware' } });
    expect([renamed.status, renamed.body.message]).toEqual([
      422,
      'A category named “hardware” already exists.',
    ]);
    // A category keeps its own name under another spelling.
    expect((await send(first.ownerToken, 'update', { id, body: { name: 'TOOLS' } })).status).toBe(200);
  });

  it('keeps one of three categories with one name sent at once, refusing the others alike', async () => {
    const { ownerToken, tenantId } = await makeBusiness(server.app);
    // The three requests are started together, without waiting for one another, so a check for an
    // existing name can run before another request has saved its row.
    const answers = await Promise.all(
      ['Hardware', 'hardware', 'HARDWARE'].map((name) => send(ownerToken, 'store', { body: { name } })),
    );
    // Which request wins is not fixed, so the statuses are sorted before they are compared: one
    // 200 and two 422.
    expect(answers.map((a) => a.status).sort()).toEqual([200, 422, 422]);
    for (const refused of answers.filter((a) => a.status === 422)) {
      // The refused spelling depends on which request won, hence the choice of three. The message
      // has to be the ordinary one for a duplicate, whichever way the clash came to light.
      expect(refused.body.message).toMatch(
        /^A category named “(hardware|HARDWARE|Hardware)” already exists\.$/,
      );
    }
    // Counts the rows in the table itself, so a second row would show even if its request had been
    // answered with a refusal.
    const rows = await server.app.db
      .selectFrom('product_categories')
      .select('id')
      .where('business_id', '=', tenantId)
      .execute();
    expect(rows).toHaveLength(1);
  });

  // Length is measured after trimming: "  H  " is five characters as sent but one once trimmed,
  // and so too short. 61 and 501 characters are each one above the limit. A missing name gets the
  // length message, while a value of the wrong type gets its own.
  it.each([
    [{ name: 'H' }, 'Name must be 2 to 60 characters.'],
    [{ name: '  H  ' }, 'Name must be 2 to 60 characters.'],
    [{ name: 'n'.repeat(61) }, 'Name must be 2 to 60 characters.'],
    [{ description: 'Tools' }, 'Name must be 2 to 60 characters.'],
    [{ name: ['Hardware'] }, 'name must be a text.'],
    [{ name: 'Hardware', description: 'd'.repeat(501) }, 'description is too long (at most 500 characters).'],
    [{ name: 'Hardware', description: 5 }, 'description must be a text.'],
  ])('refuses %j with 422: %s', async (body, message) => {
    const { ownerToken, tenantId } = await makeBusiness(server.app);
    const added = await send(ownerToken, 'store', { body });
    expect([added.status, added.body.message]).toEqual([422, message]);
    // The row is added after the refused store, so the same body can be tried on update against an
    // existing category and has to fail with the same words.
    const id = await addCategory(server.app.db, tenantId, { name: 'Other' });
    const edited = await send(ownerToken, 'update', { id, body });
    expect([edited.status, edited.body.message]).toEqual([422, message]);
  });

  it('refuses an update without an id, or of a category the business does not have', async () => {
    const { ownerToken } = await makeBusiness(server.app);
    // A missing id is a fault of the request and gives 422, while an id that finds no category of
    // this business gives 404.
    expect(await send(ownerToken, 'update', { body: HARDWARE })).toMatchObject({
      status: 422,
      body: { message: 'Choose the category to update.' },
    });
    expect(await send(ownerToken, 'update', { id: 999_999, body: HARDWARE })).toMatchObject({
      status: 404,
      body: { message: 'Category not found.' },
    });
  });
});

describe('product categories destroy, activate and deactivate', () => {
  it('refuses to delete a category holding a product, an inactive one too', async () => {
    const { ownerToken, tenantId } = await makeBusiness(server.app);
    const id = await addCategory(server.app.db, tenantId);
    // The product is inactive on purpose: it still belongs to the category, so it blocks the
    // delete just as an active one would.
    await addProduct(server.app.db, tenantId, {
      unitId: await addUnit(server.app.db, tenantId),
      categoryId: id,
      active: false,
    });
    expect(await send(ownerToken, 'destroy', { id })).toMatchObject({
      status: 422,
      body: { message: 'This category has products, so it cannot be deleted. Deactivate it instead.' },
    });
    // The category is still listed after the refusal, so nothing was removed.
    expect((await send(ownerToken, 'index')).body.total).toBe(1);
  });

  it('deletes an empty category for good, and then answers it as missing', async () => {
    const { ownerToken, tenantId } = await makeBusiness(server.app);
    const id = await addCategory(server.app.db, tenantId);
    expect((await send(ownerToken, 'destroy', { id })).body).toEqual({ message: 'Category deleted' });
    expect((await send(ownerToken, 'index')).body.total).toBe(0);
    // The second delete no longer finds the row and gets the same 404 as an id that never existed.
    expect(await send(ownerToken, 'destroy', { id })).toMatchObject({
      status: 404,
      body: { message: 'Category not found.' },
    });
  });

  it('switches a category off and on, each answered alike when repeated', async () => {
    const { ownerToken, tenantId } = await makeBusiness(server.app);
    const id = await addCategory(server.app.db, tenantId);
    expect((await send(ownerToken, 'deactivate', { id })).body).toEqual({ message: 'Category deactivated' });
    // Deactivating again is no error: the answer is the same, as the category is already in the
    // wanted state.
    expect((await send(ownerToken, 'deactivate', { id })).body).toEqual({ message: 'Category deactivated' });
    // The status filter shows that the switch was really saved, which the message alone would not
    // prove.
    expect((await send(ownerToken, 'index', { query: '&status=inactive' })).body.total).toBe(1);
    expect((await send(ownerToken, 'activate', { id })).body).toEqual({ message: 'Category activated' });
    expect((await send(ownerToken, 'index', { query: '&status=active' })).body.total).toBe(1);
  });

  it.each([
    ['destroy', 'Choose the category to delete.'],
    ['activate', 'Choose the category to activate.'],
    ['deactivate', 'Choose the category to deactivate.'],
  ])('%s without an id is refused with 422', async (action, message) => {
    const { ownerToken } = await makeBusiness(server.app);
    expect(await send(ownerToken, action)).toMatchObject({ status: 422, body: { message } });
  });
});

describe('product categories index', () => {
  // Reduces an answer to its category names in the order received, so comparing them checks order
  // as well as content.
  const names = (answer: { body: Record<string, unknown> }) =>
    (answer.body.data as { name: string }[]).map((category) => category.name);

  it('counts the products of each category on the page, inactive ones too, and only its own', async () => {
    const { ownerToken, tenantId } = await makeBusiness(server.app);
    const db = server.app.db;
    const unitId = await addUnit(db, tenantId);
    const clothing = await addCategory(db, tenantId, { name: 'Clothing' });
    const food = await addCategory(db, tenantId, { name: 'Food' });
    await addCategory(db, tenantId, { name: 'Empty' });
    // Clothing gets two active products and one inactive, which makes 3 if inactive ones count.
    for (const active of [true, true, false])
      await addProduct(db, tenantId, { unitId, categoryId: clothing, active });
    await addProduct(db, tenantId, { unitId, categoryId: food });
    // A product without a category must not raise any count: five products are added here, and the
    // counts add up to 3 + 0 + 1 = 4.
    await addProduct(db, tenantId, { unitId });
    const data = (await send(ownerToken, 'index')).body.data as { name: string; product_count: number }[];
    expect(data.map((c) => [c.name, c.product_count])).toEqual([
      ['Clothing', 3],
      ['Empty', 0],
      ['Food', 1],
    ]);
  });

  it('pages by name, then by id, 25 a page unless asked and up to 200', async () => {
    const { ownerToken, tenantId } = await makeBusiness(server.app);
    // Added out of alphabetical order, so the expected order cannot come from the order of
    // insertion.
    for (const name of ['Tools', 'Books', 'Art']) await addCategory(server.app.db, tenantId, { name });
    const pages = [];
    for (const page of [1, 2, 3])
      pages.push(await send(ownerToken, 'index', { query: `&page=${page}&per_page=2` }));
    // Three categories at two a page fill pages 1 and 2. Page 3 lies past the end and is answered
    // empty rather than refused, with total 3 and pages 2 unchanged.
    expect(pages.map(names)).toEqual([['Art', 'Books'], ['Tools'], []]);
    expect(pages.map((p) => [p.body.total, p.body.pages])).toEqual([
      [3, 2],
      [3, 2],
      [3, 2],
    ]);
    // Brings the business to 33 categories: more than the default page of 25, fewer than the
    // largest of 200.
    for (let i = 0; i < 30; i++) await addCategory(server.app.db, tenantId, { name: `Group ${i}` });
    expect(names(await send(ownerToken, 'index'))).toHaveLength(25);
    expect(names(await send(ownerToken, 'index', { query: '&per_page=200' }))).toHaveLength(33);
  });

  // OTH is found inside Clothing whatever the case. The underscore must be matched literally; as
  // an SQL LIKE wildcard it would match every name. Blanks around the search text are trimmed, and
  // Odd_name drops out of the active search for "o" because it is inactive.
  it.each([
    ['&search=OTH', ['Clothing']],
    ['&search=_', ['Odd_name']],
    ['&status=inactive', ['Odd_name']],
    ['&status=active&search=o', ['Clothing', 'Food']],
    ['&search=%20food%20', ['Food']],
  ])('finds %s in the name, under the status', async (query, found) => {
    const { ownerToken, tenantId } = await makeBusiness(server.app);
    await addCategory(server.app.db, tenantId, { name: 'Clothing', description: 'odd' });
    await addCategory(server.app.db, tenantId, { name: 'Food' });
    await addCategory(server.app.db, tenantId, { name: 'Odd_name', active: false });
    expect(names(await send(ownerToken, 'index', { query }))).toEqual(found);
  });

  // 201 and 101 each lie one above their limit, and page 0 one below the first page.
  it.each([
    ['&page=0', 'page must be at least 1.'],
    ['&per_page=201', 'per_page must be at most 200.'],
    ['&status=any', 'status must be one of: active, inactive.'],
    [`&search=${'s'.repeat(101)}`, 'search is too long (at most 100 characters).'],
  ])('refuses %s with 422', async (query, message) => {
    const { ownerToken } = await makeBusiness(server.app);
    expect(await send(ownerToken, 'index', { query })).toMatchObject({ status: 422, body: { message } });
  });

  it('walks the index for its order, never sorting the categories', async () => {
    // The business id 1 and the page are mere parameters here, as the query is built and compiled
    // to be planned and its rows are not looked at.
    const { rows } = pageQueries(categoryList(server.app.db, 1, { search: 'a', status: '' }), {
      page: 40,
      perPage: 25,
    });
    const plan = await queryPlan(server, rows.compile());
    // The index has to supply the order by itself. A plan with a sort step would have to order the
    // categories of the business before cutting a page from them.
    expect(plan.text).toContain('product_categories_business_order');
    // The plan text is passed as the failure message, so a failing run shows which plan was
    // chosen.
    expect(plan.sorts, plan.text).toBe(false);
  });
});
