// What each settings section starts with and what it sends: pure readers of the loaded settings and builders of
// the section's save map, one pair per section. A key the settings lack takes the section's default; a stored value
// the section's list does not know (a paper size, a time zone) is kept as it is, so that saving one field never
// rewrites another.
import { AppFormat } from '../../../core/format/app_formatter';
import { readDecimal } from '../../../core/format/decimal_text';
import { asDouble, asFlag, asIntOrNull, asObject, asText, asTextOrNull } from '../../../core/json/lenient';

export type SettingsMap = Readonly<Record<string, unknown>>;
export type SaveMap = Record<string, string | number | boolean>;

/** The value's text form, or `fallback` when the key is missing. */
function textOr(settings: SettingsMap, key: string, fallback: string): string {
  return asTextOrNull(settings[key]) ?? fallback;
}

/** A number or numeric text cut to a whole number, held within the bounds; `fallback` when it is neither. */
function wholeWithin(value: unknown, fallback: number, min: number, max: number): number {
  const n = asDouble(value, Number.NaN);
  if (!Number.isFinite(n)) return fallback;
  return Math.min(max, Math.max(min, Math.trunc(n)));
}

/** A stored figure as a field shows it: a number or numeric text as its plain decimal text; else `fallback`. */
function figureText(value: unknown, fallback: string): string {
  const n = asDouble(value, Number.NaN);
  return Number.isFinite(n) ? String(n) : fallback;
}

/** A typed decimal, 0 when it does not read as one. */
function typedDecimal(text: string): number {
  return readDecimal(text) ?? 0;
}

// Business ------------------------------------------------------------------------------------------------------

export interface BusinessValues {
  name: string;
  address: string;
  phone: string;
  email: string;
  taxNumber: string;
}

export function businessValues(settings: SettingsMap): BusinessValues {
  return {
    name: asText(settings.business_name),
    address: asText(settings.address),
    phone: asText(settings.phone),
    email: asText(settings.email),
    taxNumber: asText(settings.tax_number),
  };
}

/** The business section's map; `removeLogo` adds the empty logo path that removes the stored logo. */
export function businessSaveMap(values: BusinessValues, removeLogo: boolean): SaveMap {
  const map: SaveMap = {
    business_name: values.name.trim(),
    address: values.address.trim(),
    phone: values.phone.trim(),
    email: values.email.trim(),
    tax_number: values.taxNumber.trim(),
  };
  if (removeLogo) map.logo_path = '';
  return map;
}

// Region & money ------------------------------------------------------------------------------------------------

export const TIME_ZONES = [
  'Asia/Karachi',
  'Asia/Dubai',
  'Asia/Riyadh',
  'Asia/Kolkata',
  'Asia/Dhaka',
  'Asia/Jakarta',
  'Asia/Kuala_Lumpur',
  'Asia/Singapore',
  'Europe/London',
  'Europe/Berlin',
  'Africa/Lagos',
  'America/New_York',
  'America/Chicago',
  'America/Los_Angeles',
  'Australia/Sydney',
  'UTC',
] as const;

export const BUILT_IN_DATE_FORMATS = ['d/MM/yyyy', 'd MMM yyyy', 'dd/MM/yyyy', 'MM/dd/yyyy', 'yyyy-MM-dd'];

export interface RegionValues {
  symbol: string;
  currencyName: string;
  decimals: number;
  timezone: string;
  dateFormat: string;
  fyMonth: number;
}

/** The formats the backend offers, or the built-in five when it offers none. */
export function offeredDateFormats(fromBackend: readonly string[]): readonly string[] {
  return fromBackend.length > 0 ? fromBackend : BUILT_IN_DATE_FORMATS;
}

export function regionValues(settings: SettingsMap, dateFormats: readonly string[]): RegionValues {
  const offered = offeredDateFormats(dateFormats);
  const format = textOr(settings, 'date_format', 'd/MM/yyyy');
  return {
    symbol: textOr(settings, 'currency_symbol', 'Rs'),
    currencyName: textOr(settings, 'currency_name', 'Rupees'),
    decimals: wholeWithin(settings.decimal_places, 2, 0, 3),
    timezone: textOr(settings, 'timezone', 'Asia/Karachi'),
    dateFormat: offered.includes(format) ? format : offered[0],
    fyMonth: wholeWithin(settings.financial_year_start_month, 1, 1, 12),
  };
}

export function regionSaveMap(values: RegionValues): SaveMap {
  return {
    currency_symbol: values.symbol.trim(),
    currency_name: values.currencyName.trim(),
    timezone: values.timezone,
    date_format: values.dateFormat,
    decimal_places: values.decimals,
    financial_year_start_month: values.fyMonth,
  };
}

