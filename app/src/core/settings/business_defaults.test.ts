/*
 * Checks the business defaults: the arithmetic of the financial year, the store a form preselects,
 * and loading from the settings endpoint, plus the build label. The defaults and the display
 * format are static state shared by the tests, so both are reset after each one. Requests are
 * answered by a fake backend that also records them, which lets the load tests count calls. The
 * time zone is set for the whole run because the year boundaries are local dates.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AppFormat } from '../format/app_formatter';
import { reply, startFakeBackend } from '../../../test/support/fake_backend';
import { BuildInfo } from '../build_info';
import { BusinessDefaults } from './business_defaults';

// London moved its clocks forward on 31 March 2024: that day had 23 hours, which trips "minus 24 hours" code.
const zone = process.env.TZ;
// Set directly on the environment and not through vi.stubEnv, so the unstubbing after each test
// leaves the zone in place.
beforeAll(() => {
  process.env.TZ = 'Europe/London';
});
afterAll(() => {
  process.env.TZ = zone;
});

const backend = startFakeBackend();

afterEach(() => {
  // This also clears the loaded flag; without it, a later load() would return early and send no
  // request.
  BusinessDefaults.reset();
  AppFormat.reset();
  vi.restoreAllMocks();
  vi.unstubAllEnvs();
});

/**
 * A function, so that each call reads the static fields as they are at that moment.
 */
const defaults = () => ({
  defaultStoreId: BusinessDefaults.defaultStoreId,
  taxRate: BusinessDefaults.taxRate,
  financialYearStartMonth: BusinessDefaults.financialYearStartMonth,
});

/**
 * The hour is included to catch a result that is off midnight: 1 April 2024 00:00 minus 24 hours
 * is 30 March 23:00 in this zone, not 31 March.
 */
const day = (date: Date) => [date.getFullYear(), date.getMonth() + 1, date.getDate(), date.getHours()];

describe('financial year', () => {
  it('runs in a zone whose 31 March 2024 is 23 hours long', () => {
    // Guards the cases below: if the zone had not taken effect, the difference would be 24 hours
    // and the clock change would go untested.
    expect(new Date(2024, 3, 1).getTime() - new Date(2024, 2, 31).getTime()).toBe(23 * 3_600_000);
  });

  // With start month 4, 15 March 2026 lies before April, so its year starts on 1 April 2025 and
  // ends on day 0 of April 2026, which is 31 March. Start months 0 and 13 are limited to 1 and 12.
  // The last case ends on 29 February in 2024 but on the 28th the year before.
  it.each([
    // start month, date (y, m, d), first day, last day, previous first day, previous last day
    [4, [2026, 3, 15], [2025, 4, 1], [2026, 3, 31], [2024, 4, 1], [2025, 3, 31]],
    [4, [2026, 4, 1], [2026, 4, 1], [2027, 3, 31], [2025, 4, 1], [2026, 3, 31]],
    [4, [2024, 1, 15], [2023, 4, 1], [2024, 3, 31], [2022, 4, 1], [2023, 3, 31]],
    [1, [2026, 7, 9], [2026, 1, 1], [2026, 12, 31], [2025, 1, 1], [2025, 12, 31]],
    [0, [2026, 7, 9], [2026, 1, 1], [2026, 12, 31], [2025, 1, 1], [2025, 12, 31]],
    [13, [2026, 7, 9], [2025, 12, 1], [2026, 11, 30], [2024, 12, 1], [2025, 11, 30]],
    [3, [2024, 2, 29], [2023, 3, 1], [2024, 2, 29], [2022, 3, 1], [2023, 2, 28]],
  ])('start month %s, date %j', (month, [y, m, d], first, last, previousFirst, previousLast) => {
    BusinessDefaults.financialYearStartMonth = month;
    // Noon is passed in, so the midnights expected below cannot simply be copied from the input.
    const date = new Date(y, m - 1, d, 12);
    const year = BusinessDefaults.financialYear(date);
    const previous = BusinessDefaults.previousFinancialYear(date);
    expect([day(year.start), day(year.end)]).toEqual([
      [...first, 0],
      [...last, 0],
    ]);
    expect([day(previous.start), day(previous.end)]).toEqual([
      [...previousFirst, 0],
      [...previousLast, 0],
    ]);
  });
});

