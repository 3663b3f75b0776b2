import { ValidationError } from '../../http/errors';
import { EMAIL_PATTERN, bool, int, num, oneOf, text, type Rule, type Schema } from '../../http/validation';
import { MAX_ROW_ID } from '../../db/dialect';
import { detectImage, type ImageKind } from './logo_store';

export type SettingValue = string | number | boolean;

export const DATE_FORMATS = ['d/MM/yyyy', 'd MMM yyyy', 'dd/MM/yyyy', 'MM/dd/yyyy', 'yyyy-MM-dd'] as const;
export const PAPER_SIZES = ['a4', 'a5', 'letter', 'thermal80'] as const;
export const SETTINGS_SECTIONS = [
  'business',
  'region',
  'tax',
  'numbers',
  'printing',
  'stock',
  'orders',
  'lock',
] as const;

function timeZone(): Rule<string> {
  const rule = text({ required: 'Choose a time zone.', max: 64 });
  return (value, label) => {
    const zone = rule(value, label);
    try {
      new Intl.DateTimeFormat('en', { timeZone: zone });
    } catch {
      throw new ValidationError(`Unknown time zone “${zone}”.`);
    }
    return zone;
  };
}

function lockDate(): Rule<string> {
  const rule = text({
    max: 10,
    pattern: /^\d{4}-\d{2}-\d{2}$/,
    patternMessage: 'The lock date must read yyyy-MM-dd.',
  });
  return (value, label) => {
    const date = rule(value, label);
    if (date !== '') {
      const parsed = new Date(`${date}T00:00:00Z`);
      if (Number.isNaN(parsed.getTime()) || parsed.toISOString().slice(0, 10) !== date) {
        throw new ValidationError(`${date} is not a real date.`);
      }
    }
    return date;
  };
}

export type SettingsSection = (typeof SETTINGS_SECTIONS)[number];

interface SettingDef {
  /** The section of the settings page that saves it. */
  section: SettingsSection;
  defaultValue: SettingValue;
  /** Absent for keys only the platform's support may change. */
  rule?: Rule<SettingValue>;
}

const longText = () => text({ max: 2000, multiline: true });
// A prefix that changes must hold up to 12 letters, digits, "-" or "/" (`numbering_checks.ts`); one sent back as
// stored passes whatever it holds, so only its length is bounded here.
const prefix = () => text({ max: 20 });

/** The highest next number a business may set. */
export const MAX_NEXT_NUMBER = 999_999_999;

function nextNumber(noun: string): Rule<number> {
  const rule = int({ min: 1, max: MAX_NEXT_NUMBER });
  return (value, label) => {
    try {
      return rule(value, label);
    } catch {
      throw new ValidationError(`The next ${noun} number must be a whole number from 1 to 999,999,999.`);
    }
  };
}

type Defs = Record<string, Omit<SettingDef, 'section'>>;

function inSection(section: SettingsSection, defs: Defs): Record<string, SettingDef> {
  return Object.fromEntries(Object.entries(defs).map(([key, def]) => [key, { section, ...def }]));
}