/** The zones offered: the built-in list, and a stored zone outside it first, shown as it is. */
export function timeZoneChoices(current: string): readonly string[] {
  return (TIME_ZONES as readonly string[]).includes(current) ? TIME_ZONES : [current, ...TIME_ZONES];
}

// The formats an example is written in as they read; any other pattern is shown as "d/MM/yyyy".
const EXAMPLE_PATTERNS = ['dd/MM/yyyy', 'd MMM yyyy', 'dd MMM yyyy', 'MM/dd/yyyy', 'yyyy-MM-dd'];

/** Today's date written in a pattern, as the format's choice and helper show it. */
export function dateExample(pattern: string, today: Date): string {
  return AppFormat.dateIn(today, EXAMPLE_PATTERNS.includes(pattern) ? pattern : 'd/MM/yyyy');
}

// Tax -----------------------------------------------------------------------------------------------------------

export interface TaxValues {
  label: string;
  rate: string;
}

export function taxValues(settings: SettingsMap): TaxValues {
  return { label: textOr(settings, 'tax_label', 'Tax'), rate: figureText(settings.tax_rate, '0') };
}

export function taxSaveMap(values: TaxValues): SaveMap {
  const label = values.label.trim();
  return { tax_label: label === '' ? 'Tax' : label, tax_rate: typedDecimal(values.rate) };
}

/** What the rate field lets in: digits and the point. */
export function rateInput(text: string): string {
  return text.replace(/[^0-9.]/g, '');
}

// Printing ------------------------------------------------------------------------------------------------------

export const BUILT_IN_PAPERS: readonly { key: string; label: string }[] = [
  { key: 'a4', label: 'A4' },
  { key: 'a5', label: 'A5' },
  { key: 'letter', label: 'Letter' },
  { key: 'thermal80', label: '80 mm receipt' },
];

export interface PrintingValues {
  paper: string;
  showLogo: boolean;
  showSignature: boolean;
  showWords: boolean;
  header: string;
  footer: string;
  terms: string;
  bank: string;
  receipt: string;
}

export function printingValues(settings: SettingsMap): PrintingValues {
  const paper = asTextOrNull(settings.paper_size)?.trim() ?? '';
  return {
    paper: paper === '' ? 'a4' : paper,
    showLogo: asFlag(settings.show_logo, true),
    showSignature: asFlag(settings.show_signature, false),
    showWords: asFlag(settings.show_amount_words, true),
    header: asText(settings.header_text),
    footer: asText(settings.footer_text),
    terms: asText(settings.terms_text),
    bank: asText(settings.bank_details),
    receipt: asText(settings.receipt_footer),
  };
}

export function printingSaveMap(values: PrintingValues): SaveMap {
  return {
    paper_size: values.paper,
    show_logo: values.showLogo,
    show_signature: values.showSignature,
    show_amount_words: values.showWords,
    header_text: values.header.trim(),
    footer_text: values.footer.trim(),
    terms_text: values.terms.trim(),
    bank_details: values.bank.trim(),
    receipt_footer: values.receipt.trim(),
  };
}

/** A paper's label: the built-in one, or its key in capitals (a3 reads A3). */
export function paperLabel(key: string): string {
  return BUILT_IN_PAPERS.find((paper) => paper.key === key)?.label ?? key.toUpperCase();
}

/** The papers offered: the backend's, else the built-in four; a stored paper outside them first, as it is. */
export function paperChoices(fromBackend: readonly string[], current: string): readonly string[] {
  const offered = fromBackend.length > 0 ? fromBackend : BUILT_IN_PAPERS.map((paper) => paper.key);
  return offered.includes(current) ? offered : [current, ...offered];
}

// Stock ---------------------------------------------------------------------------------------------------------

export interface StoreChoice {
  id: number;
  name: string;
}

export interface StockValues {
  lowStock: string;
  allowNegative: boolean;
  /** The stored default store, kept even when it is not among the stores offered. */
  storeId: number | null;
  costingMethod: string;
}

export function stockValues(settings: SettingsMap): StockValues {
  const storeId = asIntOrNull(settings.default_store_id);
  return {
    lowStock: figureText(settings.low_stock_threshold, '0'),
    allowNegative: asFlag(settings.allow_negative_stock, false),
    storeId: storeId !== null && storeId > 0 ? storeId : null,
    costingMethod: textOr(settings, 'costing_method', 'Weighted average'),
  };
}

export function stockSaveMap(values: StockValues): SaveMap {
  return {
    low_stock_threshold: typedDecimal(values.lowStock),
    allow_negative_stock: values.allowNegative,
    default_store_id: values.storeId ?? 0,
  };
}

