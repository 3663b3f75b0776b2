// The home page of the business: the header, the alerts strip, the filter bar, the summary cards, the checklist
// of a business without products, and the four tabs; every figure from one bundle request per filter.
import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { useAtomValue } from 'jotai';
import { loadable } from 'jotai/utils';
import Box from '@mui/material/Box';
import { AppFormat } from '../../../core/format/app_formatter';
import { FileSaver } from '../../../core/files/file_saver';
import { hideCurrentMessage, showMessage } from '../../../core/messenger/messenger';
import { useNavigator, useRouteAware } from '../../../core/navigation/navigator_hooks';
import { LogoLoader } from '../../../core/pdf/logo_loader';
import { linkedPage, type LinkedPage } from '../../../core/router/linked_pages';
import { currentUserProvider } from '../../../core/session/session_providers';
import { appStore } from '../../../core/state/app_store';
import { PageBar } from '../../../widgets/page/page_bar';
import { CardsSkeleton } from '../../../widgets/dashboard/cards_skeleton';
import { DashboardApi } from '../data/dashboard_api';
import type { DashboardFilter } from '../data/dashboard_filter';
import {
  alertsOf,
  analyticsOf,
  dashboardBundleAskedFor,
  dashboardBundleProvider,
  dashboardFilterProvider,
  positionOf,
  profitabilityOf,
  refreshDashboard,
  summaryOf,
} from '../data/dashboard_providers';
import type { DashboardBundle } from '../data/dashboard_records';
import { DashboardFilterBar } from './dashboard_filter_bar';
import { DashboardHeader } from './dashboard_header';
import { AlertsTab, PositionTab, ProfitabilityTab, SalesTab } from './dashboard_tabs';
import {
  AlertsStrip,
  ErrorPanel,
  OnboardingChecklist,
  SummaryCards,
  TabBar,
  TabSkeleton,
  type AlertsState,
} from './summary_parts';

/** The local clock time (09:05) of a date-time text, or nothing. */
export function humanTime(text: string): string | undefined {
  // An empty or unreadable text gives undefined, and the header then leaves out its "Updated"
  // line. A text with a zone offset is shifted to the browser's zone: 09:05Z reads 11:05 where
  // local time is two hours ahead.
  if (text === '') return undefined;
  const moment = new Date(text);
  if (Number.isNaN(moment.getTime())) return undefined;
  return `${String(moment.getHours()).padStart(2, '0')}:${String(moment.getMinutes()).padStart(2, '0')}`;
}

/**
 * The three shapes that loadable produces, written as a union so that checking `state` narrows to
 * the error or the data.
 */
type BundleState =
  { state: 'loading' } | { state: 'hasError'; error: unknown } | { state: 'hasData'; data: DashboardBundle };

/**
 * A rejected promise can carry any value, so anything that is not an Error is turned into text.
 */
const failureText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * Reads the bundle without suspending the page: loadable turns a pending or rejected request into
 * an ordinary value. Each provider's wrapper is kept, so going back to an earlier filter finds the
 * same wrapper as long as the provider is the same object.
 */
function useBundle(filter: DashboardFilter): BundleState {
  const provider = dashboardBundleProvider(filter);
  // The map is changed in place and its setter is not taken, so adding a wrapper during render
  // does not cause another render.
  const [wrapped] = useState(() => new Map<unknown, ReturnType<typeof loadable>>());
  let state = wrapped.get(provider);
  if (!state) {
    state = loadable(provider);
    wrapped.set(provider, state);
  }
  return useAtomValue(state) as BundleState;
}

/**
 * Gives a linked page a title bar with a way back. The zero minimum height lets the page area
 * shrink to the space left, so long content scrolls inside it and does not stretch the column.
 */
function FilteredList({ title, page }: { title: string; page: ReactElement }) {
  const navigator = useNavigator();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <PageBar title={title} onBack={() => navigator.pop()} />
      <Box sx={{ flex: 1, minHeight: 0 }}>{page}</Box>
    </Box>
  );
}

