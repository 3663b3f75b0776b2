/*
 * Drives the business endpoints for settings, logo files, account, profile, order alerts and
 * workflow over one server started for the whole file. Tests make their own businesses through
 * makeBusiness, so they do not depend on each other's rows, while platform settings are shared by
 * all of them. Requests go through call; logo uploads pass first through multipart and upload,
 * which build the form body by hand. Many tests follow a write with a second request, to see what
 * was really stored.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { api, call, makeBusiness, startServer, type TestServer } from './helpers';

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

/**
 * The eight-byte PNG signature followed by plain text. It is no decodable picture, so the upload
 * test passes only while the server accepts a file without decoding it.
 */
const PNG = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  Buffer.from('png body'),
]);
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.from('jpeg body')]);
const GIF = Buffer.from('GIF89a not allowed');

/**
 * Writes one form part by hand, joining Buffers so that binary bytes arrive unchanged. The part is
 * declared application/octet-stream whatever the file is, so the declared type tells the server
 * nothing about PNG, JPEG or GIF.
 */
function multipart(bytes: Buffer, fileName: string, field = 'logo'): { body: Buffer; contentType: string } {
  // The body puts two more dashes before this value, and another two after it at the end; the
  // content-type header carries it as it stands.
  const boundary = '----zephora-test-boundary';
  const head = Buffer.from(
    `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${fileName}"\r\n` +
      'Content-Type: application/octet-stream\r\n\r\n',
  );
  const tail = Buffer.from(`\r\n--${boundary}--\r\n`);
  return {
    body: Buffer.concat([head, bytes, tail]),
    contentType: `multipart/form-data; boundary=${boundary}`,
  };
}

/**
 * Posts a logo with a new random x-request-id, so two uploads in one test do not share an id. The
 * default name and field are ones the server accepts, which lets a test vary one thing at a time.
 */
function upload(token: string | undefined, bytes: Buffer, fileName = 'logo.png', field = 'logo') {
  const { body, contentType } = multipart(bytes, fileName, field);
  return call(server.app, api('settings', 'upload_logo'), {
    token,
    rawBody: body,
    headers: { 'content-type': contentType, 'x-request-id': `upload-${Math.random()}` },
  });
}

