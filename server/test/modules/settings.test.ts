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
import { addStore } from '../support/catalogue_fixtures';
import { describeResourceRules, type RulesContext } from '../support/resource_rules';
import { readSettings, settingsReader } from '../../src/modules/settings/queries';

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

const PNG = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  Buffer.from('png body'),
]);
const OTHER_PNG = Buffer.concat([PNG, Buffer.from(' and more')]);
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.from('jpeg body')]);
const GIF = Buffer.from('GIF89a not allowed');

const update = api('settings', 'update');

function upload(token: string | undefined, bytes: Buffer, fileName = 'logo.png', field = 'logo') {
  const { body, contentType } = multipart(bytes, fileName, field);
  return call(server.app, api('settings', 'upload_logo'), {
    token,
    rawBody: body,
    headers: { 'content-type': contentType, 'x-request-id': `upload-${Math.random()}` },
  });
}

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
    state: (ctx) => shownSetting(ctx, 'logo_path'),
  },
]);

describe('settings', () => {
  it('answers the defaults the app frame reads', async () => {
    const { ownerToken: token, tenantId } = await makeBusiness(server.app);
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
    expect(saved.status, JSON.stringify(saved.body)).toBe(200);
    const answer = await call(server.app, api('settings', 'defaults'), { token });
    expect(answer.body).toEqual({
      format: { currency_symbol: 'Rs', currency_name: 'Rupees', decimal_places: 2, date_format: 'd/MM/yyyy' },
      default_store_id: store,
      tax_rate: 0,
      financial_year_start_month: 1,
    });
  });

  it('takes only an active store of the business as the default store, and keeps that store on', async () => {
    const { ownerToken: token, tenantId } = await makeBusiness(server.app);
    const db = server.app.db;
    const main = await addStore(db, tenantId, { name: 'Main' });
    const shut = await addStore(db, tenantId, { name: 'Shut', active: false });
    const theirs = await addStore(db, (await makeBusiness(server.app)).tenantId, { name: 'Theirs' });
    const setDefault = (id: number) =>
      call(server.app, api('settings', 'update'), {
        token,
        body: { section: 'stock', default_store_id: id },
      });
    const defaultStore = async () => (await readSettings(db, tenantId)).default_store_id;
    for (const [id, message] of [
      [theirs, 'Store not found.'],
      [999_999, 'Store not found.'],
      [shut, 'This store is inactive. Choose an active store as the default.'],
    ] as const) {
      expect(await setDefault(id)).toMatchObject({ status: 422, body: { message } });
    }
    expect(await defaultStore()).toBe(0);
    expect((await setDefault(main)).status).toBe(200);

    // Switching the default store off is refused, and changes nothing; once another is the default it goes.
    const off = await call(server.app, api('stores', 'deactivate', `&id=${main}`), { token });
    expect([off.status, off.body.message]).toEqual([
      422,
      'This store is the default store of the business. Choose another default store in the settings first.',
    ]);
    const row = await db.selectFrom('stores').select('is_active').where('id', '=', main).executeTakeFirst();
    expect(row?.is_active).toBe(1);
    expect((await setDefault(0)).status).toBe(200);
    expect((await call(server.app, api('stores', 'deactivate', `&id=${main}`), { token })).status).toBe(200);
  });

  it('never ends with an inactive default store when it is chosen and switched off at once', async () => {
    const { ownerToken: token, tenantId } = await makeBusiness(server.app);
    const db = server.app.db;
    for (let round = 0; round < 10; round += 1) {
      const store = await addStore(db, tenantId);
      await Promise.all([
        call(server.app, api('settings', 'update'), {
          token,
          body: { section: 'stock', default_store_id: store },
        }),
        call(server.app, api('stores', 'deactivate', `&id=${store}`), { token }),
      ]);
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
    const { ownerToken: token } = await makeBusiness(server.app);
    const saved = await call(server.app, api('settings', 'update'), {
      token,
      body: { section: 'printing', paper_size: 'thermal80', show_logo: false, footer_text: 'Thanks!' },
    });
    expect(saved.body.message).toBe('Settings saved.');
    const show = await call(server.app, api('settings', 'show'), { token });
    const settings = show.body.settings as Record<string, unknown>;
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
    const manage = await call(server.app, api('settings', 'manage'), { token });
    expect(manage.body).toMatchObject({
      settings,
      stores: [],
      date_formats: ['d/MM/yyyy', 'd MMM yyyy', 'dd/MM/yyyy', 'MM/dd/yyyy', 'yyyy-MM-dd'],
      paper_sizes: ['a4', 'a5', 'letter', 'thermal80'],
    });
  });

  it.each([
    ['a JSON array', [1, 2]],
    ['an unknown key', { section: 'tax', tax_rat: 5 }],
    ['a text where a number belongs', { section: 'tax', tax_rate: 'five' }],
    ['an out-of-range number', { section: 'region', decimal_places: 7 }],
    ['a key only support sets', { section: 'stock', costing_method: 'last_cost' }],
    ['an impossible date', { section: 'lock', lock_date: '2025-02-30' }],
  ])('refuses %s with 422 and changes nothing', async (_name, body) => {
    const { ownerToken: token } = await makeBusiness(server.app);
    const answer = await call(server.app, update, { token, body });
    expect(answer.status).toBe(422);
    expect(typeof answer.body.message).toBe('string');
    const show = await call(server.app, api('settings', 'show'), { token });
    expect((show.body.settings as Record<string, unknown>).tax_rate).toBe(0);
  });

  it('treats values as data, never as SQL', async () => {
    const { ownerToken: token } = await makeBusiness(server.app);
    const name = `Robert'); DROP TABLE users; --`;
    const answer = await call(server.app, update, {
      token,
      body: { section: 'business', business_name: name },
    });
    expect(answer.status).toBe(200);
    const show = await call(server.app, api('settings', 'show'), { token });
    expect((show.body.settings as Record<string, unknown>).business_name).toBe(name);
    expect((await server.app.db.selectFrom('users').select('id').execute()).length).toBeGreaterThan(0);
  });
});

describe('settings kept with their rows', () => {
  // A new request always comes in a later turn of the event loop than the answer before it.
  const nextTurn = () => new Promise((resolve) => setImmediate(resolve));

  it("parses a business's settings once until something writes, and reads the write at once", async () => {
    const { ownerToken: token, tenantId } = await makeBusiness(server.app);
    const first = await readSettings(server.app.db, tenantId);
    await nextTurn();
    // Only the SQLite connection keeps the rows of a read; PostgreSQL reads afresh, so every process sees writes.
    if (testDialect() === 'sqlite') expect(await readSettings(server.app.db, tenantId)).toBe(first);
    expect(Object.isFrozen(first)).toBe(true);

    await call(server.app, update, { token, body: { section: 'business', business_name: 'Renamed Shop' } });
    await nextTurn();
    const after = await readSettings(server.app.db, tenantId);
    expect(after).not.toBe(first);
    expect(after.business_name).toBe('Renamed Shop');
    expect(first.business_name).toBe('Shop');
  });

  it('keeps each reader and each business apart', async () => {
    const one = await makeBusiness(server.app, { name: 'One' });
    const two = await makeBusiness(server.app, { name: 'Two' });
    const names = settingsReader(['business_name']);
    await nextTurn();
    expect(await names(server.app.db, one.tenantId)).toEqual({ business_name: 'One' });
    expect(await names(server.app.db, two.tenantId)).toEqual({ business_name: 'Two' });
    expect((await readSettings(server.app.db, one.tenantId)).currency_symbol).toBe('Rs');
  });
});

describe('the business logo', () => {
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

    const uploaded = await upload(first.ownerToken, PNG, '../../etc/passwd.png');
    expect(uploaded.status).toBe(200);
    const logoPath = String(uploaded.body.logo_path);
    expect(logoPath).toMatch(new RegExp(`^${first.tenantId}-[0-9a-f]{32}\\.png$`));

    const logo = await call(server.app, api('files', 'logo'), { token: first.ownerToken });
    expect(logo.status).toBe(200);
    expect(logo.headers['content-type']).toBe('image/png');
    expect(logo.raw.equals(PNG)).toBe(true);
    expect((await call(server.app, api('files', 'logo'), { token: second.ownerToken })).status).toBe(404);
    expect((await call(server.app, api('files', 'logo', `&token=${first.ownerToken}`))).status).toBe(401);

    expect((await upload(first.ownerToken, JPEG, 'photo.jpg')).status).toBe(200);
    const jpeg = await call(server.app, api('files', 'logo'), { token: first.ownerToken });
    expect(jpeg.headers['content-type']).toBe('image/jpeg');
    // The replaced file is gone once the new one is in place.
    expect(await logoFiles(first.tenantId)).toHaveLength(1);

    const removed = await call(server.app, api('settings', 'update'), {
      token: first.ownerToken,
      body: { section: 'business', logo_path: '' },
    });
    expect(removed.status).toBe(200);
    expect((await call(server.app, api('files', 'logo'), { token: first.ownerToken })).status).toBe(404);
    expect(await logoFiles(first.tenantId)).toEqual([]);
  });

  it.each([
    ['a GIF', GIF, 'logo', 422],
    ['a file in another field', PNG, 'picture', 422],
    ['a file over 2 MB', Buffer.concat([PNG, Buffer.alloc(2 * 1024 * 1024)]), 'logo', 413],
  ])('refuses %s', async (_name, bytes, field, status) => {
    const { ownerToken } = await makeBusiness(server.app);
    const answer = await upload(ownerToken, bytes, 'logo.png', field);
    expect(answer.status).toBe(status);
    expect(typeof answer.body.message).toBe('string');
    expect((await call(server.app, api('files', 'logo'), { token: ownerToken })).status).toBe(404);
  });

  it('refuses a logo upload without the settings key', async () => {
    const { memberToken } = await makeBusiness(server.app, { permissions: ['dashboard.view'] });
    expect((await upload(memberToken, PNG)).status).toBe(403);
  });

  it('leaves no file behind when the upload is rolled back, and keeps the old logo', async () => {
    const { ownerToken, tenantId } = await makeBusiness(server.app);
    expect((await upload(ownerToken, JPEG, 'photo.jpg')).status).toBe(200);
    const kept = await logoFiles(tenantId);
    const allow = await refuseAnswerRecording(server);
    try {
      expect((await upload(ownerToken, PNG)).status).toBe(500);
    } finally {
      await allow();
    }
    expect(await logoFiles(tenantId)).toEqual(kept);
    const logo = await call(server.app, api('files', 'logo'), { token: ownerToken });
    expect(logo.headers['content-type']).toBe('image/jpeg');
  });

  it('moves logos that an earlier version kept in the data folder into the database at start', async () => {
    const { ownerToken, tenantId } = await makeBusiness(server.app);
    const name = `${tenantId}-${'a'.repeat(32)}.png`;
    const orphan = `999999-${'b'.repeat(32)}.png`;
    const dir = join(server.dataDir, 'logos');
    mkdirSync(dir, { recursive: true });
    writeFileSync(join(dir, name), PNG);
    writeFileSync(join(dir, orphan), PNG);
    await server.app.db
      .updateTable('business_settings')
      .set({ value: JSON.stringify(name) })
      .where('business_id', '=', tenantId)
      .where('key', '=', 'logo_path')
      .execute();

    const restarted = await reopenServer(server);
    try {
      const logo = await call(restarted.app, api('files', 'logo'), { token: ownerToken });
      expect(logo.status).toBe(200);
      expect(logo.raw.equals(PNG)).toBe(true);
      expect(existsSync(join(dir, name))).toBe(false);
      expect(existsSync(join(dir, orphan))).toBe(false);
      expect(await logoFiles(tenantId)).toEqual([name]);
    } finally {
      await restarted.close();
    }
  });
});
