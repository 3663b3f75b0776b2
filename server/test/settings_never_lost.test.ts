// Settings are never lost: rounds of saves of random sections at the same instant, some sent twice at once under
// one request id, some sent again rounds later, some refused; after each round every section holds the values of
// its last accepted save, whole, and no save changed a key of another section.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readSettings } from '../src/modules/settings/queries';
import {
  DATE_FORMATS,
  PAPER_SIZES,
  SETTING_DEFS,
  type SettingValue,
  type SettingsSection,
} from '../src/modules/settings/schemas';
import { addStore } from './support/catalogue_fixtures';
import { api, call, makeBusiness, startServer, type TestServer } from './support/helpers';
import { seededRandom } from './support/seeded_random';

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

type Random = ReturnType<typeof seededRandom>;
type Values = Record<string, SettingValue>;

interface Stores {
  active: number[];
  inactive: number;
}

const pick = <T>(random: Random, list: readonly T[]): T => list[random.below(list.length)];
const word = (random: Random, n: number) => `w${n}-${random.below(1_000_000)}`;

/** A whole save of each section as its page sends it; `n` makes every save's values its own. */
const SAVES: Record<SettingsSection, (random: Random, n: number, stores: Stores) => Values> = {
  business: (random, n) => ({
    business_name: `Shop ${word(random, n)}`,
    address: `${n} Mall Road`,
    phone: `0300 ${n}`,
    email: `shop${n}@example.test`,
    tax_number: `NTN-${n}`,
  }),
  region: (random, n) => ({
    currency_symbol: `C${n % 1000}`,
    currency_name: `Coins ${n}`,
    timezone: pick(random, ['Asia/Karachi', 'Europe/London', 'UTC', 'Asia/Tokyo']),
    date_format: pick(random, DATE_FORMATS),
    decimal_places: random.below(4),
    financial_year_start_month: 1 + random.below(12),
  }),
  tax: (random, n) => ({ tax_label: `GST ${n}`, tax_rate: random.below(10_000) / 100 }),
  // Next numbers are only raised: a later save raises them further (two of one round may still meet lowered).
  numbers: (random, n) => ({
    invoice_prefix: `I${n}-`,
    next_invoice_no: n * 1000 + random.below(1000),
    cash_prefix: `C${n}-`,
    next_cash_invoice_no: n * 1000 + random.below(1000),
    po_prefix: `P${n}-`,
    next_po_no: n * 1000 + random.below(1000),
    order_prefix: `O${n}-`,
    next_order_no: n * 1000 + random.below(1000),
  }),
  printing: (random, n) => ({
    paper_size: pick(random, PAPER_SIZES),
    show_logo: random.chance(0.5),
    show_signature: random.chance(0.5),
    show_amount_words: random.chance(0.5),
    header_text: `Header ${n}`,
    footer_text: `Footer ${n}`,
    terms_text: `Terms ${n}\nline two`,
    bank_details: `Bank ${n}`,
    receipt_footer: random.chance(0.3) ? '' : `Thanks ${n}`,
  }),
  stock: (random, n, stores) => ({
    low_stock_threshold: n + random.below(1000) / 1000,
    allow_negative_stock: random.chance(0.5),
    default_store_id: random.chance(0.2) ? 0 : pick(random, stores.active),
  }),
  orders: (random) => ({ orders_workflow: random.chance(0.5) ? 'full' : 'simple' }),
  lock: (random) => ({ lock_date: random.chance(0.2) ? '' : random.day() }),
};

/** One value of a save broken so that the server refuses the whole save. */
const BREAK: Record<SettingsSection, (stores: Stores) => Values> = {
  business: () => ({ business_name: '' }),
  region: () => ({ decimal_places: 9 }),
  tax: () => ({ tax_rate: 150 }),
  numbers: () => ({ next_po_no: 0 }),
  printing: () => ({ paper_size: 'a0' }),
  stock: (stores) => ({ default_store_id: stores.inactive }),
  orders: () => ({ orders_workflow: 'fast' }),
  lock: () => ({ lock_date: '2025-13-01' }),
};

const SECTIONS = Object.keys(SAVES) as SettingsSection[];

interface Save {
  section: SettingsSection;
  values: Values;
  requestId: string;
  refused: boolean;
}