describe('settings', () => {
  it('answers the defaults the app frame reads', async () => {
    const { ownerToken: token } = await makeBusiness(server.app);
    // Saves three stock settings, of which the defaults answer shows default_store_id alone; the
    // exact toEqual below fails if low_stock_threshold or another extra key comes back with it.
    await call(server.app, api('settings', 'update'), {
      token,
      body: { section: 'stock', low_stock_threshold: 3, allow_negative_stock: false, default_store_id: 4 },
    });
    const answer = await call(server.app, api('settings', 'defaults'), { token });
    expect(answer.body).toEqual({
      format: { currency_symbol: 'Rs', currency_name: 'Rupees', decimal_places: 2, date_format: 'd/MM/yyyy' },
      default_store_id: 4,
      tax_rate: 0,
      financial_year_start_month: 1,
    });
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
    // The update sent three keys besides the section; the other values expected here are defaults.
    // show_logo must come back as the boolean false and next_invoice_no as the number 1, not as
    // text.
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
    // settings is the object that show answered, so manage has to carry the same keys and values
    // beside its lists of choices.
    expect(manage.body).toMatchObject({
      settings,
      stores: [],
      date_formats: ['d/MM/yyyy', 'd MMM yyyy', 'dd/MM/yyyy', 'MM/dd/yyyy', 'yyyy-MM-dd'],
      paper_sizes: ['a4', 'a5', 'letter', 'thermal80'],
    });
  });

  it('accepts a PNG or JPEG logo, chooses its file name, and serves it to its own business only', async () => {
    const first = await makeBusiness(server.app);
    const second = await makeBusiness(server.app);
    expect((await call(server.app, api('files', 'logo'), { token: first.ownerToken })).status).toBe(404);

    // The sent name climbs out of its folder. The stored one must be the business id, a dash, 32
    // hex digits and .png, with nothing of the sent name in it.
    const uploaded = await upload(first.ownerToken, PNG, '../../etc/passwd.png');
    expect(uploaded.status).toBe(200);
    const logoPath = String(uploaded.body.logo_path);
    expect(logoPath).toMatch(new RegExp(`^${first.tenantId}-[0-9a-f]{32}\\.png$`));

    const logo = await call(server.app, api('files', 'logo'), { token: first.ownerToken });
    expect(logo.status).toBe(200);
    expect(logo.headers['content-type']).toBe('image/png');
    expect(logo.raw.equals(PNG)).toBe(true);
    // The second business has uploaded nothing and must get 404, not the first one's picture.
    expect((await call(server.app, api('files', 'logo'), { token: second.ownerToken })).status).toBe(404);
    // Here the token stands in the query string and not in the token option of call, and that does
    // not count as being signed in.
    expect((await call(server.app, api('files', 'logo', `&token=${first.ownerToken}`))).status).toBe(401);

    // The JPEG takes the place of the PNG: the same logo request now answers the new type.
    expect((await upload(first.ownerToken, JPEG, 'photo.jpg')).status).toBe(200);
    const jpeg = await call(server.app, api('files', 'logo'), { token: first.ownerToken });
    expect(jpeg.headers['content-type']).toBe('image/jpeg');

    // The logo is taken away through an update of the business section, after which the logo
    // request answers 404 as it did before the first upload.
    const removed = await call(server.app, api('settings', 'update'), {
      token: first.ownerToken,
      body: { section: 'business', logo_path: '' },
    });
    expect(removed.status).toBe(200);
    expect((await call(server.app, api('files', 'logo'), { token: first.ownerToken })).status).toBe(404);
  });

  // The columns are the case name, the bytes, the form field and the expected status. The third
  // file starts as an acceptable PNG and is 16 bytes over 2 MB (16 + 2,097,152), so its size
  // brings 413 where the other two get 422. All three are sent as logo.png, so the file name does
  // not give the GIF away.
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
    // The member's role holds one unrelated key, and the bytes are the PNG an owner may upload, so
    // the 403 is about rights and not about the file.
    const { memberToken } = await makeBusiness(server.app, { permissions: ['dashboard.view'] });
    expect((await upload(memberToken, PNG)).status).toBe(403);
  });
});

