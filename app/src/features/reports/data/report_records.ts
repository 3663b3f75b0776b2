// The answers of the reports calls: the filter choices of the page, and one computed report, a self-describing
// document whose columns say how their cells read.
import { asInt, asList, asObject, type JsonObject } from '../../../core/json/lenient';
import {
  plainText,
  type PrintedReport,
  type PrintedReportColumn,
  type PrintedReportTable,
} from '../../../core/documents/report_format';

/** The text form of any value, not trimmed; "" for null. */
const toText = (value: unknown): string => plainText(value);

/** Every element of an array that is a JSON object, read; anything else gives nothing. */
function objectsOf<T>(value: unknown, read: (json: JsonObject) => T): T[] {
  const result: T[] = [];
  for (const element of asList(value)) {
    const json = asObject(element);
    if (json !== null) result.push(read(json));
  }
  return result;
}

const textsOf = (value: unknown): string[] => asList(value).map(toText);

export class ReportOption {
  constructor(
    readonly id: number,
    readonly name: string,
  ) {}

  static fromJson(json: JsonObject): ReportOption {
    return new ReportOption(asInt(json.id), toText(json.name));
  }
}

/** In list order; a repeated id keeps the place of its first entry and the name of its last. */
function optionMap(options: readonly ReportOption[]): ReadonlyMap<number, string> {
  const map = new Map<number, string>();
  for (const option of options) map.set(option.id, option.name);
  return map;
}

export class ReportOptions {
  readonly storeMap: ReadonlyMap<number, string>;
  readonly folioMap: ReadonlyMap<number, string>;
  readonly categoryMap: ReadonlyMap<number, string>;
  readonly userMap: ReadonlyMap<number, string>;

  constructor(
    readonly stores: readonly ReportOption[] = [],
    readonly folios: readonly ReportOption[] = [],
    readonly expenseCategories: readonly ReportOption[] = [],
    readonly users: readonly ReportOption[] = [],
    readonly modules: readonly string[] = [],
    readonly actions: readonly string[] = [],
  ) {
    this.storeMap = optionMap(stores);
    this.folioMap = optionMap(folios);
    this.categoryMap = optionMap(expenseCategories);
    this.userMap = optionMap(users);
  }

  static readonly empty = new ReportOptions();

  static fromJson(json: JsonObject): ReportOptions {
    const options = (key: string) => objectsOf(json[key], ReportOption.fromJson);
    return new ReportOptions(
      options('stores'),
      options('folios'),
      options('expense_categories'),
      options('users'),
      textsOf(json.modules),
      textsOf(json.actions),
    );
  }
}

export interface ReportOptionsResult {
  data?: ReportOptions;
}

export class ReportBusiness {
  constructor(
    readonly name: string,
    readonly currencySymbol: string,
  ) {}

  static fromJson(json: JsonObject | null): ReportBusiness {
    const symbol = toText(json?.currency_symbol).trim();
    return new ReportBusiness(toText(json?.name), symbol === '' ? 'Rs' : symbol);
  }
}

export class ReportPeriod {
  constructor(
    readonly from: string,
    readonly to: string,
  ) {}

  static fromJson(json: JsonObject): ReportPeriod {
    return new ReportPeriod(toText(json.from), toText(json.to));
  }
}

export class ReportColumn implements PrintedReportColumn {
  constructor(
    readonly key: string,
    readonly label: string,
    readonly type: string,
    readonly align: string,
  ) {}

  static fromJson(json: JsonObject): ReportColumn {
    const orDefault = (value: unknown, fallback: string) =>
      value === undefined || value === null ? fallback : toText(value);
    return new ReportColumn(
      toText(json.key),
      toText(json.label),
      orDefault(json.type, 'text'),
      orDefault(json.align, 'left'),
    );
  }
}

export class ReportTable implements PrintedReportTable {
  constructor(
    readonly title: string,
    readonly columns: readonly ReportColumn[],
    readonly rows: readonly JsonObject[],
    readonly totals: JsonObject,
    readonly totalLabel: string,
  ) {}

  get hasTotals(): boolean {
    return Object.keys(this.totals).length > 0;
  }

  static fromJson(json: JsonObject): ReportTable {
    const label = json.total_label;
    return new ReportTable(
      toText(json.title),
      objectsOf(json.columns, ReportColumn.fromJson),
      objectsOf(json.rows, (row) => row),
      asObject(json.totals) ?? {},
      label === undefined || label === null ? 'Total' : toText(label),
    );
  }
}

/** A value that must be an object or nothing; any other kind fails the whole reading. */
function objectOrNothing(json: JsonObject, key: string): JsonObject | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  const object = asObject(value);
  if (object === null) throw new Error(`"${key}" is not an object.`);
  return object;
}

export class ReportDocument implements PrintedReport {
  constructor(
    readonly title: string,
    readonly business: ReportBusiness,
    readonly period: ReportPeriod,
    readonly tables: readonly ReportTable[],
    readonly generatedAt: string,
    readonly notes: readonly string[],
  ) {}

  /** Throws when "business" or "period" is neither an object nor nothing. */
  static fromJson(json: JsonObject): ReportDocument {
    return new ReportDocument(
      toText(json.title),
      ReportBusiness.fromJson(objectOrNothing(json, 'business')),
      ReportPeriod.fromJson(objectOrNothing(json, 'period') ?? {}),
      objectsOf(json.tables, ReportTable.fromJson),
      toText(json.generated_at),
      textsOf(json.notes),
    );
  }
}

/** Exactly one of the two is set. */
export type ReportResult = { data: ReportDocument; error?: undefined } | { data?: undefined; error: string };
