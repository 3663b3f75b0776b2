/*
 * Checks how a business's settings are validated, stored and read back, and how stores, orders,
 * invoice numbers and logo files depend on them. Saves go through the update action one section at
 * a time, and results are read either through the endpoints or straight from the database, so a
 * refusal can be proved by comparing before and after. The tests share one server but each makes
 * its own business. Some write rows by hand to reach a state that a save would refuse, such as a
 * counter behind numbers already used. Two reach into the server itself, by making uploads fail
 * for a while or by opening it again, and both clean up in a finally block.
 */
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { refuseAnswerRecording, testDialect } from '../support/database';
import {
  api,
  call,
  makeBusiness,
  multipart,
  reopenServer,
  startServer,
  type TestServer,
} from '../support/helpers';
import { describeResourceRules, type RulesContext } from '../support/resource_rules';
import { readSettings, settingsReader } from '../../src/modules/settings/queries';
import { addStore } from '../support/catalogue_fixtures';
import { orderBody, setOrder } from '../support/order_fixtures';
import { invoiceBody, post, salesBusiness } from '../support/sales_fixtures';

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

/**
 * Only the leading signature bytes are those of a PNG; the rest is plain text. The upload tests
 * accept it and serve it as image/png, so nothing here depends on a picture that can be decoded.
 */
const PNG = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  Buffer.from('png body'),
]);
/**
 * Has the same signature but different bytes, so a second upload can be told from the first.
 */
const OTHER_PNG = Buffer.concat([PNG, Buffer.from(' and more')]);
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.from('jpeg body')]);
/**
 * Sent under the name logo.png in the refusal test, so the file name cannot be what gives it away.
 */
const GIF = Buffer.from('GIF89a not allowed');

const update = api('settings', 'update');

/**
 * Sends one file as a multipart form. The content type has to come from `multipart` together with
 * the body, because it names the boundary that separates the parts. The random request id keeps
 * two uploads within one test from sharing an id. `field` can be changed to send the file under a
 * name the action does not expect.
 */
function upload(token: string | undefined, bytes: Buffer, fileName = 'logo.png', field = 'logo') {
  const { body, contentType } = multipart(bytes, fileName, field);
  return call(server.app, api('settings', 'upload_logo'), {
    token,
    rawBody: body,
    headers: { 'content-type': contentType, 'x-request-id': `upload-${Math.random()}` },
  });
}

/**
 * Reads one key through the show action as the owner. It uses the app and business of the rules
 * context, not this file's `server`, so it looks at the business the rule has just acted on.
 */
async function shownSetting({ app, business }: RulesContext, key: string): Promise<unknown> {
  const show = await call(app, api('settings', 'show'), { token: business.ownerToken });
  return (show.body.settings as Record<string, unknown>)[key];
}

describeResourceRules('settings', [
  { action: 'defaults', method: 'GET', access: 'open', request: () => ({}) },
  { action: 'show', method: 'GET', access: 'open', request: () => ({}) },
  { action: 'manage', method: 'GET', access: 'settings.manage', request: () => ({}) },
  {
    action: 'update',
    method: 'POST',
    access: 'settings.manage',
    // 7 and 8 differ from each other and from the default of 0, so either save is visible in the
    // state.
    request: (variant) => ({ body: { section: 'tax', tax_rate: variant === 'first' ? 7 : 8 } }),
    state: (ctx) => shownSetting(ctx, 'tax_rate'),
  },
  {
    action: 'upload_logo',
    method: 'POST',
    access: 'settings.manage',
    request: (variant) => ({
      upload: { field: 'logo', fileName: 'logo.png', bytes: variant === 'first' ? PNG : OTHER_PNG },
    }),
    // The path is a name the server makes up, not the file name that was sent, so it is read back
    // instead of being predicted.
    state: (ctx) => shownSetting(ctx, 'logo_path'),
  },
]);

