/*
 * Shows the console's counters, the registrations of the last 12 months and the newest businesses,
 * all taken from a single summary request. The page component owns the data and reloads it on a
 * timer, on request and after a business's detail has been opened; the components above it only
 * draw what they are given. Once figures have arrived they stay on screen during later loads,
 * including failed ones. Presses travel upwards: a counter card passes its preset to
 * openBusinesses, and a recent business opens its detail.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import BarChartOutlined from '@mui/icons-material/BarChartOutlined';
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import CheckCircleOutlined from '@mui/icons-material/CheckCircleOutlined';
import FiberNewOutlined from '@mui/icons-material/FiberNewOutlined';
import InsightsOutlined from '@mui/icons-material/InsightsOutlined';
import NewReleasesOutlined from '@mui/icons-material/NewReleasesOutlined';
import PauseCircleOutlined from '@mui/icons-material/PauseCircleOutlined';
import PendingActionsOutlined from '@mui/icons-material/PendingActionsOutlined';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import VerifiedOutlined from '@mui/icons-material/VerifiedOutlined';
import { AppFormat } from '../../../../core/format/app_formatter';
import { useMountedRef } from '../../../../core/hooks/use_mounted_ref';
import { CardsSkeleton } from '../../../../widgets/dashboard/cards_skeleton';
import { TrendLineChart } from '../../../../widgets/dashboard/charts/trend_line_chart';
import { EmptyState } from '../../../../widgets/dashboard/empty_state';
import { SectionCard } from '../../../../widgets/dashboard/section_card';
import { useElementWidth } from '../../../../widgets/table/use_element_width';
import type { BusinessSummary } from '../../data/business_summary';
import type { MasterDashboard } from '../../data/master_dashboard';
import { MasterApi } from '../../data/master_api';
import { BusinessAvatar } from '../shared/business_avatar';
import { openBusinessDetail } from '../shared/business_commands';
import { MasterErrorView } from '../shared/master_error_view';
import { MasterStatusChip } from '../shared/master_status_chip';
import { NewBadge } from '../shared/new_badge';
import { ConsolePageHeader } from '../shared/console_page_header';
import { CONSOLE_RELOAD_MS } from '../shared/use_console_list';
import { counterColumns, MasterStatCard } from './master_stat_card';

/**
 * Shared by the registrations chart and the "Total businesses" card, so both change together.
 */
const chartColor = '#4A63F0';

/**
 * Lays the counters out in a grid whose column count follows the measured width of the grid
 * itself, not that of the window. Each card carries the preset it passes to openBusinesses when
 * pressed.
 */