export function DashboardPage() {
  const navigator = useNavigator();
  const filter = useAtomValue(dashboardFilterProvider);
  const user = useAtomValue(currentUserProvider);
  // An answer asked for before this opening (an earlier visit, another sign-in) is loaded again once the page is
  // up; a first opening's own request is fresh already.
  const [askedBefore] = useState(() => dashboardBundleAskedFor(filter));
  // Must stay below the askedBefore check. Reading the bundle is itself a request, so in the other
  // order even a first opening would look as if it had been asked for earlier.
  const bundle = useBundle(filter);
  // 0 is the position tab, 1 profitability, 2 analytics and 3 alerts; tabContent switches on these
  // numbers.
  const [tab, setTab] = useState(0);
  // The path is kept with the URL so that the header can tell whether the picture belongs to the
  // logo the current bundle names.
  const [logo, setLogo] = useState<{ path: string; url: string } | null>(null);
  const mounted = useRef(true);

  // Takes the filter from the store when it is called, not from a render, so the callback can have
  // no dependencies and the effect using it does not run again on each filter change. A failed
  // bundle is swallowed here too; the page reports it through useBundle.
  const loadLogo = useCallback(async () => {
    try {
      const current = appStore.get(dashboardFilterProvider);
      const answer = await appStore.get(dashboardBundleProvider(current));
      const path = answer.summary?.business.logoPath;
      if (!path) return;
      const bytes = await LogoLoader.load(path);
      // The page may have closed during the awaits. Stopping here avoids creating an object URL
      // that nothing would show.
      if (!mounted.current || !bytes) return;
      setLogo((old) => {
        // An unchanged path keeps its URL, so a refresh does not swap the picture. For a new path
        // the old URL is revoked first, since the browser holds the blob's memory until then.
        if (old?.path === path) return old;
        if (old) URL.revokeObjectURL(old.url);
        return { path, url: URL.createObjectURL(new Blob([bytes as BlobPart])) };
      });
    } catch {
      // no logo
    }
  }, []);

  // The order matters: the bundle is refreshed first, then awaited, and the logo comes last
  // because its path is read from that bundle.
  const refresh = useCallback(
    async (which: DashboardFilter) => {
      refreshDashboard(which);
      await appStore.get(dashboardBundleProvider(which));
      await loadLogo();
    },
    [loadLogo],
  );

  useEffect(() => {
    // Set again here and not only in useRef, because React's strict mode runs the cleanup and then
    // the effect once more on the same ref.
    mounted.current = true;
    // Every opening shows figures fetched after it opened.
    if (askedBefore) refreshDashboard(appStore.get(dashboardFilterProvider));
    // Started after the refresh above, so that it waits for the renewed bundle.
    void loadLogo();
    return () => {
      mounted.current = false;
    };
  }, [loadLogo, askedBefore]);

  useEffect(() => () => setLogo((old) => (old && URL.revokeObjectURL(old.url), null)), []);

  // Runs when a page opened on top of this one is closed. That page may have changed stock, orders
  // or settings, so the figures are asked for again under the filter now in the store.
  useRouteAware({
    didPopNext: () => {
      refreshDashboard(appStore.get(dashboardFilterProvider));
      void loadLogo();
    },
  });

  // Does nothing when the name yields no page. With a title the page is wrapped in FilteredList;
  // without one it is pushed as it is. The push is awaited because editBusiness refreshes after
  // it.
  const open = async (name: LinkedPage, title?: string) => {
    const page = await linkedPage(name);
    if (!page) return;
    await navigator.push(title ? <FilteredList title={title} page={page} /> : page);
  };

  const exportPdf = async () => {
    const result = await DashboardApi.exportPdf(filter.from, filter.storeId, filter.to);
    if (!result.bytes) {
      hideCurrentMessage();
      showMessage('Could not open the PDF.', { duration: 4000 });
      return;
    }
    // The name sent with the answer wins. Otherwise it is built from the filter, such as
    // dashboard_2024-03-01_2024-03-31.pdf.
    FileSaver.save(
      result.bytes,
      result.fileName ?? `dashboard_${filter.from}_${filter.to}.pdf`,
      'application/pdf',
    );
  };

  const greeting = user && user.firstName.trim() !== '' ? `Welcome back, ${user.firstName}` : 'Welcome back';
  // Without a signed-in user this is false, and the header gets no edit handler.
  const canEdit = user?.can('settings.manage') ?? false;
  const editBusiness = async () => {
    await open('businessSettings');
    // The dashboard can be gone by the time the settings page closes, so the refresh runs only
    // while it is still mounted.
    if (mounted.current) await refresh(appStore.get(dashboardFilterProvider));
  };

  // There are two levels of failure: the whole request can fail, or it can succeed while the
  // summary part carries its own error. In both cases, and while loading, `loaded` is undefined.
  const summary = bundle.state === 'hasData' ? summaryOf(bundle.data) : undefined;
  const loaded = summary?.data;
  // Done during render, before the children render, so that amounts they format in this same pass
  // already carry the right symbol. An effect would run only after they had been drawn.
  if (loaded) AppFormat.configure({ currencySymbol: loaded.business.currencySymbol });

  // After a failure the name is empty, so the greeting becomes the heading, and editing stays
  // available to a user who may do it. A logo URL is passed on only if its path matches the loaded
  // business.
  const header =
    bundle.state === 'loading' ? (
      <DashboardHeader businessName="Loading…" greeting={greeting} />
    ) : (
      <DashboardHeader
        businessName={loaded?.business.name ?? ''}
        greeting={greeting}
        onEditBusiness={canEdit ? () => void editBusiness() : undefined}
        logoPath={loaded?.business.logoPath}
        logoUrl={loaded && logo?.path === loaded.business.logoPath ? logo.url : null}
        alertsCount={loaded?.alertsCount ?? 0}
        periodText={loaded ? `${loaded.period.from} to ${loaded.period.to}` : undefined}
        lastUpdated={loaded ? humanTime(loaded.lastUpdated) : undefined}
      />
    );

  // The state "loaded" describes the bundle, not the alerts: if only the alerts part failed, its
  // data is undefined here.
  const alerts: AlertsState =
    bundle.state === 'loading'
      ? { state: 'loading' }
      : bundle.state === 'hasError'
        ? { state: 'failed' }
        : { state: 'loaded', data: alertsOf(bundle.data).data };

  // A failed request offers a retry. A summary that failed inside a successful bundle shows its
  // own message without one.
  let summaryArea: ReactElement;
  if (bundle.state === 'loading') summaryArea = <CardsSkeleton count={6} />;
  else if (bundle.state === 'hasError')
    summaryArea = <ErrorPanel message={failureText(bundle.error)} onRetry={() => void refresh(filter)} />;
  else if (!loaded)
    summaryArea = <ErrorPanel message={summary?.error ?? 'The dashboard could not be loaded.'} />;
  else summaryArea = <SummaryCards summary={loaded} compare={filter.compare} />;

  const tabContent = (): ReactElement => {
    if (bundle.state === 'loading') return <TabSkeleton />;
    if (bundle.state === 'hasError') return <ErrorPanel message={failureText(bundle.error)} />;
    const data = bundle.data;
    // Each part is judged on its own, so one failed part leaves the other tabs usable. The test is
    // against undefined, not truthiness. The comma in `<T,>` keeps the TSX parser from reading a
    // tag.
    const show = <T,>(
      result: { data?: T; error?: string },
      fallback: string,
      view: (value: T) => ReactElement,
    ) => (result.data !== undefined ? view(result.data) : <ErrorPanel message={result.error ?? fallback} />);
    switch (tab) {
      case 1:
        return show(profitabilityOf(data), 'Profitability could not be loaded.', (value) => (
          <ProfitabilityTab data={value} />
        ));
      case 2:
        return show(analyticsOf(data), 'Analytics could not be loaded.', (value) => (
          <SalesTab data={value} />
        ));
      case 3:
        return show(alertsOf(data), 'Alerts could not be loaded.', (value) => <AlertsTab data={value} />);
      // This tab needs two parts of the bundle at once, since its donuts and ageing bars come from
      // the analytics.
      default: {
        const position = positionOf(data).data;
        const analytics = analyticsOf(data);
        if (position && analytics.data) return <PositionTab position={position} analytics={analytics.data} />;
        // A bundle that failed as a whole: the summary shows its error, and so does this tab.
        return <ErrorPanel message={analytics.error ?? data.error ?? 'The dashboard could not be loaded.'} />;
      }
    }
  };

  // The checklist waits for a loaded summary that counts no products, so it does not flash up
  // during loading. The filter bar and tab bar are drawn in every state, so another period can be
  // picked after a failure.
  return (
    <Box
      data-testid="page-dashboard"
      sx={{
        p: { xs: '12px', sm: '16px' },
        display: 'flex',
        flexDirection: 'column',
        gap: '16px',
        overflowY: 'auto',
        height: '100%',
        // The page scrolls as a whole: a part taller than what is left must not be squeezed to fit (a card clips
        // what it holds, so the period chips and the tab bar would be cut in half).
        '& > *': { flexShrink: 0 },
      }}
    >
      {header}
      <AlertsStrip
        alerts={alerts}
        onRetry={() => void refresh(filter)}
        onPendingOrders={() => void open('pendingOrders', 'Pending orders')}
        onLowStock={() => void open('lowStock', 'Low stock')}
        onOverdue={() => void open('overdueInvoices', 'Overdue invoices')}
      />
      <DashboardFilterBar onRefresh={() => void refresh(filter)} onExportPdf={() => void exportPdf()} />
      {summaryArea}
      {loaded && loaded.counts.products <= 0 && (
        <OnboardingChecklist
          onCheckStore={() => void open('stores')}
          onAddUnits={() => void open('units')}
          onAddProduct={() => void open('newProduct')}
          onAddStock={() => void open('stock')}
        />
      )}
      <TabBar selected={tab} onSelect={setTab} alertsCount={loaded?.alertsCount ?? 0} />
      {tabContent()}
    </Box>
  );
}