describe('settings', () => {
  it('answers the defaults the app frame reads', async () => {
    const { ownerToken: token, tenantId } = await makeBusiness(server.app);
    // The default store must be an active store of the same business, so it has to exist before
    // the settings can point to it.
    const store = await addStore(server.app.db, tenantId);
    const saved = await call(server.app, api('settings', 'update'), {
      token,
      body: {
        section: 'stock',
        low_stock_threshold: 3,
        allow_negative_stock: false,
        default_store_id: store,
      },
    });
    expect(saved.status).toBe(200);
    const answer = await call(server.app, api('settings', 'defaults'), { token });
    // toEqual demands exactly these keys: the low_stock_threshold saved a moment ago must not
    // appear, and a key added to the answer would fail here.
    expect(answer.body).toEqual({
      format: { currency_symbol: 'Rs', currency_name: 'Rupees', decimal_places: 2, date_format: 'd/MM/yyyy' },
      default_store_id: store,
      tax_rate: 0,
      financial_year_start_month: 1,
    });
  });

  it('keeps the default store on: switching it off is refused until another store is the default', async () => {
    const { ownerToken: token, tenantId } = await makeBusiness(server.app);
    const db = server.app.db;
    const main = await addStore(db, tenantId, { name: 'Main' });
    // Sends a single key of the stock section; keys left out of a save keep their values.
    const setDefault = (id: number) =>
      call(server.app, api('settings', 'update'), {
        token,
        body: { section: 'stock', default_store_id: id },
      });
    expect((await setDefault(main)).status).toBe(200);

    // Switching the default store off is refused, and changes nothing; once another is the default it goes.
    const off = await call(server.app, api('stores', 'deactivate', `&id=${main}`), { token });
    // Status and message are compared as a pair, so a failure shows both at once.
    expect([off.status, off.body.message]).toEqual([
      422,
      'This store is the default store of the business. Choose another default store in the settings first.',
    ]);
    const row = await db.selectFrom('stores').select('is_active').where('id', '=', main).executeTakeFirst();
    expect(row?.is_active).toBe(1);
    // 0 means no default store. Clearing the default is enough to release the store; another one
    // need not take its place.
    expect((await setDefault(0)).status).toBe(200);
    expect((await call(server.app, api('stores', 'deactivate', `&id=${main}`), { token })).status).toBe(200);
  });

  it('never ends with an inactive default store when it is chosen and switched off at once', async () => {
    const { ownerToken: token, tenantId } = await makeBusiness(server.app);
    const db = server.app.db;
    // A race may not show itself in a single try, so it is run ten times, each with a new store
    // that is active and not yet the default.
    for (let round = 0; round < 10; round += 1) {
      const store = await addStore(db, tenantId);
      // Both requests are started before either is awaited. Their statuses are not checked,
      // because which one is refused depends on which came first; only the end state has to hold.
      await Promise.all([
        call(server.app, api('settings', 'update'), {
          token,
          body: { section: 'stock', default_store_id: store },
        }),
        call(server.app, api('stores', 'deactivate', `&id=${store}`), { token }),
      ]);
      // Compared with this round's store and not with "some default", since a store chosen in an
      // earlier round may still be the default when this round's choice is refused.
      const isDefault = (await readSettings(db, tenantId)).default_store_id === store;
      const row = await db
        .selectFrom('stores')
        .select('is_active')
        .where('id', '=', store)
        .executeTakeFirst();
      // One of the two came first: the store became the default and stays on, or it went off and is not the
      // default; never an inactive default.
      expect(row?.is_active === 1).toBe(isDefault);
    }
  });

  it('keeps value types through an update and answers every key in show and manage', async () => {
    const { ownerToken: token, tenantId } = await makeBusiness(server.app);
    const other = await makeBusiness(server.app);
    const main = await addStore(server.app.db, tenantId, { name: 'Main' });
    // Added after 'Main' but expected before it in the manage answer, which tells ordering by name
    // from ordering by id.
    const annex = await addStore(server.app.db, tenantId, { name: 'Annex' });
    await addStore(server.app.db, tenantId, { name: 'Closed', active: false });
    // This store and 'Closed' are there only to be left out of the list: one belongs to another
    // business, the other is switched off.
    await addStore(server.app.db, other.tenantId, { name: 'Elsewhere' });
    const saved = await call(server.app, api('settings', 'update'), {
      token,
      body: { section: 'printing', paper_size: 'thermal80', show_logo: false, footer_text: 'Thanks!' },
    });
    expect(saved.body.message).toBe('Settings saved.');
    const show = await call(server.app, api('settings', 'show'), { token });
    const settings = show.body.settings as Record<string, unknown>;
    // Values are stored as JSON text, so this checks that they come back typed: false and not
    // 'false', 1 and not '1'. Keys that were not sent, such as show_amount_words in the same
    // section, keep their defaults.
    expect(settings).toMatchObject({
      paper_size: 'thermal80',
      show_logo: false,
      show_amount_words: true,
      footer_text: 'Thanks!',
      orders_workflow: 'simple',
      costing_method: 'weighted_average',
      invoice_prefix: 'INV-',
      next_invoice_no: 1,
      lock_date: '',
    });
    // Must carry the very settings that show gave, plus the choices a settings form needs.
    const manage = await call(server.app, api('settings', 'manage'), { token });
    expect(manage.body).toMatchObject({
      settings,
      // Only the business's own active stores, by name.
      stores: [
        { id: annex, name: 'Annex' },
        { id: main, name: 'Main' },
      ],
      date_formats: ['d/MM/yyyy', 'd MMM yyyy', 'dd/MM/yyyy', 'MM/dd/yyyy', 'yyyy-MM-dd'],
      paper_sizes: ['a4', 'a5', 'letter', 'thermal80'],
    });
  });

  // The misspelt tax_rat has to be refused and not dropped: a save that ignored it would answer
  // 200 while the rate stayed as it was.
  it.each([
    ['a JSON array', [1, 2]],
    ['an unknown key', { section: 'tax', tax_rat: 5 }],
    ['an unknown section', { section: 'colours', tax_rate: 5 }],
    ['nothing to save', { section: 'tax' }],
  ])('refuses %s with 422', async (_name, body) => {
    const { ownerToken: token } = await makeBusiness(server.app);
    const answer = await call(server.app, update, { token, body });
    expect(answer.status).toBe(422);
    // Only the presence of a message is checked here; the wording is covered case by case in the
    // section rules below.
    expect(typeof answer.body.message).toBe('string');
  });

  it('treats values as data, never as SQL', async () => {
    const { ownerToken: token } = await makeBusiness(server.app);
    // The quote and bracket would end a string literal if the value were pasted into the SQL text.
    // As a bound value it must come back character for character.
    const name = `Robert'); DROP TABLE users; --`;
    const answer = await call(server.app, update, {
      token,
      body: { section: 'business', business_name: name },
    });
    expect(answer.status).toBe(200);
    const show = await call(server.app, api('settings', 'show'), { token });
    expect((show.body.settings as Record<string, unknown>).business_name).toBe(name);
    // Reading rows from `users` proves that the table is still there.
    expect((await server.app.db.selectFrom('users').select('id').execute()).length).toBeGreaterThan(0);
  });
});