function CounterGrid({
  dashboard,
  openBusinesses,
}: {
  dashboard: MasterDashboard;
  openBusinesses: (preset: string) => void;
}) {
  const theme = useTheme();
  const ref = useRef<HTMLDivElement>(null);
  const width = useElementWidth(ref);
  const t = dashboard.totals;
  // The order here is the order on screen. Labels must stay distinct, because they serve as React
  // keys and also form the test id of each card. Only the first card has a subtitle; for the
  // others it is undefined and the card leaves that line out.
  const cards = [
    {
      label: 'Total businesses',
      value: t.total,
      icon: StorefrontOutlined,
      color: chartColor,
      subtitle: `${t.verified} verified`,
      preset: '',
    },
    {
      label: 'Active',
      value: t.active,
      icon: CheckCircleOutlined,
      color: theme.roles.tertiary ?? theme.roles.secondary,
      preset: 'active',
    },
    {
      label: 'Inactive',
      value: t.inactive,
      icon: PauseCircleOutlined,
      color: theme.roles.error,
      preset: 'inactive',
    },
    {
      label: 'Waiting for verification',
      value: t.unverified,
      icon: PendingActionsOutlined,
      color: theme.roles.secondary,
      preset: 'unverified',
    },
    {
      label: 'New this week',
      value: t.newThisWeek,
      icon: FiberNewOutlined,
      color: '#8B5CF6',
      preset: 'new_week',
    },
    {
      label: 'New this month',
      value: t.newThisMonth,
      icon: CalendarMonthOutlined,
      color: '#06B6D4',
      preset: 'new_month',
    },
    { label: 'Verified', value: t.verified, icon: VerifiedOutlined, color: '#EC4899', preset: 'verified' },
  ];
  // Before the element has been measured the width counts as 0, which gives one column; the real
  // count follows once a width is known.
  const columns = counterColumns(width ?? 0);
  // Each cell is twice as wide as it is high, so the cards keep their shape at any column count.
  // At a width of 1100 there are 4 columns with three gaps of 14, so a cell is (1100 - 42) / 4 =
  // 264.5 wide and about 132 high. The zero minimum in minmax lets columns shrink below the width
  // of their content, so a long label cannot push the grid wider.
  return (
    <Box
      ref={ref}
      data-testid="counter-grid"
      data-columns={columns}
      sx={{ display: 'grid', gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, gap: '14px' }}
    >
      {cards.map((card) => (
        <Box key={card.label} sx={{ aspectRatio: '2' }}>
          <MasterStatCard
            label={card.label}
            value={String(card.value)}
            icon={card.icon}
            color={card.color}
            subtitle={card.subtitle}
            onTap={() => openBusinesses(card.preset)}
          />
        </Box>
      ))}
    </Box>
  );
}

/**
 * One row of the newest businesses, pressable over its full width. The zero minWidth on the middle
 * column lets long names be cut with an ellipsis; without it they would push the status and date
 * out of the row. The second line shows the owner's name, or the email when that name is empty.
 */
function RecentTile({ business, onTap }: { business: BusinessSummary; onTap: () => void }) {
  const theme = useTheme();
  const muted = theme.roles.onSurfaceVariant;
  return (
    <ButtonBase
      onClick={onTap}
      data-testid="recent-business"
      sx={{ display: 'flex', width: '100%', textAlign: 'left', borderRadius: '12px', px: '4px', py: '8px' }}
    >
      <BusinessAvatar
        businessId={business.id}
        initials={business.initials}
        logoPath={business.logoPath}
        radius={20}
      />
      <Box sx={{ flex: 1, minWidth: 0, ml: '12px' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', minWidth: 0 }}>
          <Typography variant="bodyMedium" noWrap sx={{ fontWeight: 600 }}>
            {business.businessName}
          </Typography>
          {business.isNew && <NewBadge />}
        </Box>
        <Typography variant="bodySmall" noWrap sx={{ color: muted, display: 'block' }}>
          {business.ownerName === '' ? business.email : business.ownerName}
        </Typography>
      </Box>
      <Box sx={{ ml: '8px', display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: '4px' }}>
        <MasterStatusChip
          tone={business.verified ? 'positive' : 'warning'}
          label={business.verified ? 'Verified' : 'Unverified'}
        />
        <Typography variant="bodySmall" sx={{ color: muted }}>
          {AppFormat.date(business.registeredOn)}
        </Typography>
      </Box>
    </ButtonBase>
  );
}

/**
 * The page body once figures exist. The chart and the list each have their own empty state, so a
 * platform with no registrations still shows its counters.
 */
function Content({
  dashboard,
  openDetail,
  openBusinesses,
}: {
  dashboard: MasterDashboard;
  openDetail: (business: BusinessSummary) => void;
  openBusinesses: (preset: string) => void;
}) {
  // Labels and counts are split into two arrays for the chart; both come from the same points in
  // the same order, so index 0 of one belongs to index 0 of the other.
  const points = dashboard.registrations;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '20px' }}>
      <CounterGrid dashboard={dashboard} openBusinesses={openBusinesses} />
      <SectionCard
        title="New businesses (last 12 months)"
        icon={InsightsOutlined}
        data-testid="registrations-card"
      >
        {points.length > 0 ? (
          <TrendLineChart
            labels={points.map((point) => point.label)}
            values={points.map((point) => point.count)}
            height={240}
            color={chartColor}
            valuePrefix=""
            integerMode
          />
        ) : (
          <EmptyState icon={BarChartOutlined} message="No registrations in the last year." />
        )}
      </SectionCard>
      <SectionCard
        title="Newest businesses"
        subtitle="Most recent registrations across the platform"
        icon={NewReleasesOutlined}
        data-testid="recent-card"
      >
        {dashboard.recent.length > 0 ? (
          dashboard.recent.map((business) => (
            <RecentTile key={business.id} business={business} onTap={() => openDetail(business)} />
          ))
        ) : (
          <EmptyState icon={StorefrontOutlined} message="No businesses yet." />
        )}
      </SectionCard>
    </Box>
  );
}

