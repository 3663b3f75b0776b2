// The one shape every report answers: a self-describing document whose columns say how their cells read, so the
// app shows and exports any report the same way.
import { nowIso } from '../../db/database';
import type { ReadOnlyDb } from '../../db/queryable';
import { settingsReader } from '../settings/queries';

export type ColumnType = 'text' | 'money' | 'number' | 'int' | 'percent';

export interface ReportColumn {
  key: string;
  label: string;
  type: ColumnType;
  align: 'left' | 'right';
}

export type ReportCells = Record<string, string | number | null>;

export interface ReportTable {
  key: string;
  title: string;
  columns: ReportColumn[];
  rows: ReportCells[];
  /** Empty for a table without a totals row. */
  totals: ReportCells;
  total_label: string;
}

/** A column of texts (left) or of figures (right). */
export function column(key: string, label: string, type: ColumnType = 'text'): ReportColumn {
  return { key, label, type, align: type === 'text' ? 'left' : 'right' };
}

export function table(
  key: string,
  title: string,
  columns: ReportColumn[],
  rows: ReportCells[],
  totals: ReportCells = {},
): ReportTable {
  return { key, title, columns, rows, totals, total_label: 'Total' };
}

export interface ReportPeriod {
  from: string;
  to: string;
  store_id: number | null;
  compare: boolean;
  previous_from: string | null;
  previous_to: string | null;
}

export interface ReportContent {
  title: string;
  period: ReportPeriod;
  /** The filters the report was computed under, as it read them. */
  filters: Record<string, unknown>;
  tables: ReportTable[];
  notes?: string[];
}

const businessSettings = settingsReader(['currency_symbol']);

/** The report as the app reads it, with the business's name and money symbol and the time it was computed. */
export async function reportAnswer(db: ReadOnlyDb, businessId: number, content: ReportContent) {
  const business = await db
    .selectFrom('businesses')
    .select('name')
    .where('id', '=', businessId)
    .executeTakeFirst();
  const settings = await businessSettings(db, businessId);
  return {
    data: {
      title: content.title,
      business: { name: business?.name ?? '', currency_symbol: String(settings.currency_symbol ?? '') },
      period: content.period,
      filters: content.filters,
      tables: content.tables,
      generated_at: nowIso(),
      notes: content.notes ?? [],
    },
  };
}