describe('pickStore', () => {
  // A default that is set but not offered still leads to the first store (9 among 4 and 5 gives
  // 4); with no default at all, several stores give null and the user chooses.
  it.each([
    ['keeps a current choice even when not offered', [1, 2], 9, 1, 9],
    ['nothing offered', [], null, 1, null],
    ['the default when offered', [1, 2, 3], null, 2, 2],
    ['the only store without a default', [5], null, null, 5],
    ['the first when the default is not offered', [4, 5], undefined, 9, 4],
    ['none with several stores and no default', [4, 5], null, null, null],
  ])('%s', (_case, ids, current, preferred, expected) => {
    BusinessDefaults.defaultStoreId = preferred;
    expect(BusinessDefaults.pickStore(ids, current)).toBe(expected);
  });
});

describe('load', () => {
  const answer = (data: Record<string, unknown>, error?: string) =>
    backend.answer('settings', 'defaults', error ? reply(500, { ...data, message: error }) : data);

  it('reads the defaults and configures the display format', async () => {
    answer({
      format: { currency_symbol: ' $ ', currency_name: '', decimal_places: '3', date_format: 'dd/MM/yyyy' },
      default_store_id: '4',
      tax_rate: '17.5',
      financial_year_start_month: 7.9,
    });
    await BusinessDefaults.load();
    // The second call finds the defaults loaded and returns early, hence the single request below.
    await BusinessDefaults.load();

    expect(backend.requests).toHaveLength(1);
    expect(backend.requests[0]).toMatchObject({
      method: 'GET',
      path: 'routes/api.php',
      query: { resource: 'settings', action: 'defaults' },
    });
    // Numbers sent as text are read as numbers, and the month 7.9 is cut to 7.
    expect(defaults()).toEqual({ defaultStoreId: 4, taxRate: 17.5, financialYearStartMonth: 7 });
    expect([
      AppFormat.currencySymbol,
      AppFormat.currencyName,
      AppFormat.decimalPlaces,
      AppFormat.datePattern,
    ]).toEqual(['$', 'Rupees', 3, 'dd/MM/yyyy']);
  });

  it('falls back on unreadable values', async () => {
    // Starts from 4 so that the 2 expected at the end can only come from the load, not from a
    // value left untouched.
    AppFormat.configure({ decimalPlaces: 4 });
    answer({
      format: { decimal_places: 'x' },
      default_store_id: ' ',
      tax_rate: 'high',
      financial_year_start_month: '',
    });
    await BusinessDefaults.load(true);
    expect(defaults()).toEqual({ defaultStoreId: null, taxRate: 0, financialYearStartMonth: 1 });
    expect(AppFormat.decimalPlaces).toBe(2);
  });

  it('changes nothing on a failed call and tries again next time', async () => {
    // Values that differ from both the reset state and the answer, so that either kind of
    // overwrite would show.
    AppFormat.configure({ currencySymbol: '€' });
    BusinessDefaults.taxRate = 5;
    // The failed reply still carries usable data, which must be ignored because of the error.
    answer({ format: { currency_symbol: '$' }, tax_rate: 9 }, 'Server error');
    await BusinessDefaults.load();
    await BusinessDefaults.load();
    // A failure leaves the loaded flag unset, so the second call asks the backend again.
    expect(backend.requests).toHaveLength(2);
    expect([AppFormat.currencySymbol, BusinessDefaults.taxRate]).toEqual(['€', 5]);
  });
});

describe('BuildInfo', () => {
  it.each([
    ['2611220129', 'Build 2611220129'],
    ['  ', 'Build dev'],
  ])('stamp %j gives %j', (stamp, label) => {
    // The class was imported before this stub, so the cases pass only if the label reads the stamp
    // when asked.
    vi.stubEnv('VITE_BUILD_STAMP', stamp);
    expect(BuildInfo.label).toBe(label);
  });
});