/** The console's first page: the platform's counters, new businesses by month and the newest businesses. */
export function MasterDashboardPage({ openBusinesses }: { openBusinesses: (preset: string) => void }) {
  const mounted = useMountedRef();
  // Null until the first successful load. It is replaced afterwards but not reset to null, and the
  // choice of body below relies on that.
  const [dashboard, setDashboard] = useState<MasterDashboard | null>(null);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | undefined>(undefined);
  // Says whether figures have been received. As a ref it can be read inside load without making
  // dashboard a dependency, which would rebuild load after every answer and so restart the timer.
  const held = useRef(false);

  // Fetches the summary. A silent load leaves the loading flag alone at its start and is used by
  // the timer and after a detail page. The buttons call this through arrow functions, which keeps
  // a click event from arriving as the silent argument.
  const load = useCallback(
    async (silent = false) => {
      // Only a load without figures on screen counts as loading: the first one passes !false,
      // which is true, while a manual refresh later passes !true and leaves the flag off.
      if (!silent) setLoading(!held.current);
      setError(undefined);
      const result = await MasterApi.summary();
      // The timer or a slow request can outlive the page, so nothing is stored after it has gone.
      if (!mounted.current) return;
      setLoading(false);
      if (result.dashboard) {
        // Set together with the dashboard so that the ref and the state agree for the next load.
        held.current = true;
        setDashboard(result.dashboard);
      } else {
        // The earlier dashboard is kept, so a failed refresh does not empty the page.
        setError(result.error);
      }
    },
    [mounted],
  );

  // Loads at once and then at a fixed interval; the interval alone would leave the page without
  // figures until its first tick.
  useEffect(() => {
    void load();
    // The figures refresh as long as the page exists, also under a detail page.
    const timer = setInterval(() => void load(true), CONSOLE_RELOAD_MS);
    // Without this the timer would go on sending requests after the page is gone, and a second one
    // would be added whenever the effect ran again.
    return () => clearInterval(timer);
  }, [load]);

  // Waits for openBusinessDetail to finish and then reloads silently, since the business may have
  // been changed in the meantime and the counters would be out of date.
  const openDetail = async (business: BusinessSummary) => {
    await openBusinessDetail(business.id);
    if (mounted.current) void load(true);
  };

  // The error view appears only when there are no figures to fall back on. The skeleton depends on
  // the missing dashboard and not on the loading flag, so it also shows while a retry runs after a
  // failed first load.
  let body;
  if (error !== undefined && dashboard === null)
    body = <MasterErrorView message={error} onRetry={() => void load()} />;
  else if (dashboard === null) body = <CardsSkeleton count={6} />;
  else
    body = (
      <Content dashboard={dashboard} openDetail={(b) => void openDetail(b)} openBusinesses={openBusinesses} />
    );

  return (
    <Box sx={{ pt: '20px', px: '20px', pb: '32px' }} data-testid="page-master-dashboard">
      <ConsolePageHeader
        title="Dashboard"
        subtitle="Every business on the platform at a glance."
        loading={loading}
        onRefresh={() => void load()}
      />
      {body}
    </Box>
  );
}