describe('settings section rules', () => {
  // Store ids that exist only once a test has added the rows, which is why each case builds its
  // body in a function instead of holding it ready.
  interface Stores {
    active: number;
    inactive: number;
    foreign: number;
  }
  // The test's title, a builder for the body to send, and the outcome: 'saved', or a pattern that
  // the message of the 422 must match.
  type Case = [string, (stores: Stores) => Record<string, unknown>, 'saved' | RegExp];
  // Several limits are tried from both sides: 3 decimal places are saved and 4 refused, a symbol
  // of 8 characters is saved and one of 9 refused, month 12 is saved and 13 refused. When a limit
  // changes, both rows of its pair need to move.
  const cases: Case[] = [
    // Business
    ['a business name', () => ({ section: 'business', business_name: 'Bilal Traders' }), 'saved'],
    ['a blank business name', () => ({ section: 'business', business_name: '  ' }), /business name/],
    [
      'a business name of 121 characters',
      () => ({ section: 'business', business_name: 'x'.repeat(121) }),
      /too long/,
    ],
    [
      'a business e-mail without a domain',
      () => ({ section: 'business', email: 'shop@' }),
      /valid business email/,
    ],
    ['a logo path set by hand', () => ({ section: 'business', logo_path: '1-x.png' }), /Upload a logo/],
    // Region & money
    ['3 decimal places', () => ({ section: 'region', decimal_places: 3 }), 'saved'],
    ['4 decimal places', () => ({ section: 'region', decimal_places: 4 }), /at most 3/],
    ['-1 decimal places', () => ({ section: 'region', decimal_places: -1 }), /at least 0/],
    ['2.5 decimal places', () => ({ section: 'region', decimal_places: 2.5 }), /whole number/],
    [
      'a currency symbol of 8 characters',
      () => ({ section: 'region', currency_symbol: 'ABCDEFGH' }),
      'saved',
    ],
    [
      'a currency symbol of 9 characters',
      () => ({ section: 'region', currency_symbol: 'ABCDEFGHI' }),
      /too long/,
    ],
    ["a time zone outside the page's list", () => ({ section: 'region', timezone: 'Asia/Tokyo' }), 'saved'],
    ['an unknown time zone', () => ({ section: 'region', timezone: 'Mars/Base' }), /Unknown time zone/],
    ['a date format not offered', () => ({ section: 'region', date_format: 'yyyy/dd/MM' }), /must be one of/],
    ['financial year from December', () => ({ section: 'region', financial_year_start_month: 12 }), 'saved'],
    [
      'financial year from month 13',
      () => ({ section: 'region', financial_year_start_month: 13 }),
      /at most 12/,
    ],
    [
      'financial year from month 0',
      () => ({ section: 'region', financial_year_start_month: 0 }),
      /at least 1/,
    ],
    // Tax
    ['a tax rate of 100', () => ({ section: 'tax', tax_label: 'GST', tax_rate: 100 }), 'saved'],
    ['a tax rate above 100', () => ({ section: 'tax', tax_rate: 100.5 }), /at most 100/],
    ['a negative tax rate', () => ({ section: 'tax', tax_rate: -1 }), /at least 0/],
    ['a tax rate in words', () => ({ section: 'tax', tax_rate: 'five' }), /must be a number/],
    ['a blank tax label', () => ({ section: 'tax', tax_label: ' ' }), /tax label/],
    // Printing
    ['the 80 mm roll', () => ({ section: 'printing', paper_size: 'thermal80', show_logo: false }), 'saved'],
    ['a paper size not offered', () => ({ section: 'printing', paper_size: 'a3' }), /must be one of/],
    ['a switch sent as text', () => ({ section: 'printing', show_logo: 'yes' }), /true or false/],
    ['terms of 2001 characters', () => ({ section: 'printing', terms_text: 'x'.repeat(2001) }), /too long/],
    // Stock
    ['no default store', () => ({ section: 'stock', default_store_id: 0 }), 'saved'],
    [
      'an active store as the default',
      ({ active }) => ({ section: 'stock', default_store_id: active }),
      'saved',
    ],
    [
      'a switched-off store as the default',
      ({ inactive }) => ({ section: 'stock', default_store_id: inactive }),
      /active stores/,
    ],
    [
      "another business's store as the default",
      ({ foreign }) => ({ section: 'stock', default_store_id: foreign }),
      /active stores/,
    ],
    ["a store id that is no one's", () => ({ section: 'stock', default_store_id: 999_999 }), /active stores/],
    ['a negative low-stock level', () => ({ section: 'stock', low_stock_threshold: -1 }), /at least 0/],
    ['the costing method', () => ({ section: 'stock', costing_method: 'fifo' }), /set by support/],
    // Orders and the later sections
    ['the full workflow', () => ({ section: 'orders', orders_workflow: 'full' }), 'saved'],
    ['an unknown workflow', () => ({ section: 'orders', orders_workflow: 'fast' }), /must be one of/],
    ['an impossible lock date', () => ({ section: 'lock', lock_date: '2025-02-30' }), /not a real date/],
    // A section carries its own keys only
    [
      'a key of another section',
      () => ({ section: 'tax', tax_rate: 5, paper_size: 'a5' }),
      /“paper_size” is not part of the tax settings/,
    ],
    [
      'a stock key in the printing section',
      () => ({ section: 'printing', allow_negative_stock: true }),
      /“allow_negative_stock” is not part of the printing settings/,
    ],
  ];

  // Each tuple is spread over the three parameters, and %s prints the first of them as the test's
  // title.
  it.each(cases)('%s', async (_name, body, expected) => {
    const business = await makeBusiness(server.app);
    const other = await makeBusiness(server.app);
    // All three are made for every case, though most cases use none of them. The foreign store
    // belongs to a second business, so its id is real but not this business's to choose.
    const stores: Stores = {
      active: await addStore(server.app.db, business.tenantId),
      inactive: await addStore(server.app.db, business.tenantId, { active: false }),
      foreign: await addStore(server.app.db, other.tenantId),
    };
    const sent = body(stores);
    // The whole set of settings is read before and after, so a change to a key nobody sent is
    // caught as well.
    const before = await readSettings(server.app.db, business.tenantId);
    const answer = await call(server.app, update, { token: business.ownerToken, body: sent });
    const after = await readSettings(server.app.db, business.tenantId);
    if (expected === 'saved') {
      expect(answer.status, JSON.stringify(answer.body)).toBe(200);
      // `section` says which group is being saved and is not a setting itself, so it is taken out
      // before the comparison.
      const { section: _section, ...values } = sent;
      // Saving decimal_places 3 over the default 2 must give the old settings with that one key
      // changed: same types, and nothing else touched.
      expect(after).toEqual({ ...before, ...values });
    } else {
      expect(answer.status).toBe(422);
      expect(String(answer.body.message)).toMatch(expected);
      // A refusal changes nothing.
      expect(after).toEqual(before);
    }
  });
});