/** Every business setting, the section that saves it, its value before anyone sets it, and its rule. */
export const SETTING_DEFS: Record<string, SettingDef> = {
  ...inSection('business', {
    business_name: { defaultValue: '', rule: text({ required: 'Please enter a business name.', max: 120 }) },
    address: { defaultValue: '', rule: text({ max: 500, multiline: true }) },
    phone: { defaultValue: '', rule: text({ max: 40 }) },
    email: {
      defaultValue: '',
      rule: text({
        max: 254,
        pattern: EMAIL_PATTERN,
        patternMessage: 'Enter a valid business email address.',
      }),
    },
    tax_number: { defaultValue: '', rule: text({ max: 60 }) },
    // Only ever cleared by an update; the upload sets it.
    logo_path: {
      defaultValue: '',
      rule: (value) => {
        if (value !== '') throw new ValidationError('Upload a logo file to change the logo.');
        return '';
      },
    },
  }),
  ...inSection('region', {
    // The form takes 4 characters; 8 stay accepted for symbols saved before.
    currency_symbol: { defaultValue: 'Rs', rule: text({ max: 8 }) },
    currency_name: { defaultValue: 'Rupees', rule: text({ max: 40 }) },
    currency_fraction: { defaultValue: '', rule: text({ max: 40 }) },
    decimal_places: { defaultValue: 2, rule: int({ min: 0, max: 3 }) },
    timezone: { defaultValue: 'Asia/Karachi', rule: timeZone() },
    date_format: { defaultValue: 'd/MM/yyyy', rule: oneOf(DATE_FORMATS) },
    financial_year_start_month: { defaultValue: 1, rule: int({ min: 1, max: 12 }) },
  }),
  ...inSection('tax', {
    tax_label: { defaultValue: 'Tax', rule: text({ required: 'Enter a tax label.', max: 40 }) },
    tax_rate: { defaultValue: 0, rule: num({ min: 0, max: 100 }) },
  }),
  ...inSection('numbers', {
    invoice_prefix: { defaultValue: 'INV-', rule: prefix() },
    next_invoice_no: { defaultValue: 1, rule: nextNumber('invoice') },
    cash_prefix: { defaultValue: 'CS-', rule: prefix() },
    next_cash_invoice_no: { defaultValue: 1, rule: nextNumber('cash sale') },
    po_prefix: { defaultValue: 'PO-', rule: prefix() },
    next_po_no: { defaultValue: 1, rule: nextNumber('purchase order') },
    order_prefix: { defaultValue: 'ORD-', rule: prefix() },
    next_order_no: { defaultValue: 1, rule: nextNumber('order') },
  }),
  ...inSection('printing', {
    paper_size: { defaultValue: 'a4', rule: oneOf(PAPER_SIZES) },
    show_logo: { defaultValue: true, rule: bool() },
    show_signature: { defaultValue: false, rule: bool() },
    show_amount_words: { defaultValue: true, rule: bool() },
    header_text: { defaultValue: '', rule: longText() },
    footer_text: { defaultValue: '', rule: longText() },
    terms_text: { defaultValue: '', rule: longText() },
    bank_details: { defaultValue: '', rule: longText() },
    receipt_footer: { defaultValue: '', rule: longText() },
  }),
  ...inSection('stock', {
    low_stock_threshold: { defaultValue: 0, rule: num({ min: 0, max: 1_000_000_000 }) },
    allow_negative_stock: { defaultValue: false, rule: bool() },
    // 0 for none; any other id must name an active store of the business (checked in the update).
    default_store_id: { defaultValue: 0, rule: int({ min: 0, max: MAX_ROW_ID }) },
    costing_method: { defaultValue: 'weighted_average' },
  }),
  ...inSection('orders', {
    orders_workflow: { defaultValue: 'simple', rule: oneOf(['simple', 'full'] as const) },
  }),
  ...inSection('lock', {
    lock_date: { defaultValue: '', rule: lockDate() },
  }),
};

export const SETTING_KEYS = Object.keys(SETTING_DEFS);

export function settingDefaults(): Record<string, SettingValue> {
  return Object.fromEntries(SETTING_KEYS.map((key) => [key, SETTING_DEFS[key].defaultValue]));
}

export interface SettingsUpdate {
  /** The section the page saved, when the body names one. */
  section?: SettingsSection;
  values: Record<string, SettingValue>;
}

const SECTION_TITLES: Record<SettingsSection, string> = {
  business: 'business',
  region: 'region & money',
  tax: 'tax',
  numbers: 'document numbers',
  printing: 'printing',
  stock: 'stock',
  orders: 'orders',
  lock: 'period lock',
};

/**
 * Checks an update body: a known section, and only keys a business may set, each by its rule. A body that names
 * a section carries that section's keys alone, so a save of one section can never change another's.
 */
export function parseSettingsUpdate(body: Record<string, unknown>): SettingsUpdate {
  const { section: named, ...given } = body;
  const section = named === undefined ? undefined : oneOf(SETTINGS_SECTIONS)(named, 'section');
  const values: Record<string, SettingValue> = {};
  for (const [key, value] of Object.entries(given)) {
    const def = Object.hasOwn(SETTING_DEFS, key) ? SETTING_DEFS[key] : undefined;
    if (!def) throw new ValidationError(`Unknown setting “${key}”.`);
    if (!def.rule) throw new ValidationError(`The setting “${key}” is set by support.`);
    if (section !== undefined && def.section !== section) {
      throw new ValidationError(
        `The setting “${key}” is not part of the ${SECTION_TITLES[section]} settings.`,
      );
    }
    values[key] = def.rule(value, key);
  }
  if (Object.keys(values).length === 0) throw new ValidationError('There is nothing to save.');
  return { section, values };
}

export interface LogoUpload {
  bytes: Buffer;
  kind: ImageKind;
}

/** The uploaded logo: a PNG or JPEG image, told by its first bytes. */
export const logoUpload: Schema<LogoUpload> = (input) => {
  const bytes = input.bytes;
  if (!Buffer.isBuffer(bytes) || bytes.length === 0) throw new ValidationError('The logo file is empty.');
  const kind = detectImage(bytes);
  if (!kind) throw new ValidationError('The logo must be a PNG or JPEG image.');
  return { bytes, kind };
};