/** The keys of the section, with the value each holds now. */
function sectionOf(settings: Values, section: SettingsSection): Values {
  return Object.fromEntries(
    Object.entries(settings).filter(([key]) => SETTING_DEFS[key].section === section),
  );
}

describe('settings under many saves at once', () => {
  it('keeps each section as its last accepted save left it, and every other section as it was', async () => {
    const seed = Date.now() % 100_000;
    const random = seededRandom(seed);
    const business = await makeBusiness(server.app);
    const stores: Stores = {
      active: [
        await addStore(server.app.db, business.tenantId),
        await addStore(server.app.db, business.tenantId),
      ],
      inactive: await addStore(server.app.db, business.tenantId, { active: false }),
    };
    const send = (save: Save) =>
      call(server.app, api('settings', 'update'), {
        token: business.ownerToken,
        body: { section: save.section, ...save.values },
        headers: { 'x-request-id': save.requestId },
      });

    // What every key should hold: what the new business started with, then what each accepted save wrote.
    const expected: Values = { ...(await readSettings(server.app.db, business.tenantId)) };
    const answered: { save: Save; body: unknown }[] = [];
    const loweredSaves = new Set<Save>();
    let n = 0;
    for (let round = 0; round < 25; round += 1) {
      const saves: Save[] = Array.from({ length: 3 + random.below(6) }, () => {
        const section = pick(random, SECTIONS);
        const refused = random.chance(0.15);
        n += 1;
        const values = { ...SAVES[section](random, n, stores), ...(refused ? BREAK[section](stores) : {}) };
        return { section, values, requestId: `never-lost-${seed}-${n}`, refused };
      });
      // Now and then a save of an earlier round again, under its request id: answered as then, applied no more.
      const replays = answered.length > 0 && random.chance(0.4) ? [pick(random, answered)] : [];
      const twice = saves.filter(() => random.chance(0.2));
      const sent = [...saves, ...twice, ...replays.map((r) => r.save)];
      const answers = await Promise.all(sent.map(send));

      for (const [i, save] of saves.entries()) {
        const answer = answers[i];
        // A numbering save that met a higher one of its round committed first is refused as a lowering.
        const lowered = save.section === 'numbers' && /can only be raised/.test(String(answer.body.message));
        if (lowered) {
          save.refused = true;
          loweredSaves.add(save);
        }
        expect(answer.status, `seed ${seed}: ${JSON.stringify(answer.body)}`).toBe(save.refused ? 422 : 200);
        // Read in the save's own transaction: its values are there.
        if (!save.refused) expect(answer.body.settings, `seed ${seed}`).toMatchObject(save.values);
        // A refusal is not kept under its request id: a lowering met again may name a higher counter.
        if (!lowered) answered.push({ save, body: answer.body });
      }
      for (const [i, save] of twice.entries()) {
        // A copy of a lowered save runs again once the first is refused, and may get through.
        if (loweredSaves.has(save)) {
          if (answers[saves.length + i].status === 200) save.refused = false;
          continue;
        }
        expect(answers[saves.length + i].body, `seed ${seed}`).toEqual(answers[saves.indexOf(save)].body);
      }
      for (const [i, replay] of replays.entries()) {
        expect(answers[saves.length + twice.length + i].body, `seed ${seed}`).toEqual(replay.body);
      }

      const stored = (await readSettings(server.app.db, business.tenantId)) as Values;
      for (const section of SECTIONS) {
        const accepted = saves.filter((save) => save.section === section && !save.refused);
        const now = sectionOf(stored, section);
        if (accepted.length === 0) {
          expect(now, `seed ${seed}, round ${round}: ${section} changed`).toEqual(
            sectionOf(expected, section),
          );
          continue;
        }
        // Saves of one section at the same instant: the section holds one of them whole, never a mix.
        const last = accepted.find((save) => Object.entries(save.values).every(([k, v]) => now[k] === v));
        expect(last, `seed ${seed}, round ${round}: ${section} holds ${JSON.stringify(now)}`).toBeDefined();
        Object.assign(expected, last!.values);
        expect(now, `seed ${seed}, round ${round}: ${section}`).toEqual(sectionOf(expected, section));
      }
    }
    expect(n, `seed ${seed}`).toBeGreaterThan(75);
  });
});