describe('the order workflow switched back to simple', () => {
  it.each([
    [null, 'saved'],
    ['draft', 'saved'],
    ['confirmed', 'saved'],
    ['picking', 'refused'],
    ['ready', 'refused'],
    ['out_for_delivery', 'refused'],
    ['delivered', 'saved'],
  ] as const)('with an order %s: %s', async (status, outcome) => {
    const business = await makeBusiness(server.app);
    const fx = await salesBusiness(server.app.db, business.tenantId);
    // Saves the workflow alone and returns the answer, so the same helper serves the switch to
    // full and the switch back.
    const save = (orders_workflow: string) =>
      call(server.app, update, { token: business.ownerToken, body: { section: 'orders', orders_workflow } });
    // The business has to be on 'full' first, or the later save of 'simple' would not be a switch
    // at all.
    expect((await save('full')).status).toBe(200);
    // null stands for a business without an order, where nothing can hold the switch back.
    if (status !== null) {
      // The order is placed through the endpoint and its status then set directly in the database,
      // so a late status such as 'delivered' needs none of the steps that normally lead to it.
      const placed = await post(server.app, business, 'orders', 'store', orderBody(fx));
      await setOrder(server.app.db, (placed.body.order as { id: number }).id, { status });
    }
    const answer = await save('simple');
    // Read from the database and not from the answer, so a refusal also has to leave 'full' in
    // place.
    const workflow = (await readSettings(server.app.db, business.tenantId)).orders_workflow;
    if (outcome === 'saved') {
      expect([answer.status, workflow]).toEqual([200, 'simple']);
    } else {
      // The message uses the names shown to people: an order stored as 'picking' is called Packing
      // there.
      expect([answer.status, answer.body.message, workflow]).toEqual([
        422,
        'Switching back to Simple is refused while any order is Packing, Ready or Out for delivery.',
        'full',
      ]);
    }
  });
});

