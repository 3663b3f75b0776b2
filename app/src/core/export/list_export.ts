/** How a column's values are written: text as it is, the others as numbers. */
export enum ListColumnType {
  text = 'text',
  money = 'money',
  number = 'number',
  price = 'price',
}

export class ListColumn {
  constructor(
    readonly label: string,
    readonly type: ListColumnType = ListColumnType.text,
    /** The column's relative width in the PDF (1.1 for a date, 1.7 for a name, 2.0 for a description). */
    readonly weight = 1,
  ) {}
}

/** One value of a row: a text, a number, or none. */
export type ListValue = string | number | null | undefined;

export interface ListExportInit {
  title: string;
  subtitle?: string;
  columns: readonly ListColumn[];
  rows: readonly (readonly ListValue[])[];
  totals?: readonly ListValue[] | null;
  totalsLabel?: string;
}

/** What a list page exports: its title, columns, rows as plain values and optional totals. */
export class ListExport {
  readonly title: string;
  readonly subtitle: string;
  readonly columns: readonly ListColumn[];
  readonly rows: readonly (readonly ListValue[])[];
  readonly totals: readonly ListValue[] | null;
  readonly totalsLabel: string;

  constructor(init: ListExportInit) {
    this.title = init.title;
    this.subtitle = init.subtitle ?? '';
    this.columns = init.columns;
    this.rows = init.rows;
    this.totals = init.totals ?? null;
    this.totalsLabel = init.totalsLabel ?? 'Total';
    Object.freeze(this);
  }

  get hasTotals(): boolean {
    return this.totals !== null;
  }
}
