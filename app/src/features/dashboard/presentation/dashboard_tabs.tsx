// The four tabs under the summary: Business Position, Profitability, Analytics and Alerts and To-Do, each a column
// of cards made from one loaded record.
import { useRef, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import BarChartIcon from '@mui/icons-material/BarChart';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import InboxIcon from '@mui/icons-material/Inbox';
import ShowChartIcon from '@mui/icons-material/ShowChart';
import PieChartIcon from '@mui/icons-material/PieChart';
import { AppFormat } from '../../../core/format/app_formatter';
import { DetailRow } from '../../../widgets/dashboard/detail_row';
import { EmptyState } from '../../../widgets/dashboard/empty_state';
import { SectionCard } from '../../../widgets/dashboard/section_card';
import { DonutChart, DonutLegend, type Slice2 } from '../../../widgets/dashboard/charts/donut_chart';
import { GroupedBarChart } from '../../../widgets/dashboard/charts/grouped_bar_chart';
import { TrendLineChart } from '../../../widgets/dashboard/charts/trend_line_chart';
import { useElementWidth } from '../../../widgets/table/use_element_width';
import type {
  Ageing,
  AlertsData,
  AnalyticsData,
  BreakdownRow,
  PositionData,
  ProfitabilityData,
  RankedItem,
  Slice,
} from '../data/dashboard_records';

/**
 * The colours are handed out by position with `% 8` in toSlices and RankedList, so the length of
 * this list and that number must change together.
 */
export const dashboardPalette = [
  '#4A63F0',
  '#16A34A',
  '#F59E0B',
  '#EF4444',
  '#8B5CF6',
  '#06B6D4',
  '#EC4899',
  '#64748B',
];
/**
 * Shared by the charts, the legend and the breakdown bars, so that one meaning keeps one colour
 * across the tabs.
 */
const REVENUE = '#4A63F0';
const EXPENSES = '#EF4444';
const TOTAL = '#16A34A';

/**
 * Asks AppFormat at each call, so amounts follow the currency symbol the page has configured by
 * the time a tab renders.
 */
const money = (value: number) => AppFormat.money(value);

export function toSlices(slices: readonly Slice[]): Slice2[] {
  // Colours are given before DonutWithLegend drops the empty slices, so a slice's colour depends
  // on its place in the full list. If the second of three is zero, the third still gets '#F59E0B'.
  // A ninth slice starts again at '#4A63F0'.
  return slices.map((slice, index) => ({ ...slice, color: dashboardPalette[index % 8] }));
}

/**
 * Adds the unit only to a label without Latin letters: "0-30" becomes "0-30 days", while "Current"
 * stays as it is. A blank label gives an empty text, not a lone " days".
 */
export function bucketLabel(bucket: string): string {
  const text = bucket.trim();
  return text !== '' && !/[A-Za-z]/.test(text) ? `${text} days` : text;
}

/**
 * Pairs a ref with the width of the element it is attached to. The width is 0 until measured, so
 * callers start in their narrow layout. `as const` types the result as a pair, which lets callers
 * destructure it.
 */
function useWidth() {
  const ref = useRef<HTMLDivElement>(null);
  return [ref, useElementWidth(ref) ?? 0] as const;
}

function Column({ children }: { children: ReactNode }) {
  return <Box sx={{ display: 'flex', flexDirection: 'column', gap: '16px' }}>{children}</Box>;
}

/**
 * Lays its children side by side from 760 pixels of its own width, and stacks them below that. In
 * a row they share the width equally, and the zero minimum lets a card shrink below the width of
 * its content, so a long name cannot push its neighbour out.
 */
function ResponsiveGrid({ children }: { children: ReactNode }) {
  const [ref, width] = useWidth();
  const row = width >= 760;
  return (
    <Box
      ref={ref}
      sx={{
        display: 'flex',
        flexDirection: row ? 'row' : 'column',
        gap: '16px',
        alignItems: row ? 'flex-start' : 'stretch',
        '& > *': row ? { flex: 1, minWidth: 0 } : {},
      }}
    >
      {children}
    </Box>
  );
}

function DonutWithLegend({ slices }: { slices: readonly Slice2[] }) {
  const [ref, width] = useWidth();
  // A ring cannot show a zero or negative share, so those slices are left out of both the ring and
  // the legend. Values of 500, 0 and -20 leave one slice; if nothing is left, the empty message
  // shows. The measured box stays in place either way, so the width is known when slices appear
  // later.
  const kept = slices.filter((slice) => slice.value > 0);
  return (
    <Box ref={ref}>
      {kept.length === 0 ? (
        <EmptyState icon={PieChartIcon} message="Nothing to show for this period." />
      ) : (
        <Box
          sx={{
            display: 'flex',
            flexDirection: width >= 520 ? 'row' : 'column',
            alignItems: 'center',
            gap: width >= 520 ? '16px' : '12px',
            '& > *': width >= 520 ? { flex: 1 } : {},
          }}
        >
          <DonutChart slices={kept} size={120} />
          <DonutLegend slices={kept} />
        </Box>
      )}
    </Box>
  );
}

/**
 * Draws a thin track with a filled part, where `fill` is a fraction from 0 to 1 and not a
 * percentage.
 */
function Bar({ fill, color }: { fill: number; color: string }) {
  const r = useTheme().roles;
  // Keeps the bar inside its track: 1.3 fills it completely, -0.2 leaves it empty, and NaN or an
  // infinite value also counts as 0.
  const width = Number.isFinite(fill) ? Math.min(1, Math.max(0, fill)) : 0;
  return (
    <Box
      sx={{
        height: 6,
        borderRadius: '4px',
        bgcolor: r.surfaceContainerHighest,
        mt: '6px',
        overflow: 'hidden',
      }}
    >
      <Box sx={{ height: '100%', width: `${width * 100}%`, bgcolor: color }} />
    </Box>
  );
}

/**
 * Lists the items in the order given and scales each bar against the largest revenue, not against
 * the sum. The index is part of the key because two items may share a name.
 */
function RankedList({ items }: { items: readonly RankedItem[] }) {
  // With revenues of 800 and 200 the bars fill to 1 and 0.25. The leading 0 keeps the result from
  // being -Infinity for an empty list and from going below zero when all revenues are negative. A
  // top of 0 is caught further down, where it would otherwise divide by zero.
  const top = Math.max(0, ...items.map((item) => item.revenue));
  return (
    <Box>
      {items.map((item, index) => (
        <Box key={`${item.name}-${index}`} sx={{ py: '7px' }}>
          <Box sx={{ display: 'flex', gap: '8px' }}>
            <Typography variant="bodyMedium" noWrap sx={{ flex: 1, fontWeight: 600 }}>
              {item.name}
            </Typography>
            <Typography variant="bodyMedium" sx={{ fontWeight: 700 }}>
              {money(item.revenue)}
            </Typography>
          </Box>
          <Bar fill={top === 0 ? 0 : item.revenue / top} color={dashboardPalette[index % 8]} />
        </Box>
      ))}
    </Box>
  );
}

/**
 * Shows one bar per age bucket, with the count and amount beside it. The total comes from the
 * record and is not added up here. Bucket names serve as React keys, so they must be unique within
 * one ageing.
 */
function AgeingBars({ ageing }: { ageing: Ageing }) {
  const theme = useTheme();
  // Only a missing set of buckets counts as nothing outstanding. Buckets that are present with
  // zero amounts are still listed, with empty bars.
  if (ageing.buckets.length === 0)
    return <EmptyState icon={CheckCircleIcon} message="Nothing outstanding here." />;
  // Bars are relative to the largest bucket: amounts of 300, 150 and 0 fill to 1, 0.5 and 0. The
  // leading 0 keeps the scale from turning negative.
  const top = Math.max(0, ...ageing.buckets.map((bucket) => bucket.amount));
  return (
    <Box>
      {ageing.buckets.map((bucket) => (
        <Box key={bucket.bucket} sx={{ py: '6px' }}>
          <Box sx={{ display: 'flex' }}>
            <Typography variant="bodyMedium" sx={{ flex: 1 }}>
              {bucketLabel(bucket.bucket)}
            </Typography>
            <Typography variant="bodySmall" sx={{ fontWeight: 600 }}>
              {`${bucket.count} · ${money(bucket.amount)}`}
            </Typography>
          </Box>
          <Bar fill={top === 0 ? 0 : bucket.amount / top} color={theme.roles.primary} />
        </Box>
      ))}
      <Box sx={{ mt: '8px' }}>
        <DetailRow label="Total outstanding" value={money(ageing.total)} emphasised />
      </Box>
    </Box>
  );
}

/**
 * Shows each step from revenue to profit with its amount, its percentage and a bar. Percentages
 * arrive on a scale of 0 to 100, so 37.5 prints as "37.5%" and is divided by 100 to fill the bar
 * to 0.375. A negative percentage keeps its sign in the text, while Bar leaves the track empty.
 * Row names are the React keys and must not repeat.
 */
export function ProfitBreakdown({ rows }: { rows: readonly BreakdownRow[] }) {
  const r = useTheme().roles;
  if (rows.length === 0) return <EmptyState icon={InboxIcon} message="Nothing to break down yet." />;
  return (
    <Box>
      {rows.map((row) => {
        const total = row.type === 'total';
        // Any type other than revenue and total gets the expense colour on its bar. The amount's
        // text is stricter: it takes the error colour only for the type "expense".
        const color = row.type === 'revenue' ? REVENUE : total ? TOTAL : EXPENSES;
        return (
          <Box key={row.name} sx={{ py: '6px' }}>
            <Box sx={{ display: 'flex', alignItems: 'baseline' }}>
              <Typography variant="bodyMedium" sx={{ flex: 1, fontWeight: total ? 700 : 500 }}>
                {row.name}
              </Typography>
              <Typography
                variant="bodyMedium"
                sx={{ fontWeight: total ? 700 : 600, color: row.type === 'expense' ? r.error : undefined }}
              >
                {money(row.amount)}
              </Typography>
              <Typography
                variant="bodySmall"
                sx={{ width: 46, ml: '10px', textAlign: 'right', color: r.onSurfaceVariant }}
              >
                {`${row.percent.toFixed(1)}%`}
              </Typography>
            </Box>
            <Bar fill={row.percent / 100} color={color} />
          </Box>
        );
      })}
    </Box>
  );
}

/**
 * Zero takes the positive colour; only a value below zero is shown as an error.
 */
function signedColor(value: number, r: { error: string; tertiary: string }) {
  return value < 0 ? r.error : r.tertiary;
}

/**
 * Combines two records: `position` supplies the totals, the asset figures and the cash donut,
 * while `analytics` supplies the other donuts and the ageing bars. Totals and the net position are
 * shown as delivered, with nothing recalculated, so they agree with the detail rows only as far as
 * the record does.
 */
export function PositionTab({ position, analytics }: { position: PositionData; analytics: AnalyticsData }) {
  const r = useTheme().roles;
  const { assets } = position;
  return (
    <Column>
      <SectionCard title="Net position" subtitle="Assets minus what you owe" data-testid="card-net-position">
        <DetailRow label="Total assets" value={money(assets.total)} emphasised />
        <DetailRow label="Total payables" value={money(position.liabilities.total)} valueColor={r.error} />
        <Divider sx={{ my: '10px' }} />
        <DetailRow
          label="Net position"
          value={money(position.netPosition)}
          emphasised
          valueColor={signedColor(position.netPosition, r)}
        />
        {position.note !== '' && (
          <Typography variant="bodySmall" sx={{ mt: '8px', color: r.onSurfaceVariant, display: 'block' }}>
            {position.note}
          </Typography>
        )}
      </SectionCard>
      <ResponsiveGrid>
        <SectionCard title="Cash, bank & wallet">
          <DonutWithLegend slices={toSlices(position.cashDonut)} />
        </SectionCard>
        <SectionCard title="What you own">
          <DonutWithLegend slices={toSlices(analytics.assetsBreakdown)} />
        </SectionCard>
      </ResponsiveGrid>
      <SectionCard title="Asset detail">
        <DetailRow label="Cash" value={money(assets.cash)} />
        <DetailRow label="Bank" value={money(assets.bank)} />
        <DetailRow label="Wallet" value={money(assets.wallet)} />
        <DetailRow label="Stock value" value={money(assets.stockValue)} />
        <DetailRow label="Money customers owe you" value={money(assets.receivables)} />
        <Divider sx={{ my: '10px' }} />
        <DetailRow label="Total assets" value={money(assets.total)} emphasised />
      </SectionCard>
      <ResponsiveGrid>
        <SectionCard title="Money customers owe you" subtitle="By age">
          <AgeingBars ageing={analytics.receivablesAgeing} />
        </SectionCard>
        <SectionCard title="Money you owe suppliers" subtitle="By age">
          <AgeingBars ageing={analytics.payablesAgeing} />
        </SectionCard>
      </ResponsiveGrid>
      <SectionCard title="Stock by category">
        <DonutWithLegend slices={toSlices(analytics.stockByCategory)} />
      </SectionCard>
    </Column>
  );
}

/**
 * Takes its colours from the same constants as the bar series in ProfitabilityTab, so the key
 * cannot drift away from the chart.
 */
function ChartLegend() {
  const item = (color: string, label: string) => (
    <Box sx={{ display: 'inline-flex', alignItems: 'center', gap: '5px' }}>
      <Box sx={{ width: 10, height: 10, borderRadius: '2px', bgcolor: color }} />
      <Typography variant="bodySmall">{label}</Typography>
    </Box>
  );
  return (
    <Box sx={{ display: 'inline-flex', gap: '12px' }}>
      {item(REVENUE, 'Revenue')}
      {item(EXPENSES, 'Expenses')}
    </Box>
  );
}

/**
 * The glance card and the breakdown take their figures from separate fields of the record,
 * `summary` and `breakdown`; neither is derived from the other here.
 */
export function ProfitabilityTab({ data }: { data: ProfitabilityData }) {
  const r = useTheme().roles;
  const s = data.summary;
  // One month with a non-zero revenue or expense is enough to draw the chart. Comparing with 0
  // rather than testing for more than 0 lets a month with only negative figures count as activity.
  // Without any, the empty message replaces a chart of flat bars.
  const active = data.monthly.some((month) => month.revenue !== 0 || month.expenses !== 0);
  return (
    <Column>
      <SectionCard title="This period at a glance">
        <DetailRow label="Revenue" value={money(s.revenue)} />
        <DetailRow label="Cost of goods sold" value={money(s.cogs)} />
        <DetailRow label="Gross profit" value={money(s.grossProfit)} emphasised />
        <DetailRow label="Expenses" value={money(s.expenses)} />
        <Divider sx={{ my: '10px' }} />
        <DetailRow
          label="Net profit"
          value={money(s.netProfit)}
          emphasised
          valueColor={signedColor(s.netProfit, r)}
        />
        <DetailRow label="Net profit margin" value={`${s.netProfitMargin.toFixed(1)}%`} />
      </SectionCard>
      <SectionCard
        title="Last 12 months"
        subtitle="Revenue vs expenses"
        icon={BarChartIcon}
        trailing={<ChartLegend />}
      >
        {active ? (
          <GroupedBarChart
            labels={data.monthly.map((month) => month.label)}
            series={[
              { color: REVENUE, values: data.monthly.map((month) => month.revenue) },
              { color: EXPENSES, values: data.monthly.map((month) => month.expenses) },
            ]}
            height={240}
          />
        ) : (
          <EmptyState icon={BarChartIcon} message="No monthly activity yet." />
        )}
      </SectionCard>
      <SectionCard title="Profit breakdown" subtitle="From revenue down to net profit">
        <ProfitBreakdown rows={data.breakdown} />
      </SectionCard>
    </Column>
  );
}

/**
 * Draws the sales view from one analytics record. The chart appears only if at least one trend
 * value differs from zero; a series of zeros shows the hint to widen the dates. The two rankings
 * check for an empty list themselves, because RankedList has no empty message, whereas
 * DonutWithLegend brings its own.
 */
export function SalesTab({ data }: { data: AnalyticsData }) {
  // Only the granularity "month" changes the subtitle; any other value is described as daily
  // revenue.
  const trend = data.salesTrend;
  return (
    <Column>
      <SectionCard
        title="Sales trend"
        subtitle={trend.granularity === 'month' ? 'Revenue per month' : 'Revenue per day'}
        icon={ShowChartIcon}
      >
        {trend.values.some((value) => value !== 0) ? (
          <TrendLineChart
            labels={trend.labels}
            values={trend.values}
            height={240}
            color={REVENUE}
            valuePrefix=""
          />
        ) : (
          <EmptyState
            icon={ShowChartIcon}
            message="No sales in this period."
            detail="Try a wider date range."
          />
        )}
      </SectionCard>
      <ResponsiveGrid>
        <SectionCard title="Sales by store">
          <DonutWithLegend slices={toSlices(data.salesByStore)} />
        </SectionCard>
        <SectionCard title="Payment methods">
          <DonutWithLegend slices={toSlices(data.salesByPayment)} />
        </SectionCard>
      </ResponsiveGrid>
      <ResponsiveGrid>
        <SectionCard title="Top products" subtitle="By revenue">
          {data.topProductsRevenue.length === 0 ? (
            <EmptyState icon={InboxIcon} message="No product sales yet." />
          ) : (
            <RankedList items={data.topProductsRevenue} />
          )}
        </SectionCard>
        <SectionCard title="Top customers">
          {data.topCustomers.length === 0 ? (
            <EmptyState icon={InboxIcon} message="No customer sales yet." />
          ) : (
            <RankedList items={data.topCustomers} />
          )}
        </SectionCard>
      </ResponsiveGrid>
      <SectionCard title="Expenses by category">
        <DonutWithLegend slices={toSlices(data.expensesByCategory)} />
      </SectionCard>
    </Column>
  );
}

/**
 * Makes the tinted background by adding an alpha byte to the text colour: '#EF4444' becomes
 * '#EF44441f', about 12 percent opaque. The colour must therefore be a six-digit hex text; a name
 * or an rgb() value would produce invalid CSS.
 */
function CountPill({ count, color }: { count: number; color: string }) {
  return (
    <Box
      component="span"
      sx={{
        px: '10px',
        py: '4px',
        borderRadius: '20px',
        bgcolor: `${color}1f`,
        color,
        fontWeight: 700,
        fontSize: 12,
      }}
    >
      {count}
    </Box>
  );
}

/**
 * Takes finished rows, so the number in the pill is the number of rows listed beneath it. The
 * title also forms the test id, so rewording a title changes the id that tests look for.
 */
function AlertCard({
  title,
  color,
  rows,
  emptyText,
}: {
  title: string;
  color: string;
  rows: ReactNode[];
  emptyText: string;
}) {
  return (
    <SectionCard
      title={title}
      trailing={<CountPill count={rows.length} color={color} />}
      data-testid={`alert-card-${title}`}
    >
      {rows.length > 0 ? <Box>{rows}</Box> : <EmptyState icon={CheckCircleIcon} message={emptyText} />}
    </SectionCard>
  );
}

export function AlertsTab({ data }: { data: AlertsData }) {
  const r = useTheme().roles;
  // The record itself decides whether it is empty. In that case a single card replaces the whole
  // grid, so the cards' own empty texts appear only when some other part of the record has
  // entries.
  if (data.isEmpty) {
    return (
      <SectionCard>
        <EmptyState
          icon={CheckCircleIcon}
          message="All clear!"
          detail="No low stock, overdue bills or pending orders right now."
        />
      </SectionCard>
    );
  }
  // Builds one line of an alert card. The rows are passed on as an array, so React needs the key;
  // a letter plus the index, such as "l0" or "o2", is unique within its card. The callers here
  // pass plain text as the label, which is what the cast relies on. Without a colour, none is
  // passed to DetailRow.
  const row = (key: string, label: ReactNode, value: string, color?: string, leading?: ReactNode) => (
    <DetailRow key={key} label={label as string} value={value} valueColor={color} leading={leading} />
  );
  // Each card turns its own list into rows. Low stock puts the quantity before the reorder level,
  // and an overdue invoice adds its age, such as "(12d)" for twelve days. A supplier bill is
  // coloured as an error only once it is overdue. An activity without a description falls back to
  // its action and module. Its date is the first ten characters of `createdAt`, so that text must
  // start with the date, and no time zone conversion takes place.
  return (
    <Column>
      <ResponsiveGrid>
        <AlertCard
          title="Low stock"
          color={r.tertiary}
          emptyText="Everything is above its reorder level."
          rows={data.lowStock.map((item, i) =>
            row(
              `l${i}`,
              item.name,
              `${AppFormat.quantity(item.quantity)} / ${AppFormat.quantity(item.reorderLevel)} ${item.unit}`,
              r.tertiary,
              <Typography variant="bodySmall" sx={{ mr: '10px' }}>
                {item.sku}
              </Typography>,
            ),
          )}
        />
        <AlertCard
          title="Overdue invoices"
          color={r.error}
          emptyText="No overdue customer invoices."
          rows={data.overdueInvoices.map((item, i) =>
            row(
              `o${i}`,
              `${item.customerName} · ${item.invoiceNo}`,
              `${money(item.balance)} (${item.daysOverdue}d)`,
              r.error,
            ),
          )}
        />
      </ResponsiveGrid>
      <ResponsiveGrid>
        <AlertCard
          title="Supplier bills due"
          color={r.secondary}
          emptyText="No supplier bills due soon."
          rows={data.supplierBills.map((item, i) =>
            row(
              `s${i}`,
              `${item.supplierName} · ${item.poNo}`,
              money(item.balance),
              item.overdue ? r.error : undefined,
            ),
          )}
        />
        <AlertCard
          title="Purchase orders pending"
          color={r.primary}
          emptyText="No orders waiting to be received."
          rows={data.pendingPos.map((item, i) =>
            row(`p${i}`, `${item.supplierName} · ${item.poNo}`, money(item.total)),
          )}
        />
        <AlertCard
          title="Orders to invoice"
          color={r.tertiary}
          emptyText="No draft or confirmed orders waiting."
          rows={data.pendingOrders.map((item, i) =>
            row(`d${i}`, `${item.customerName} · ${item.orderNo}`, money(item.total)),
          )}
        />
      </ResponsiveGrid>
      <ResponsiveGrid>
        <AlertCard
          title="Accounts below zero"
          color={r.error}
          emptyText="All accounts are in the black."
          rows={data.lowFolios.map((item, i) => row(`f${i}`, item.name, money(item.currentBalance), r.error))}
        />
        <AlertCard
          title="Recent activity"
          color={r.primary}
          emptyText="No activity recorded yet."
          rows={data.activities.map((item, i) =>
            row(
              `a${i}`,
              item.description !== '' ? item.description : `${item.action} ${item.module}`,
              item.createdAt.slice(0, 10),
            ),
          )}
        />
      </ResponsiveGrid>
    </Column>
  );
}