describe('settings kept with their rows', () => {
  // A new request always comes in a later turn of the event loop than the answer before it.
  const nextTurn = () => new Promise((resolve) => setImmediate(resolve));

  it("parses a business's settings once until something writes, and reads the write at once", async () => {
    const { ownerToken: token, tenantId } = await makeBusiness(server.app);
    const first = await readSettings(server.app.db, tenantId);
    // Without this wait the next read would fall in the same turn of the event loop as the first,
    // and would say nothing about what a later request gets.
    await nextTurn();
    // Only the SQLite connection keeps the rows of a read; PostgreSQL reads afresh, so every process sees writes.
    if (testDialect() === 'sqlite') expect(await readSettings(server.app.db, tenantId)).toBe(first);
    // On SQLite one object is handed to several readers, so it must be frozen: a change made by
    // one of them would otherwise show up in the settings of the next.
    expect(Object.isFrozen(first)).toBe(true);

    await call(server.app, update, { token, body: { section: 'business', business_name: 'Renamed Shop' } });
    await nextTurn();
    const after = await readSettings(server.app.db, tenantId);
    // Identity is compared as well as content: a write has to lead to a new object, while one
    // handed out earlier keeps the values it was read with, here the name 'Shop'.
    expect(after).not.toBe(first);
    expect(after.business_name).toBe('Renamed Shop');
    expect(first.business_name).toBe('Shop');
  });

  it('keeps each reader and each business apart', async () => {
    const one = await makeBusiness(server.app, { name: 'One' });
    const two = await makeBusiness(server.app, { name: 'Two' });
    // Makes a reader for a single key; its result holds that key and no others, as the exact
    // comparisons below require.
    const names = settingsReader(['business_name']);
    await nextTurn();
    expect(await names(server.app.db, one.tenantId)).toEqual({ business_name: 'One' });
    // The same reader is asked about a second business, so a result kept for the reader alone
    // would wrongly answer 'One' again.
    expect(await names(server.app.db, two.tenantId)).toEqual({ business_name: 'Two' });
    // A full read follows a narrow read of the same business. If results were kept by business
    // alone, the one-key object would come back and currency_symbol would be undefined.
    expect((await readSettings(server.app.db, one.tenantId)).currency_symbol).toBe('Rs');
  });
});

