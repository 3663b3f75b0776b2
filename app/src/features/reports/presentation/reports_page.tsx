// The reports page: choose a report of the catalogue, its period and filters, show what the server computed and
// export it. Only the newest call's answer is shown: choosing another report or resetting voids the one in
// flight, so a report never shows under another's title.
import { useCallback, useEffect, useRef, useState } from 'react';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useMountedRef } from '../../../core/hooks/use_mounted_ref';
import { hideCurrentMessage, showMessage } from '../../../core/messenger/messenger';
import { useCan } from '../../../core/session/use_can';
import { BusinessDefaults } from '../../../core/settings/business_defaults';
import { DateRangeFilter } from '../../../widgets/date_range/date_range_filter';
import { formatDate } from '../../../widgets/date_range/date_range_format';
import { ListPageScaffold } from '../../../widgets/list/list_page_scaffold';
import { CompactDropdown } from '../../../widgets/toolbar/compact_dropdown';
import { buildFilterItems } from '../../../widgets/toolbar/dropdown_items';
import { ToolbarToggle } from '../../../widgets/toolbar/toolbar_toggle';
import { REPORT_CATALOGUE, reportById, type ReportDefinition } from '../data/report_catalogue';
import { ReportOptions, type ReportDocument } from '../data/report_records';
import { ReportsApi } from '../data/reports_api';
import { ReportExporter } from './report_exporter';
import { HintState, ReportView } from './report_view';
import {
  activeFilterCount,
  freshChoices,
  reportExtras,
  startingPeriod,
  type ReportChoices,
} from './reports_page_rules';

/**
 * Anything can be thrown in JavaScript, so a value that is not an Error is turned into text as it
 * is.
 */
const failureText = (error: unknown) => (error instanceof Error ? error.message : String(error));

function say(text: string): void {
  hideCurrentMessage();
  showMessage(text);
}

/**
 * The alert role has screen readers announce the text when it appears. Retry makes a new call with
 * the filters as they stand now, which may differ from those of the failed call.
 */
function ErrorState({ error, onRetry }: { error: string; onRetry: () => void }) {
  const theme = useTheme();
  return (
    <Box
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: '8px',
        p: '24px',
      }}
    >
      <Typography
        variant="bodyMedium"
        role="alert"
        data-testid="report-error"
        sx={{ color: theme.roles.error, textAlign: 'center' }}
      >
        {error}
      </Typography>
      <Button variant="text" onClick={onRetry} data-testid="report-retry">
        Retry
      </Button>
    </Box>
  );
}

/**
 * Each text is both value and label. Going through a Map merges repeated texts into one item.
 */
const textItems = (texts: readonly string[], allLabel: string) =>
  buildFilterItems(new Map(texts.map((text) => [text, text])), allLabel);

/**
 * Changing a filter only changes state; the server is asked when Show Report or Retry is pressed.
 * Until then the earlier report stays on screen, and the exports use that same document, so they
 * match what is displayed and not the filters.
 */
