// The ceiling for the settings page's calls: bare Fastify routes on better-sqlite3 that run the same statements as
// the server's settings "manage" (the session with its user and business, every settings row, the active stores)
// and a tax section's "update" (the session, the request id's earlier answer, then in one transaction the claim of
// the request id, the settings read, the two rows written, the settings read back and the answer recorded), with
// none of the server's checks. Run as its own process: node --import tsx bench/bare_settings_server.ts <file> <port>.
import { createHash } from 'node:crypto';
import BetterSqlite3 from 'better-sqlite3';
import Fastify from 'fastify';
import { SETTING_DEFS, SETTING_KEYS, type SettingValue } from '../server/src/modules/settings/schemas';

const [databaseFile, port] = process.argv.slice(2);

const sqlite = new BetterSqlite3(databaseFile);
sqlite.pragma('journal_mode = WAL');
sqlite.pragma('busy_timeout = 5000');
const session = sqlite.prepare(`
  SELECT s.id AS session_id, s.revoked_at, s.revoked_reason, s.expires_at, s.last_used_at,
    u.id, u.business_id, u.email, u.first_name, u.last_name, u.account_type, u.role_id, u.password_hash,
    u.is_active, u.verified_at, u.order_alerts_enabled, u.order_alerts_all, b.status AS business_status
  FROM sessions s
  INNER JOIN users u ON u.id = s.user_id
  LEFT JOIN businesses b ON b.id = u.business_id
  WHERE s.token_hash = ?`);
const settingRows = sqlite.prepare('SELECT key, value FROM business_settings WHERE business_id = ?');
const stores = sqlite.prepare(
  'SELECT id, name FROM stores WHERE business_id = ? AND is_active = 1 ORDER BY name, id',
);
const earlier = sqlite.prepare(
  'SELECT fingerprint, status_code, body FROM request_ids WHERE user_id = ? AND request_id = ?',
);
const claim = sqlite.prepare(
  `INSERT INTO request_ids (user_id, request_id, fingerprint, status_code, body, created_at)
   VALUES (?, ?, ?, 0, '', ?) ON CONFLICT (user_id, request_id) DO NOTHING RETURNING id`,
);
const upsert = sqlite.prepare(
  `INSERT INTO business_settings (business_id, key, value, updated_at) VALUES (?, ?, ?, ?)
   ON CONFLICT (business_id, key) DO UPDATE SET value = excluded.value, updated_at = excluded.updated_at`,
);
const record = sqlite.prepare('UPDATE request_ids SET status_code = ?, body = ? WHERE id = ?');

interface Caller {
  id: number;
  business_id: number;
}

function caller(authorization: string | undefined): Caller | undefined {
  const token = /^Bearer\s+(\S+)$/.exec(authorization ?? '')?.[1] ?? '';
  return session.get(createHash('sha256').update(token).digest('hex')) as Caller | undefined;
}

function settingsOf(businessId: number): Record<string, SettingValue> {
  const s: Record<string, SettingValue> = {};
  for (const key of SETTING_KEYS) s[key] = SETTING_DEFS[key].defaultValue;
  for (const { key, value } of settingRows.all(businessId) as { key: string; value: string }[]) {
    if (Object.hasOwn(s, key)) s[key] = JSON.parse(value) as SettingValue;
  }
  return s;
}

const app = Fastify({ logger: false });

app.get('/bare/manage', async (request, reply) => {
  const user = caller(request.headers.authorization);
  if (!user) return reply.code(401).send({ message: 'Please sign in first.' });
  return {
    settings: settingsOf(user.business_id),
    stores: stores.all(user.business_id),
    date_formats: ['d/MM/yyyy', 'd MMM yyyy', 'dd/MM/yyyy', 'MM/dd/yyyy', 'yyyy-MM-dd'],
    paper_sizes: ['a4', 'a5', 'letter', 'thermal80'],
  };
});

app.post('/bare/update', async (request, reply) => {
  const user = caller(request.headers.authorization);
  if (!user) return reply.code(401).send({ message: 'Please sign in first.' });
  const requestId = String(request.headers['x-request-id'] ?? '');
  const body = request.body as { tax_label: string; tax_rate: number };
  const fingerprint = createHash('sha256')
    .update(JSON.stringify(['settings', 'update', body]))
    .digest('hex');
  const before = earlier.get(user.id, requestId) as { body: string } | undefined;
  if (before) return JSON.parse(before.body) as unknown;
  return sqlite
    .transaction(() => {
      const now = new Date().toISOString();
      const claimed = claim.get(user.id, requestId, fingerprint, now) as { id: number };
      settingsOf(user.business_id);
      upsert.run(user.business_id, 'tax_label', JSON.stringify(body.tax_label), now);
      upsert.run(user.business_id, 'tax_rate', JSON.stringify(body.tax_rate), now);
      const answer = { message: 'Settings saved.', settings: settingsOf(user.business_id) };
      record.run(200, JSON.stringify(answer), claimed.id);
      return answer;
    })
    .immediate();
});

await app.listen({ port: Number(port), host: '127.0.0.1' });