describe('the business logo', () => {
  // Lists the names of all files stored for a business, which in these tests are only logos.
  // Looking at the rows shows leftovers that the logo endpoint would not reveal.
  const logoFiles = async (tenantId: number) =>
    (
      await server.app.db
        .selectFrom('stored_files')
        .select('name')
        .where('business_id', '=', tenantId)
        .execute()
    ).map((row) => row.name);

  it('accepts a PNG or JPEG logo, chooses its file name, and serves it to its own business only', async () => {
    const first = await makeBusiness(server.app);
    const second = await makeBusiness(server.app);
    expect((await call(server.app, api('files', 'logo'), { token: first.ownerToken })).status).toBe(404);

    // The name sent contains folder steps, and none of it may survive into the stored name.
    const uploaded = await upload(first.ownerToken, PNG, '../../etc/passwd.png');
    expect(uploaded.status).toBe(200);
    const logoPath = String(uploaded.body.logo_path);
    // The stored name is the business id, a hyphen, 32 hex digits and the extension; for business
    // 7 it would begin with "7-" and end in ".png".
    expect(logoPath).toMatch(new RegExp(`^${first.tenantId}-[0-9a-f]{32}\\.png$`));

    const logo = await call(server.app, api('files', 'logo'), { token: first.ownerToken });
    expect(logo.status).toBe(200);
    expect(logo.headers['content-type']).toBe('image/png');
    expect(logo.raw.equals(PNG)).toBe(true);
    expect((await call(server.app, api('files', 'logo'), { token: second.ownerToken })).status).toBe(404);
    // No token option is passed, only the query parameter. A valid token in the address must not
    // count as a login, so the answer is 401 and not the logo.
    expect((await call(server.app, api('files', 'logo', `&token=${first.ownerToken}`))).status).toBe(401);

    expect((await upload(first.ownerToken, JPEG, 'photo.jpg')).status).toBe(200);
    const jpeg = await call(server.app, api('files', 'logo'), { token: first.ownerToken });
    expect(jpeg.headers['content-type']).toBe('image/jpeg');
    // The replaced file is gone once the new one is in place.
    expect(await logoFiles(first.tenantId)).toHaveLength(1);

    // An empty logo_path is how a logo is removed. A save that names a file is refused, as the
    // section rules above show.
    const removed = await call(server.app, api('settings', 'update'), {
      token: first.ownerToken,
      body: { section: 'business', logo_path: '' },
    });
    expect(removed.status).toBe(200);
    expect((await call(server.app, api('files', 'logo'), { token: first.ownerToken })).status).toBe(404);
    // The file's row has to go too, not just the setting that pointed to it.
    expect(await logoFiles(first.tenantId)).toEqual([]);
  });

  // Each case has one thing wrong. The large file begins with the PNG signature and exceeds 2 MB
  // (2,097,152 bytes) by the 16 bytes of `PNG`, so only its size can be the objection, and that
  // gives 413 instead of 422.
  it.each([
    ['a GIF', GIF, 'logo', 422],
    ['a file in another field', PNG, 'picture', 422],
    ['a file over 2 MB', Buffer.concat([PNG, Buffer.alloc(2 * 1024 * 1024)]), 'logo', 413],
  ])('refuses %s', async (_name, bytes, field, status) => {
    const { ownerToken } = await makeBusiness(server.app);
    const answer = await upload(ownerToken, bytes, 'logo.png', field);
    expect(answer.status).toBe(status);
    expect(typeof answer.body.message).toBe('string');
    // The business had no logo before, so a 404 here shows that the refused upload left none.
    expect((await call(server.app, api('files', 'logo'), { token: ownerToken })).status).toBe(404);
  });

  it('refuses a logo upload without the settings key', async () => {
    // The role has a key, but not settings.manage. The file is one that other tests upload
    // successfully, so the 403 can only be about permission.
    const { memberToken } = await makeBusiness(server.app, { permissions: ['dashboard.view'] });
    expect((await upload(memberToken, PNG)).status).toBe(403);
  });

  it('leaves no file behind when the upload is rolled back, and keeps the old logo', async () => {
    const { ownerToken, tenantId } = await makeBusiness(server.app);
    expect((await upload(ownerToken, JPEG, 'photo.jpg')).status).toBe(200);
    const kept = await logoFiles(tenantId);
    // Makes the server fail while it handles the next upload, and returns the function that ends
    // this.
    const allow = await refuseAnswerRecording(server);
    try {
      expect((await upload(ownerToken, PNG)).status).toBe(500);
    } finally {
      // The server is shared, so the failure has to be lifted even when the assertion above
      // throws; otherwise later tests would run into it.
      await allow();
    }
    // The same names as before mean two things at once: the new file was not kept, and the one it
    // was to replace was not removed.
    expect(await logoFiles(tenantId)).toEqual(kept);
    const logo = await call(server.app, api('files', 'logo'), { token: ownerToken });
    expect(logo.headers['content-type']).toBe('image/jpeg');
  });

  it('moves logos that an earlier version kept in the data folder into the database at start', async () => {
    const { ownerToken, tenantId } = await makeBusiness(server.app);
    // Has the shape of the names the server gives out, with the real business id in front, so it
    // can belong to this business.
    const name = `${tenantId}-${'a'.repeat(32)}.png`;
    // Carries an id in front that no business in this test has, so no logo setting points to it.
    const orphan = `999999-${'b'.repeat(32)}.png`;
    const dir = join(server.dataDir, 'logos');
    mkdirSync(dir, { recursive: true });
    writeFileSync(join(dir, name), PNG);
    writeFileSync(join(dir, orphan), PNG);
    // The setting has to name the file as if it had been uploaded. Values in this table are JSON,
    // so the name is stored with its quotes.
    await server.app.db
      .updateTable('business_settings')
      .set({ value: JSON.stringify(name) })
      .where('business_id', '=', tenantId)
      .where('key', '=', 'logo_path')
      .execute();

    // The move is part of starting, so the files written above are taken up by opening the server
    // again on the same data.
    const restarted = await reopenServer(server);
    try {
      const logo = await call(restarted.app, api('files', 'logo'), { token: ownerToken });
      expect(logo.status).toBe(200);
      expect(logo.raw.equals(PNG)).toBe(true);
      expect(existsSync(join(dir, name))).toBe(false);
      // The file without a business leaves the folder as well, although nobody can be served it.
      expect(existsSync(join(dir, orphan))).toBe(false);
      // The file keeps its name in the database, so the logo_path already stored still finds it.
      expect(await logoFiles(tenantId)).toEqual([name]);
    } finally {
      // Closes only the server opened in this test; the shared one is left to afterAll.
      await restarted.close();
    }
  });
});