export function ReportsPage() {
  const mounted = useMountedRef();
  const can = useCan();
  // `choices` below starts from the same catalogue entry. The two belong together: whoever changes
  // the report must also renew the choices, as `selectReport` does.
  const [report, setReport] = useState<ReportDefinition>(REPORT_CATALOGUE[0]);
  const [options, setOptions] = useState<ReportOptions>(ReportOptions.empty);
  const [optionsLoaded, setOptionsLoaded] = useState(false);
  const [defaultsLoaded, setDefaultsLoaded] = useState(false);
  const [shown, setShown] = useState<ReportDocument | null>(null);
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [period, setPeriod] = useState(startingPeriod);
  // Part of the date filter's key. Raising it makes React build that filter anew, so it starts
  // again from the period that was reset.
  const [resets, setResets] = useState(0);
  const [choices, setChoices] = useState<ReportChoices>(() => freshChoices(REPORT_CATALOGUE[0], false));
  // The number of the newest call; an answer to any other is dropped.
  const call = useRef(0);

  // The two loads are independent and neither blocks the page. Each checks that the page is still
  // there before it sets state.
  useEffect(() => {
    void ReportsApi.fetchOptions().then((result) => {
      if (!mounted.current) return;
      // Set after a failed load as well, otherwise the hint would go on saying that filters are
      // loading. Without data the empty options stay in place.
      setOptionsLoaded(true);
      if (result.data) setOptions(result.data);
    });
    // The quick ranges follow the financial year, so they are offered once the business's defaults are in.
    void BusinessDefaults.load().then(() => {
      if (mounted.current) setDefaultsLoaded(true);
    });
  }, [mounted]);

  // Merges into the newest state and not into the choices of this render, so two changes in one
  // turn do not overwrite each other.
  const choose = (change: Partial<ReportChoices>) => setChoices((now) => ({ ...now, ...change }));

  /** No answer in flight counts any more; the shown report and the error go. */
  const clearShown = () => {
    // Raising the number voids the call in flight. That call then returns before it reaches its
    // own `setLoading(false)`, so the spinner has to be switched off here.
    call.current += 1;
    setLoading(false);
    setShown(null);
    setError(null);
  };

  const selectReport = (next: ReportDefinition) => {
    setReport(next);
    // The period is kept when the report changes, so the mark that the user changed the dates goes
    // along with it. The other choices are made afresh for the new report.
    setChoices((now) => freshChoices(next, now.datesChanged));
    clearShown();
  };

  // Keeps the chosen report but renews its period and choices, and clears the mark for changed
  // dates.
  const reset = () => {
    setPeriod(startingPeriod());
    setChoices(freshChoices(report, false));
    setResets((n) => n + 1);
    clearShown();
  };

  const showReport = useCallback(async () => {
    // Example: Show Report makes this call number 1; choosing another report raises the counter to
    // 2; when answer 1 arrives, 1 is not 2 and it is dropped.
    const number = ++call.current;
    setLoading(true);
    setError(null);
    // The store is passed only for a report that uses it. Null keeps store_id out of the query.
    const result = await ReportsApi.fetch({
      reportKey: report.key,
      extras: reportExtras(report, choices),
      from: formatDate(period.from),
      to: formatDate(period.to),
      storeId: report.usesStore ? choices.storeId : null,
    });
    // A dropped answer must not touch `loading` either: by now that state belongs to a newer call
    // or was already cleared.
    if (!mounted.current || number !== call.current) return;
    setLoading(false);
    // Both are set on every accepted answer, so a failure removes the earlier report and a success
    // removes the earlier error.
    setError(result.error ?? null);
    setShown(result.data ?? null);
  }, [report, choices, period, mounted]);

  // An empty workbook or a failed save arrives here as an exception and becomes a message. The
  // message is skipped when the page was left during the build.
  const exportExcel = async () => {
    if (shown === null) return;
    try {
      await ReportExporter.saveExcel(shown);
      if (mounted.current) say('Excel file saved.');
    } catch (failure) {
      if (mounted.current) say(`Could not export Excel. (${failureText(failure)})`);
    }
  };

  // The check is passed as a function because building takes time: it is asked after the PDF is
  // ready, and the preview stays closed if the page has gone. The preview itself shows success, so
  // only a failure gives a message.
  const exportPdf = async () => {
    if (shown === null) return;
    try {
      await ReportExporter.previewPdf(shown, () => mounted.current);
    } catch (failure) {
      if (mounted.current) say(`Could not create the PDF. (${failureText(failure)})`);
    }
  };

  // The day is read at each call, so a page left open past midnight still offers the right year.
  const quickRange = (lastYear: boolean) => {
    const today = new Date();
    const year = lastYear
      ? BusinessDefaults.previousFinancialYear(today)
      : BusinessDefaults.financialYear(today);
    return { start: year.start, end: year.end };
  };

  // The list is built anew on each render, and the order of the pushes is the order on screen. A
  // cleared report choice becomes an empty key, for which `reportById` gives the first report.
  const filters = [
    <CompactDropdown
      key="report"
      label="Report"
      value={report.key}
      items={REPORT_CATALOGUE.map((entry) => ({ value: entry.key, label: entry.title }))}
      onChange={(key) => selectReport(reportById(key ?? ''))}
      data-testid="report-select"
    />,
    <DateRangeFilter
      key={`reports-dates-${resets}`}
      initialStart={period.from}
      initialEnd={period.to}
      quickRange={defaultsLoaded ? quickRange : undefined}
      onChange={(start, end) => {
        // A range with one end missing is ignored, so `period` always holds two days and
        // `showReport` can format both without a check.
        if (start === null || end === null) return;
        setPeriod({ from: start, to: end });
        choose({ datesChanged: true });
      }}
      data-testid="report-dates"
    />,
  ];
  if (report.usesCompare)
    filters.push(
      <ToolbarToggle
        key="compare"
        label="Compare previous"
        value={choices.compare}
        onChange={(compare) => choose({ compare })}
        data-testid="report-compare"
      />,
    );
  if (report.usesByMonth)
    filters.push(
      <ToolbarToggle
        key="by-month"
        label="By month"
        value={choices.byMonth}
        onChange={(byMonth) => choose({ byMonth })}
        data-testid="report-by-month"
      />,
    );
  if (report.usesStore)
    filters.push(
      <CompactDropdown
        key="store"
        label="Store"
        value={choices.storeId}
        items={buildFilterItems(options.storeMap, 'All stores')}
        onChange={(storeId) => choose({ storeId })}
        data-testid="report-store"
      />,
    );
  // With no group chosen the first one is displayed. A cleared choice goes back to the report's
  // default, which for sales is "day".
  if (report.hasGroups)
    filters.push(
      <CompactDropdown
        key="group"
        label="Group by"
        value={choices.group ?? report.groups[0].key}
        items={report.groups.map((group) => ({ value: group.key, label: group.label }))}
        onChange={(group) => choose({ group: group ?? report.defaultGroup ?? null })}
        data-testid="report-group"
      />,
    );
  if (report.usesCategory)
    filters.push(
      <CompactDropdown
        key="category"
        label="Category"
        value={choices.categoryId}
        items={buildFilterItems(options.categoryMap, 'All categories')}
        onChange={(categoryId) => choose({ categoryId })}
        data-testid="report-category"
      />,
    );
  if (report.usesFolio)
    filters.push(
      <CompactDropdown
        key="folio"
        label="Folio"
        value={choices.folioId}
        items={buildFilterItems(options.folioMap, 'All folios')}
        onChange={(folioId) => choose({ folioId })}
        data-testid="report-folio"
      />,
    );
  // Module and action are stored as text with "" for no choice, while the dropdown uses null for
  // it. The values are therefore converted in both directions: "" goes in as null, and null comes
  // back as "".
  if (report.usesActivityFilters)
    filters.push(
      <CompactDropdown
        key="employee"
        label="Employee"
        value={choices.userId}
        items={buildFilterItems(options.userMap, 'All employees')}
        onChange={(userId) => choose({ userId })}
        data-testid="report-employee"
      />,
      <CompactDropdown
        key="module"
        label="Module"
        value={choices.module === '' ? null : choices.module}
        items={textItems(options.modules, 'All modules')}
        onChange={(module) => choose({ module: module ?? '' })}
        data-testid="report-module"
      />,
      <CompactDropdown
        key="action"
        label="Action"
        value={choices.action === '' ? null : choices.action}
        items={textItems(options.actions, 'All actions')}
        onChange={(action) => choose({ action: action ?? '' })}
        data-testid="report-action"
      />,
    );

  let body;
  // The order of the cases matters. A new call leaves `shown` set until its answer arrives, so
  // loading must be tested first or the earlier report would stay visible without a spinner.
  if (loading)
    body = (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: '24px' }}>
        <CircularProgress aria-label="Loading report" data-testid="report-loading" />
      </Box>
    );
  else if (error !== null) body = <ErrorState error={error} onRetry={() => void showReport()} />;
  else if (shown === null)
    body = (
      <HintState
        text={
          optionsLoaded
            ? 'Choose a report, set the dates, then press Show Report.'
            : 'Loading report filters...'
        }
      />
    );
  else body = <ReportView report={shown} />;

  // Without this right the scaffold gets no export handlers at all. With it, exporting is still
  // disabled until a report is shown.
  const mayExport = can('reports.export');
  // The subtitle is the title of the document on screen, not of the entry chosen in the dropdown,
  // and returns to the general line once the report is cleared.
  return (
    <ListPageScaffold
      title="Reports"
      subtitle={shown?.title ?? 'Build a report, then export it to Excel or PDF.'}
      primaryAction={
        <Button
          startIcon={<PlayArrowIcon sx={{ fontSize: 18 }} />}
          onClick={() => void showReport()}
          disabled={loading}
          data-testid="report-show"
        >
          Show Report
        </Button>
      }
      onExportExcel={mayExport ? () => void exportExcel() : undefined}
      onExportPdf={mayExport ? () => void exportPdf() : undefined}
      exportEnabled={shown !== null}
      filters={filters}
      activeFilterCount={activeFilterCount(report, choices)}
      onResetFilters={reset}
      body={
        <Box
          sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}
          data-testid="page-reports"
        >
          {body}
        </Box>
      }
    />
  );
}