/** The stores of the settings answer that carry an id. */
export function storeChoices(stores: readonly unknown[]): StoreChoice[] {
  return stores.flatMap((entry) => {
    const store = asObject(entry);
    const id = store === null ? null : asIntOrNull(store.id);
    return store !== null && id !== null ? [{ id, name: asText(store.name) }] : [];
  });
}

// Orders --------------------------------------------------------------------------------------------------------

export type OrdersWorkflow = 'simple' | 'full';

export function ordersWorkflow(settings: SettingsMap): OrdersWorkflow {
  return settings.orders_workflow === 'full' ? 'full' : 'simple';
}

// Document numbers ----------------------------------------------------------------------------------------------

export type NumberKind = 'invoice' | 'cash' | 'po' | 'order';

export interface NumberKindDef {
  kind: NumberKind;
  label: string;
  defaultPrefix: string;
  counterKey: string;
}

/** The four numbered documents in the order the section shows them; a kind's prefix key is `<kind>_prefix`. */
export const NUMBER_KINDS: readonly NumberKindDef[] = [
  { kind: 'invoice', label: 'Invoice', defaultPrefix: 'INV-', counterKey: 'next_invoice_no' },
  { kind: 'cash', label: 'Cash sale', defaultPrefix: 'CS-', counterKey: 'next_cash_invoice_no' },
  { kind: 'po', label: 'Purchase order', defaultPrefix: 'PO-', counterKey: 'next_po_no' },
  { kind: 'order', label: 'Order', defaultPrefix: 'ORD-', counterKey: 'next_order_no' },
];

export const prefixKey = (kind: NumberKind) => `${kind}_prefix`;

export type NumbersValues = Record<NumberKind, { prefix: string; next: string }>;

export function numbersValues(settings: SettingsMap): NumbersValues {
  const values = {} as NumbersValues;
  for (const { kind, defaultPrefix, counterKey } of NUMBER_KINDS) {
    values[kind] = {
      prefix: textOr(settings, prefixKey(kind), defaultPrefix),
      next: textOr(settings, counterKey, '1'),
    };
  }
  return values;
}

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

/** A next number as typed: a signed 64-bit integer, or 1 when the text is not one. */
export function nextNumberOf(text: string): bigint {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return 1n;
  const n = BigInt(trimmed);
  return n < INT64_MIN || n > INT64_MAX ? 1n : n;
}

/** The number the next document gets, as the documents write it: the prefix, then at least 4 digits. */
export function numberPreview(prefix: string, nextText: string): string {
  const n = nextNumberOf(nextText);
  const digits = n < 0n ? `-${(-n).toString().padStart(4, '0')}` : n.toString().padStart(4, '0');
  return `${prefix.trim()}${digits}`;
}

/** The section's save: each kind's trimmed prefix (empty stays empty) and its next number as an integer. */
export function numbersSaveMap(values: NumbersValues): SaveMap {
  const map: SaveMap = {};
  for (const { kind, counterKey } of NUMBER_KINDS) {
    map[prefixKey(kind)] = values[kind].prefix.trim();
    map[counterKey] = Number(nextNumberOf(values[kind].next));
  }
  return map;
}

/** What the next-number field lets in: digits. */
export function digitsInput(text: string): string {
  return text.replace(/\D/g, '');
}

// Period lock ---------------------------------------------------------------------------------------------------

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** The stored lock date as it is, or null when it is missing or blank. */
export function lockDateOf(settings: SettingsMap): string | null {
  const text = asTextOrNull(settings.lock_date);
  return text === null || text.trim() === '' ? null : text;
}

/** A "yyyy-MM-dd" text as a local date; undefined when it does not read as a real day. */
export function readIsoDay(text: string): Date | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text.trim());
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]) - 1, Number(match[3])];
  const date = new Date(year, month, day);
  date.setFullYear(year);
  return date.getFullYear() === year && date.getMonth() === month && date.getDate() === day
    ? date
    : undefined;
}

/** 5 Mar 2025. */
export function showDay(date: Date): string {
  return `${date.getDate()} ${MONTHS[date.getMonth()]} ${date.getFullYear()}`;
}

/** 2025-03-05. */
export function isoDay(date: Date): string {
  const pad = (n: number, width: number) => String(n).padStart(width, '0');
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
}

/** The section's title line; a stored date that does not read as one is shown as it is stored. */
export function lockLine(lockDate: string | null): string {
  if (lockDate === null) return 'No lock. Older entries can be changed.';
  const date = readIsoDay(lockDate);
  return `Locked up to ${date ? showDay(date) : lockDate}.`;
}