describe('document numbering', () => {
  const numbers = (token: string, values: Record<string, unknown>) =>
    call(server.app, update, { token, body: { section: 'numbers', ...values } });
  /** A business that has made two invoices (INV-0001, INV-0002) and has the given numbering set first. */
  async function invoicing(first: Record<string, unknown> = {}) {
    // No invoice exists yet when this function returns. Each call of the returned `invoice` makes
    // one and gives its number, so the test decides how many there are.
    const business = await makeBusiness(server.app);
    const fx = await salesBusiness(server.app.db, business.tenantId);
    // Skipped when there is nothing to set, because a save that carries only its section is
    // refused with 422.
    if (Object.keys(first).length > 0) expect((await numbers(business.ownerToken, first)).status).toBe(200);
    const invoice = async () => {
      const answer = await post(server.app, business, 'invoices', 'store', invoiceBody(fx));
      expect(answer.status, JSON.stringify(answer.body)).toBe(200);
      return (answer.body.invoice as { invoice_no: string }).invoice_no;
    };
    return { business, fx, invoice };
  }

  it('numbers the next document from the saved prefix and next number', async () => {
    // The number is padded to four digits and put straight after the prefix, so 18 gives
    // S/2025-0018 and the counter moves on to 19.
    const { invoice } = await invoicing({ invoice_prefix: 'S/2025-', next_invoice_no: 18 });
    expect(await invoice()).toBe('S/2025-0018');
    expect(await invoice()).toBe('S/2025-0019');
  });

  /** Sets a counter straight in the table, as no save may: behind numbers already given. */
  const setCounterByHand = (businessId: number, key: string, value: number) =>
    server.app.db
      .updateTable('business_settings')
      .set({ value: String(value) })
      .where('business_id', '=', businessId)
      .where('key', '=', key)
      .execute();

  // Shared by two cases that break different halves of the rule: one prefix contains a space, the
  // other has 13 letters where 12 are allowed.
  const PREFIX_REFUSED = 'The invoice prefix may hold up to 12 letters, digits, - or /.';
  // The first two cases both send 2 but meet different checks. With the counter at 3, 2 is lower
  // and is refused as such. With the counter set back to 1, 2 counts as a raise and gets as far as
  // the comparison with existing invoices, where INV-0002 is found. The last case is one above the
  // highest number allowed.
  it.each([
    [
      'a lower next number',
      { next_invoice_no: 2 },
      'Invoice numbers are already at 3. The next number can only be raised.',
    ],
    [
      'a number an invoice has',
      { invoice_prefix: 'INV-', next_invoice_no: 2 },
      'INV-0002 is already the number of an invoice. Choose a higher next number or another prefix.',
    ],
    ['a prefix with a space', { invoice_prefix: 'INV 2025' }, PREFIX_REFUSED],
    ['a prefix of 13 characters', { invoice_prefix: 'ABCDEFGHIJKLM' }, PREFIX_REFUSED],
    [
      'a next number of 0',
      { next_invoice_no: 0 },
      'The next invoice number must be a whole number from 1 to 999,999,999.',
    ],
    [
      'a next number beyond the bound',
      { next_cash_invoice_no: 1_000_000_000 },
      'The next cash sale number must be a whole number from 1 to 999,999,999.',
    ],
  ])('refuses %s and changes nothing', async (name, values, message) => {
    // INV-0001 and INV-0002 made: the counter stands at 3.
    const { business, invoice } = await invoicing();
    await invoice();
    await invoice();
    // Only a counter set back by hand can stand below a used number.
    if (name === 'a number an invoice has') await setCounterByHand(business.tenantId, 'next_invoice_no', 1);
    // Read after the counter may have been set by hand, so the comparison at the end starts from
    // the state the save really met.
    const before = await readSettings(server.app.db, business.tenantId);
    const answer = await numbers(business.ownerToken, values);
    expect(answer.status).toBe(422);
    expect(answer.body.message).toBe(message);
    expect(await readSettings(server.app.db, business.tenantId)).toEqual(before);
  });

  it('takes back what it holds: the same next number, a stored prefix of any shape, a new default row', async () => {
    const { business, invoice } = await invoicing();
    await invoice();
    // A prefix saved before the rule, sent back as it is.
    await server.app.db
      .updateTable('business_settings')
      .set({ value: JSON.stringify('OLD PREFIX') })
      .where('business_id', '=', business.tenantId)
      .where('key', '=', 'invoice_prefix')
      .execute();
    // After one invoice the counter stands at 2, so sending 2 is neither lower nor a change. 'OLD
    // PREFIX' has a space and would be refused as a new prefix, but passes because it equals what
    // is stored.
    const same = await numbers(business.ownerToken, {
      invoice_prefix: 'OLD PREFIX',
      next_invoice_no: 2,
      cash_prefix: 'CS-',
      next_cash_invoice_no: 1,
      po_prefix: 'PO-',
      next_po_no: 1,
      order_prefix: 'ORD-',
      next_order_no: 1,
    });
    expect(same.status, JSON.stringify(same.body)).toBe(200);
    // Nothing is put between prefix and number, and the counter continues at 2, so the save has
    // not disturbed the sequence.
    expect(await invoice()).toBe('OLD PREFIX0002');
  });

  it('refuses a next number left as loaded when a document took it meanwhile', async () => {
    const { business, invoice } = await invoicing();
    // Holds 1, as a settings page opened before the invoice would. The invoice then moves the
    // counter to 2, and saving the stale 1 would lead back to a number already used.
    const loaded = (await readSettings(server.app.db, business.tenantId)).next_invoice_no;
    await invoice();
    const answer = await numbers(business.ownerToken, { invoice_prefix: 'INV-', next_invoice_no: loaded });
    expect(answer.body.message).toBe('Invoice numbers are already at 2. The next number can only be raised.');
  });

  it('steps over a number taken behind the counter instead of failing', async () => {
    const { business, invoice } = await invoicing();
    await invoice();
    await invoice();
    // Puts the counter at 1 while INV-0001 and INV-0002 exist, so the next two numbers it would
    // give are both taken.
    await setCounterByHand(business.tenantId, 'next_invoice_no', 1);
    expect(await invoice()).toBe('INV-0003');
    // The counter is stored as the number after the one given, 3 + 1 = 4, and not as 1 + 1 = 2, so
    // the next invoice does not have to step over the same numbers again.
    expect((await readSettings(server.app.db, business.tenantId)).next_invoice_no).toBe(4);
  });
});
