// The few business settings the whole app keeps at hand, loaded once per sign-in: the display format, the
// default store, the default tax rate and the first month of the financial year.

import { ApiClient } from '../network/api_client';
import { AppFormat } from '../format/app_formatter';
import { asDouble, asInt, asIntOrNull, asObject, asText } from '../json/lenient';

export interface FinancialYear {
  /** The first day, at local midnight. */
  start: Date;
  /** The last day, at local midnight. */
  end: Date;
}

export class BusinessDefaults {
  private static loaded = false;

  static defaultStoreId: number | null = null;
  /** The default tax rate in percent. */
  static taxRate = 0;
  /** 1 to 12 as the backend sends it; `financialYear` limits it to that range. */
  static financialYearStartMonth = 1;

  /** Loads the defaults unless they are loaded already; `force` loads them again. A failure changes nothing. */
  static async load(force = false): Promise<void> {
    if (BusinessDefaults.loaded && !force) return;
    const response = await ApiClient.read('settings', 'defaults');
    if (response.error !== undefined) return;
    const data = response.data;
    const format = asObject(data.format);
    if (format !== null) {
      AppFormat.configure({
        currencySymbol: asText(format.currency_symbol).trim() || null,
        currencyName: asText(format.currency_name).trim() || null,
        decimalPlaces: asInt(format.decimal_places, 2),
        datePattern: asText(format.date_format).trim() || null,
      });
    }
    BusinessDefaults.defaultStoreId = asIntOrNull(data.default_store_id);
    BusinessDefaults.taxRate = asDouble(data.tax_rate, 0);
    BusinessDefaults.financialYearStartMonth = asInt(data.financial_year_start_month, 1);
    BusinessDefaults.loaded = true;
  }

  /** Back to the state before the first load (used at sign-out). */
  static reset(): void {
    BusinessDefaults.loaded = false;
    BusinessDefaults.defaultStoreId = null;
    BusinessDefaults.taxRate = 0;
    BusinessDefaults.financialYearStartMonth = 1;
  }

  /** The store a form preselects among the offered ids, or null when the user has to choose. */
  static pickStore(storeIds: readonly number[], current?: number | null): number | null {
    if (current !== undefined && current !== null) return current;
    if (storeIds.length === 0) return null;
    const preferred = BusinessDefaults.defaultStoreId;
    if (preferred !== null && storeIds.includes(preferred)) return preferred;
    if (storeIds.length === 1 || preferred !== null) return storeIds[0];
    return null;
  }

  /** The financial year that holds the date. */
  static financialYear(date: Date): FinancialYear {
    const month = startMonth();
    const year = date.getMonth() + 1 >= month ? date.getFullYear() : date.getFullYear() - 1;
    return { start: localDate(year, month - 1, 1), end: dayBefore(year + 1, month - 1) };
  }

  /** The financial year before the one that holds the date. */
  static previousFinancialYear(date: Date): FinancialYear {
    const month = startMonth();
    const startYear = BusinessDefaults.financialYear(date).start.getFullYear();
    return { start: localDate(startYear - 1, month - 1, 1), end: dayBefore(startYear, month - 1) };
  }
}

function startMonth(): number {
  const month = Math.trunc(BusinessDefaults.financialYearStartMonth);
  return Number.isFinite(month) ? Math.min(12, Math.max(1, month)) : 1;
}

function localDate(year: number, monthIndex: number, day: number): Date {
  // setFullYear keeps years below 100 as written (the Date constructor maps them to 19xx).
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, monthIndex, day);
  return date;
}

/** The day before the 1st of the month: day 0 of a month is the last day of the month before. */
function dayBefore(year: number, monthIndex: number): Date {
  return localDate(year, monthIndex, 0);
}
