// The report on screen: a header card with its title and period, each table in a card of its own, and the notes.
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import { isRightAligned, ReportFormat } from '../../../core/documents/report_format';
import type { ReportDocument, ReportTable } from '../data/report_records';

/** Rows drawn at once; a longer table draws the rest in later turns, so the page never stalls on a long report. */
export const ROWS_PER_TURN = 300;

/** How many of `total` rows are drawn, growing turn by turn until all are. */
function useRowsDrawn(total: number): number {
  // The first batch is there on the first render, so a table of up to 300 rows never needs a
  // timer.
  const [drawn, setDrawn] = useState(() => Math.min(total, ROWS_PER_TURN));
  // Each batch changes `drawn`, which runs the effect again and sets the next timer: 700 rows are
  // drawn as 300, 600, then 700. The zero delay hands control back to the browser between batches.
  useEffect(() => {
    if (drawn >= total) return;
    const timer = setTimeout(() => setDrawn((n) => Math.min(total, n + ROWS_PER_TURN)), 0);
    // Drops the waiting batch when the table goes away or its length changes, so a timer never
    // works with an old total.
    return () => clearTimeout(timer);
  }, [drawn, total]);
  // The state only grows, so after a change to a shorter table it can be larger than `total`; the
  // count given out is capped here.
  return Math.min(drawn, total);
}

/**
 * Draws one table from its column list: header, rows and totals all walk the same columns, so
 * cells line up even when a row lacks a key. Row indexes can serve as React keys because later
 * batches only add rows at the end.
 */
function ReportTableView({
  table,
  currencySymbol,
  index,
}: {
  table: ReportTable;
  currencySymbol: string;
  index: number;
}) {
  const theme = useTheme();
  const drawn = useRowsDrawn(table.rows.length);
  // Marks the column whose totals cell shows the label, so a total sent for that column is not
  // displayed. With no columns this is undefined and no cell asks for it.
  const firstKey = table.columns[0]?.key;
  // Shared by header, body and totals cells. Since text does not wrap, a wide table outgrows the
  // card and scrolls sideways in the box around it; that box takes focus so the keyboard can
  // scroll it too.
  const cellSx = {
    ...theme.typography.bodyMedium,
    px: '12px',
    py: '8px',
    borderBottom: `1px solid ${theme.roles.outlineVariant}`,
    whiteSpace: 'nowrap',
    verticalAlign: 'middle',
  } as const;
  const align = (right: boolean) => (right ? 'right' : 'left');
  // The totals row does not wait for the batches: it stands below the rows drawn so far and moves
  // down as more arrive. Its figures come from `table.totals` and are not summed from the visible
  // rows.
  return (
    <Card variant="outlined" data-testid={`report-table-${index}`}>
      <Typography
        variant="titleMedium"
        component="h3"
        sx={{ fontWeight: 600, px: '16px', pt: '12px', pb: '8px' }}
      >
        {table.title}
      </Typography>
      <Box sx={{ overflowX: 'auto' }} tabIndex={0} role="region" aria-label={table.title}>
        <Box component="table" sx={{ borderCollapse: 'collapse', minWidth: '100%' }}>
          <thead>
            <tr>
              {table.columns.map((column) => (
                <Box
                  component="th"
                  scope="col"
                  key={column.key}
                  sx={{ ...cellSx, fontWeight: 600, textAlign: align(isRightAligned(column)) }}
                >
                  {column.label}
                </Box>
              ))}
            </tr>
          </thead>
          <tbody>
            {table.rows.slice(0, drawn).map((row, r) => (
              <tr key={r} data-testid="report-row">
                {table.columns.map((column) => (
                  <Box
                    component="td"
                    key={column.key}
                    sx={{ ...cellSx, textAlign: align(isRightAligned(column)) }}
                  >
                    {ReportFormat.cell(column, row[column.key], currencySymbol)}
                  </Box>
                ))}
              </tr>
            ))}
            {table.hasTotals && (
              <Box
                component="tr"
                data-testid="report-totals"
                sx={{ backgroundColor: alpha(theme.roles.surfaceContainerHighest, 0.4) }}
              >
                {table.columns.map((column) => (
                  <Box
                    component="td"
                    key={column.key}
                    sx={{ ...cellSx, fontWeight: 600, textAlign: align(isRightAligned(column)) }}
                  >
                    {column.key === firstKey
                      ? table.totalLabel
                      : ReportFormat.cell(column, table.totals[column.key], currencySymbol)}
                  </Box>
                ))}
              </Box>
            )}
          </tbody>
        </Box>
      </Box>
    </Card>
  );
}

/**
 * Fills the free space with one centred line. The page also uses it before a report is shown, so a
 * change here affects both places.
 */
export function HintState({ text }: { text: string }) {
  const theme = useTheme();
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: '24px' }}>
      <Typography
        variant="bodyMedium"
        data-testid="report-hint"
        sx={{ color: theme.roles.onSurfaceVariant, textAlign: 'center' }}
      >
        {text}
      </Typography>
    </Box>
  );
}

/** The report's header card, its tables (or "No data for these dates.") and its notes. */
export function ReportView({ report }: { report: ReportDocument }) {
  // One table with rows is enough to show them all, empty ones included. When no table has rows
  // the hint replaces them, even if one carries totals.
  const anyRows = report.tables.some((table) => table.rows.length > 0);
  // `minHeight: 0` lets this flex child become smaller than its content; without it the box would
  // grow with the report instead of scrolling. The notes follow in either case, also below the
  // hint.
  return (
    <Box sx={{ overflowY: 'auto', px: '20px', pb: '24px', flex: 1, minHeight: 0 }} data-testid="report-view">
      <Card variant="outlined" sx={{ p: '16px' }}>
        <Typography variant="titleLarge" component="h2" sx={{ fontWeight: 700 }} data-testid="report-title">
          {report.title}
        </Typography>
        <Typography variant="bodyMedium" sx={{ mt: '6px' }} data-testid="report-period">
          {`${report.period.from} - ${report.period.to}`}
        </Typography>
      </Card>
      <Box sx={{ height: 16 }} />
      {anyRows ? (
        report.tables.map((table, i) => (
          <Box key={i} sx={{ mb: '16px' }}>
            <ReportTableView table={table} currencySymbol={report.business.currencySymbol} index={i} />
          </Box>
        ))
      ) : (
        <HintState text="No data for these dates." />
      )}
      {report.notes.map((note, i) => (
        <Typography key={i} variant="bodyMedium" component="p" data-testid="report-note">
          {note}
        </Typography>
      ))}
    </Box>
  );
}
