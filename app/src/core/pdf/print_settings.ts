import { asFlag } from '../json/lenient';
import { CurrencyWords } from './currency_words';
import { PageFormats, type PageFormat } from './page_format';

type SettingsMap = Record<string, unknown>;

/** A present value of any kind as trimmed text; null when missing or blank. */
function textOf(map: SettingsMap, key: string): string | null {
  const raw = map[key];
  if (raw === undefined || raw === null) return null;
  const text = (
    typeof raw === 'string' ? raw : typeof raw === 'object' ? JSON.stringify(raw) : String(raw)
  ).trim();
  return text === '' ? null : text;
}

function flagOf(map: SettingsMap, key: string, fallback: boolean): boolean {
  return asFlag(map[key], fallback);
}

function decimalsOf(map: SettingsMap): number {
  const raw = map['decimal_places'];
  if (typeof raw !== 'number' || !Number.isFinite(raw)) return 2;
  return Math.min(4, Math.max(0, Math.trunc(raw)));
}

interface PrintSettingsFields {
  business_name: string;
  address: string;
  phone: string;
  email: string;
  tax_number: string;
  currency_symbol: string;
  currency_name: string;
  currency_fraction: string;
  header_text: string;
  footer_text: string;
  terms_text: string;
  bank_details: string;
  logo_path: string | null;
  show_logo: boolean;
  show_signature: boolean;
  show_amount_words: boolean;
  paper_size: string;
  date_format: string;
  decimal_places: number;
  tax_label: string;
}

/** The business's print profile as the documents see it, read from the backend's settings object. */
export class PrintSettings implements PrintSettingsFields {
  readonly business_name!: string;
  readonly address!: string;
  readonly phone!: string;
  readonly email!: string;
  readonly tax_number!: string;
  readonly currency_symbol!: string;
  readonly currency_name!: string;
  readonly currency_fraction!: string;
  readonly header_text!: string;
  readonly footer_text!: string;
  readonly terms_text!: string;
  readonly bank_details!: string;
  readonly logo_path!: string | null;
  readonly show_logo!: boolean;
  readonly show_signature!: boolean;
  readonly show_amount_words!: boolean;
  readonly paper_size!: string;
  readonly date_format!: string;
  readonly decimal_places!: number;
  readonly tax_label!: string;

  /** The fixed profile used when the settings cannot be loaded: rupees, A4, no logo. */
  private static readonly fallback = new PrintSettings({
    business_name: '',
    address: '',
    phone: '',
    email: '',
    tax_number: '',
    currency_symbol: 'Rs',
    currency_name: 'Rupees',
    currency_fraction: '',
    header_text: '',
    footer_text: '',
    terms_text: '',
    bank_details: '',
    logo_path: null,
    show_logo: false,
    show_signature: false,
    show_amount_words: true,
    paper_size: 'a4',
    date_format: 'd MMM yyyy',
    decimal_places: 2,
    tax_label: 'Tax',
  });

  private constructor(fields: PrintSettingsFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /**
   * Reads the settings object; never fails. With no object at all it gives the fixed fallback profile used when the
   * settings cannot be loaded (rupees, no logo); a object that merely lacks keys takes each key's own default.
   */
  static fromJson(map: SettingsMap | null | undefined): PrintSettings {
    if (map === null || map === undefined) return PrintSettings.fallback;
    const text = (key: string, fallback = '') => textOf(map, key) ?? fallback;
    return new PrintSettings({
      business_name: text('business_name'),
      address: text('address'),
      phone: text('phone'),
      email: text('email'),
      tax_number: text('tax_number'),
      currency_symbol: text('currency_symbol', '$'),
      currency_name: text('currency_name'),
      currency_fraction: text('currency_fraction'),
      header_text: text('header_text'),
      footer_text: textOf(map, 'receipt_footer') ?? text('footer_text'),
      terms_text: text('terms_text'),
      bank_details: text('bank_details'),
      logo_path: textOf(map, 'logo_path'),
      show_logo: flagOf(map, 'show_logo', true),
      show_signature: flagOf(map, 'show_signature', false),
      show_amount_words: flagOf(map, 'show_amount_words', true),
      paper_size: text('paper_size', 'a4'),
      date_format: text('date_format', 'd MMM yyyy'),
      decimal_places: decimalsOf(map),
      tax_label: text('tax_label', 'Tax'),
    });
  }

  /** The page format of the chosen paper; a value outside the known papers prints on A4. */
  get pageFormat(): PageFormat {
    switch (this.paper_size) {
      case 'a5':
        return PageFormats.a5;
      case 'a3':
        return PageFormats.a3;
      case 'letter':
        return PageFormats.letter;
      case 'thermal80':
        return PageFormats.thermal80;
      case 'thermal58':
        return PageFormats.thermal58;
      default:
        return PageFormats.a4;
    }
  }

  get isThermal(): boolean {
    return this.paper_size === 'thermal80' || this.paper_size === 'thermal58';
  }

  get amountWordsCurrency(): string {
    return CurrencyWords.nameFor(this.currency_symbol, this.currency_name);
  }

  get amountWordsFraction(): string {
    return CurrencyWords.fractionFor(this.currency_symbol, this.currency_fraction);
  }

  /** The logo's bytes when the settings ask for a logo and name one; none otherwise, without any request. */
  async resolveLogo(): Promise<Uint8Array | null> {
    if (!this.show_logo || this.logo_path === null || this.logo_path === '') return null;
    // Loaded here, not imported above: the documents worker reads these settings and never fetches a logo.
    const { LogoLoader } = await import('./logo_loader');
    return LogoLoader.load(this.logo_path);
  }
}