describe('account', () => {
  it('answers validity with the support contacts', async () => {
    // This setting belongs to the platform and not to one business, so the last line of the test
    // puts it back for the tests that follow on the same server.
    await call(server.app, '__test__/set-platform-setting', {
      body: { key: 'support_whatsapp', value: '+92 300 1234567' },
    });
    const { ownerToken } = await makeBusiness(server.app);
    const answer = await call(server.app, api('account', 'validity'), { token: ownerToken });
    expect(answer.body.contacts).toEqual({ whatsapp: '+92 300 1234567', email: '' });
    await call(server.app, '__test__/set-platform-setting', { body: { key: 'support_whatsapp', value: '' } });
  });

  it('takes a closure request only with the right password, and reports it', async () => {
    const { ownerToken: token } = await makeBusiness(server.app);
    // A wrong password must leave no request behind, which closureStatus confirms before the right
    // password is tried.
    const wrong = await call(server.app, api('account', 'requestClosure'), {
      token,
      body: { password: 'Wrong#Pass1', note: '' },
    });
    expect(wrong).toMatchObject({ status: 422, body: { message: 'The password is not correct.' } });
    expect((await call(server.app, api('account', 'closureStatus'), { token })).body.requested).toBe(false);
    const ok = await call(server.app, api('account', 'requestClosure'), {
      token,
      body: { password: 'Test#Pass1', note: ' closing the shop ' },
    });
    expect(ok.status).toBe(200);
    expect(typeof ok.body.message).toBe('string');
    expect((await call(server.app, api('account', 'closureStatus'), { token })).body.requested).toBe(true);
  });

  it('downloads the business data as a JSON file without secrets', async () => {
    const { ownerToken, ownerEmail, tenantId } = await makeBusiness(server.app, {
      permissions: ['customers.view'],
    });
    const answer = await call(server.app, api('account', 'exportData'), { token: ownerToken });
    expect(answer.status).toBe(200);
    expect(String(answer.headers['content-disposition'])).toMatch(/^attachment; filename="zephora-data-\d+-/);
    expect(answer.body.business).toMatchObject({ id: tenantId });
    // The owner and the member that makeBusiness created.
    expect((answer.body.users as unknown[]).length).toBe(2);
    expect(answer.body.roles).toEqual([expect.objectContaining({ permissions: ['customers.view'] })]);
    // Searches the whole raw answer, so a password hash would be found at any depth, by its column
    // name or by the scrypt$ prefix of its value. Finding the owner's email in the same text shows
    // that the search runs over real data.
    expect(answer.raw.toString()).not.toMatch(/password_hash|scrypt\$/);
    expect(answer.raw.toString()).toContain(ownerEmail);
  });
});

describe('profile, workflow and alerts', () => {
  it('answers and saves the order-alert choices; only the owner may take all alerts', async () => {
    const business = await makeBusiness(server.app, { permissions: [] });
    const profile = await call(server.app, api('users', 'profile'), { token: business.memberToken });
    expect(profile.body.me).toMatchObject({
      email: business.memberEmail,
      first_name: 'Test',
      last_name: 'Member',
      order_alerts_enabled: true,
      order_alerts_all: false,
    });
    // The choices are sent one at a time. A key left out keeps its value: the owner below sends
    // order_alerts_all alone and still has order_alerts_enabled true.
    const off = await call(server.app, api('users', 'profile'), {
      token: business.memberToken,
      body: { order_alerts_enabled: false },
    });
    expect(off.status).toBe(200);
    const refused = await call(server.app, api('users', 'profile'), {
      token: business.memberToken,
      body: { order_alerts_all: true },
    });
    expect(refused.status).toBe(403);
    expect(refused.body.message).toMatch(/owner/);
    // Switching the alerts off shows here as enabled false, and the refused request in between has
    // not turned them on again.
    const count = await call(server.app, api('notifications', 'count'), { token: business.memberToken });
    expect(count.body).toEqual({ count: 0, workflow: 'simple', enabled: false });

    const owner = await call(server.app, api('users', 'profile'), {
      token: business.ownerToken,
      body: { order_alerts_all: true },
    });
    expect(owner.body.me).toMatchObject({ order_alerts_all: true, order_alerts_enabled: true });
    // Without a body the same action reads the profile, as above; an empty body is taken as a save
    // with nothing in it and is refused.
    expect(
      (await call(server.app, api('users', 'profile'), { token: business.ownerToken, body: {} })).status,
    ).toBe(422);
  });

  it('answers the workflow and the duties a role holds', async () => {
    // The role may deliver but has no key for picking or dispatching, so can_deliver alone is true
    // for the member. The owner gets all three duties without being granted any in this test.
    const business = await makeBusiness(server.app, { permissions: ['orders.deliver', 'orders.view'] });
    await call(server.app, api('settings', 'update'), {
      token: business.ownerToken,
      body: { section: 'orders', orders_workflow: 'full' },
    });
    const member = await call(server.app, api('orders', 'workflow'), { token: business.memberToken });
    expect(member.body).toEqual({
      workflow: 'full',
      can_pick: false,
      can_dispatch: false,
      can_deliver: true,
    });
    const owner = await call(server.app, api('orders', 'workflow'), { token: business.ownerToken });
    expect(owner.body).toEqual({ workflow: 'full', can_pick: true, can_dispatch: true, can_deliver: true });
    const count = await call(server.app, api('notifications', 'count'), { token: business.ownerToken });
    expect(count.body).toEqual({ count: 0, workflow: 'full', enabled: true });
  });
});
