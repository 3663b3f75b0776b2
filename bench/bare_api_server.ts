// The ceiling for an authenticated read: a bare Fastify route on better-sqlite3 that runs the same two queries as
// the server's settings "defaults" read (the session with its user and business by the token's digest, then the
// business's few settings rows) and answers the same JSON, with none of the server's checks. Run as its own
// process: node --import tsx bench/bare_api_server.ts <database file> <port>.
import { createHash } from 'node:crypto';
import BetterSqlite3 from 'better-sqlite3';
import Fastify from 'fastify';
import { SETTING_DEFS, type SettingValue } from '../server/src/modules/settings/schemas';

const [databaseFile, port] = process.argv.slice(2);

const KEYS = [
  'currency_symbol',
  'currency_name',
  'decimal_places',
  'date_format',
  'default_store_id',
  'tax_rate',
  'financial_year_start_month',
];

const sqlite = new BetterSqlite3(databaseFile, { readonly: true });
const session = sqlite.prepare(`
  SELECT s.id AS session_id, s.revoked_at, s.revoked_reason, s.expires_at, s.last_used_at,
    u.id, u.business_id, u.email, u.first_name, u.last_name, u.account_type, u.role_id, u.password_hash,
    u.is_active, u.verified_at, u.order_alerts_enabled, u.order_alerts_all, b.status AS business_status
  FROM sessions s
  INNER JOIN users u ON u.id = s.user_id
  LEFT JOIN businesses b ON b.id = u.business_id
  WHERE s.token_hash = ?`);
const settings = sqlite.prepare(
  `SELECT key, value FROM business_settings WHERE business_id = ? AND key IN (${KEYS.map(() => '?').join(', ')})`,
);

const app = Fastify({ logger: false });
app.get('/bare/defaults', async (request, reply) => {
  const token = /^Bearer\s+(\S+)$/.exec(request.headers.authorization ?? '')?.[1] ?? '';
  const row = session.get(createHash('sha256').update(token).digest('hex')) as
    { business_id: number } | undefined;
  if (!row) return reply.code(401).send({ message: 'Please sign in first.' });
  const s: Record<string, SettingValue> = {};
  for (const key of KEYS) s[key] = SETTING_DEFS[key].defaultValue;
  for (const { key, value } of settings.all(row.business_id, ...KEYS) as { key: string; value: string }[]) {
    s[key] = JSON.parse(value) as SettingValue;
  }
  const storeId = Number(s.default_store_id);
  return {
    format: {
      currency_symbol: s.currency_symbol,
      currency_name: s.currency_name,
      decimal_places: s.decimal_places,
      date_format: s.date_format,
    },
    default_store_id: Number.isInteger(storeId) && storeId > 0 ? storeId : null,
    tax_rate: s.tax_rate,
    financial_year_start_month: s.financial_year_start_month,
  };
});

await app.listen({ port: Number(port), host: '127.0.0.1' });
