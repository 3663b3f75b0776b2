// The dashboard page's own elements: the eight summary cards, the alerts strip, the "Get started" checklist,
// the tab chips, a loading tab's placeholder and the error panel of a part that failed.
import { useRef, type ComponentType } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Chip from '@mui/material/Chip';
import LinearProgress from '@mui/material/LinearProgress';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import { useTheme } from '@mui/material/styles';
import CallMadeIcon from '@mui/icons-material/CallMade';
import CallReceivedIcon from '@mui/icons-material/CallReceived';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import CloudOffIcon from '@mui/icons-material/CloudOff';
import ErrorIcon from '@mui/icons-material/Error';
import Inventory2Icon from '@mui/icons-material/Inventory2';
import ReceiptIcon from '@mui/icons-material/Receipt';
import RefreshIcon from '@mui/icons-material/Refresh';
import SavingsIcon from '@mui/icons-material/Savings';
import StackedLineChartIcon from '@mui/icons-material/StackedLineChart';
import TrendingUpIcon from '@mui/icons-material/TrendingUp';
import WalletIcon from '@mui/icons-material/AccountBalanceWallet';
import WarningIcon from '@mui/icons-material/Warning';
import { EmptyState } from '../../../widgets/dashboard/empty_state';
import { MoneyStatCard } from '../../../widgets/dashboard/money_stat_card';
import { SectionCard } from '../../../widgets/dashboard/section_card';
import { SkeletonBox } from '../../../widgets/dashboard/skeleton_box';
import { useElementWidth } from '../../../widgets/table/use_element_width';
import type { AlertsData, DashboardSummary } from '../data/dashboard_records';

/** Summary columns for the width the grid has: 4 from 1200, 3 from 820, 2 from 520, else 1. */
export function summaryColumns(width: number): number {
  // The widest limit is tested first, so each later test can assume the width is below the one
  // before. A width of 1199 gives 3, 819 gives 2, and 519 or an unmeasured 0 gives 1.
  if (width >= 1200) return 4;
  if (width >= 820) return 3;
  if (width >= 520) return 2;
  return 1;
}

/**
 * Wraps plain text in the small, muted style that the summary cards use for the line under their
 * figure. SummaryCards builds it only for a card that has footnote text.
 */
export function CustomFootnote({ text }: { text: string }) {
  const theme = useTheme();
  return (
    <Typography variant="bodySmall" sx={{ color: theme.roles.onSurfaceVariant }}>
      {text}
    </Typography>
  );
}

/**
 * One entry of the table that SummaryCards maps to MoneyStatCard. The optional fields may be left
 * out of an entry, and the mapping then fills in the value that MoneyStatCard receives.
 */
interface CardSpec {
  title: string;
  value: number;
  /**
   * Null and left out mean the same here, because the mapping turns both into null. The four
   * position cards leave it out, since they show a standing balance and not a period's movement.
   */
  change?: number | null;
  footnote?: string;
  help: string;
  /**
   * An empty list stands for a figure without a series, as on the four position cards.
   */
  spark: readonly number[];
  icon: ComponentType<SvgIconProps>;
  tone: string;
  background: string;
  iconColor: string;
  /**
   * Left out counts as false. Only Expenses sets it, as a rise there is bad news while a rise in
   * the other compared figures is good news.
   */
  invert?: boolean;
}

/**
 * Lays out four money cards followed by four position cards. The money cards carry a change and a
 * spark series; the position cards carry a fixed footnote instead. Turning compare off hides all
 * changes without touching the summary itself.
 */
export function SummaryCards({ summary, compare }: { summary: DashboardSummary; compare: boolean }) {
  // Must stay on the grid Box below, because the column count is worked out from the width of that
  // very element and not from the window.
  const ref = useRef<HTMLDivElement>(null);
  // While no width is known the fallback of 0 gives a single column, so the first layout may be
  // narrower than the one that follows once the grid has been measured.
  const columns = summaryColumns(useElementWidth(ref) ?? 0);
  const r = useTheme().roles;
  const { money, position } = summary;
  // Passes a change through only while comparing. With compare off, a change of 12.5 becomes null,
  // the same value as a change that the summary could not give.
  const change = (value: number | null) => (compare ? value : null);
  // The order here is the order on the page. Each title also serves as the React key and as part
  // of the test id, so titles must stay unique, and renaming one changes its test id. Net Profit
  // shows its margin only when compare is off, so the change and the footnote never appear
  // together: a margin of 12.34 reads "Margin 12.3%".
  const cards: CardSpec[] = [
    {
      title: 'Revenue',
      value: money.revenue.value,
      change: change(money.revenue.change),
      help: money.revenue.help,
      spark: money.revenue.spark,
      icon: TrendingUpIcon,
      tone: r.primary,
      background: r.primaryContainer,
      iconColor: r.onPrimaryContainer,
    },
    {
      title: 'Net Profit',
      value: money.netProfit.value,
      change: change(money.netProfit.change),
      footnote: compare ? undefined : `Margin ${money.profitMargin.value.toFixed(1)}%`,
      help: money.netProfit.help,
      spark: money.netProfit.spark,
      icon: SavingsIcon,
      tone: r.tertiary,
      background: r.tertiaryContainer,
      iconColor: r.onTertiaryContainer,
    },
    {
      title: 'Gross Profit',
      value: money.grossProfit.value,
      change: change(money.grossProfit.change),
      help: money.grossProfit.help,
      spark: money.grossProfit.spark,
      icon: StackedLineChartIcon,
      tone: r.secondary,
      background: r.secondaryContainer,
      iconColor: r.onSecondaryContainer,
    },
    {
      title: 'Expenses',
      value: money.expenses.value,
      change: change(money.expenses.change),
      help: money.expenses.help,
      spark: money.expenses.spark,
      icon: ReceiptIcon,
      tone: r.error,
      background: r.errorContainer,
      iconColor: r.onErrorContainer,
      invert: true,
    },
    {
      title: 'Customers Owe',
      value: position.receivables,
      footnote: 'Receivables right now',
      help: '',
      spark: [],
      icon: CallReceivedIcon,
      tone: r.primary,
      background: r.secondaryContainer,
      iconColor: r.onSecondaryContainer,
    },
    {
      title: 'You Owe Suppliers',
      value: position.payables,
      footnote: 'Payables right now',
      help: '',
      spark: [],
      icon: CallMadeIcon,
      tone: r.tertiary,
      background: r.tertiaryContainer,
      iconColor: r.onTertiaryContainer,
    },
    {
      title: 'Cash & Bank',
      value: position.cashBank,
      footnote: 'Across all accounts',
      help: '',
      spark: [],
      icon: WalletIcon,
      tone: r.primary,
      background: r.primaryContainer,
      iconColor: r.onPrimaryContainer,
    },
    {
      title: 'Stock Value',
      value: position.stockValue,
      footnote: 'At cost price',
      help: '',
      spark: [],
      icon: Inventory2Icon,
      tone: r.onSurfaceVariant,
      background: r.secondaryContainer,
      iconColor: r.onSecondaryContainer,
    },
  ];
  // The minimum of 0 in minmax lets a column shrink below the width of its content; with a plain
  // 1fr, a long amount could push the grid wider than its parent. The column count is also exposed
  // as a data attribute, so it can be read without measuring the layout.
  return (
    <Box
      ref={ref}
      data-testid="dashboard-summary"
      data-columns={columns}
      sx={{ display: 'grid', gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, gap: '16px' }}
    >
      {cards.map((card) => (
        <Box key={card.title} data-testid={`summary-${card.title}`}>
          <MoneyStatCard
            title={card.title}
            value={card.value}
            change={card.change ?? null}
            color={card.tone}
            icon={card.icon}
            help={card.help}
            footnote={card.footnote === undefined ? undefined : <CustomFootnote text={card.footnote} />}
            spark={card.spark}
            invertChange={card.invert ?? false}
            iconBackground={card.background}
            iconColor={card.iconColor}
          />
        </Box>
      ))}
    </Box>
  );
}

/** "1 pending order", "2 pending orders". */
export function plural(count: number, one: string, many: string): string {
  // Only a count of exactly 1 takes the singular, so zero reads "0 pending orders". Both forms are
  // passed in full because some labels, such as "low stock", do not change.
  return `${count} ${count === 1 ? one : many}`;
}

/**
 * The data is optional even in the loaded state, so a reader has to handle loaded without data.
 * AlertsStrip treats that case like a failure.
 */
export type AlertsState = { state: 'loading' } | { state: 'failed' } | { state: 'loaded'; data?: AlertsData };

/**
 * Picks one of four views in a fixed order: a progress bar while loading, a retry row on failure,
 * a short "All clear" line when no list has entries, and otherwise one chip for each list that has
 * some. It keeps no state, so a retry shows only once the parent passes new alerts.
 */
export function AlertsStrip({
  alerts,
  onRetry,
  onPendingOrders,
  onLowStock,
  onOverdue,
}: {
  alerts: AlertsState;
  onRetry: () => void;
  onPendingOrders: () => void;
  onLowStock: () => void;
  onOverdue: () => void;
}) {
  const r = useTheme().roles;
  // The bordered frame shared by the failure row and the chips. Loading and "All clear" use their
  // own lighter boxes, so the frame appears only when there is something to act on.
  const shell = (children: React.ReactNode) => (
    <Box
      data-testid="alerts-strip"
      sx={{
        width: '100%',
        borderRadius: '14px',
        border: `1px solid ${r.outlineVariant}`,
        bgcolor: r.surfaceContainerLow,
        p: '8px 12px',
        display: 'flex',
        flexWrap: 'wrap',
        alignItems: 'center',
        gap: '8px',
      }}
    >
      {children}
    </Box>
  );
  if (alerts.state === 'loading') {
    return (
      <Box sx={{ height: 28, display: 'flex', alignItems: 'center' }}>
        <LinearProgress sx={{ height: 2, width: 120 }} />
      </Box>
    );
  }
  // Testing for undefined here also narrows the type, which is what lets the lists be taken from
  // alerts.data below without a further check.
  if (alerts.state === 'failed' || alerts.data === undefined) {
    return shell(
      <>
        <CloudOffIcon sx={{ color: r.error }} />
        <Typography variant="bodyMedium" sx={{ flex: 1 }}>
          Could not load.
        </Typography>
        <Button onClick={onRetry}>Retry</Button>
      </>,
    );
  }
  const { pendingOrders, lowStock, overdueInvoices } = alerts.data;
  // An empty list yields false instead of a chip, and the filter drops those entries. Without the
  // filter the array would always hold three items and the length test below could never find it
  // empty. With 2 pending orders, no low stock and 1 overdue bill, two chips remain: "2 pending
  // orders" and "1 overdue bill".
  const pills = [
    pendingOrders.length > 0 && (
      <Chip
        key="orders"
        icon={<ReceiptIcon />}
        label={plural(pendingOrders.length, 'pending order', 'pending orders')}
        onClick={onPendingOrders}
        data-testid="pill-pending-orders"
      />
    ),
    lowStock.length > 0 && (
      <Chip
        key="stock"
        icon={<WarningIcon />}
        label={plural(lowStock.length, 'low stock', 'low stock')}
        onClick={onLowStock}
        data-testid="pill-low-stock"
      />
    ),
    overdueInvoices.length > 0 && (
      <Chip
        key="overdue"
        icon={<ErrorIcon />}
        label={plural(overdueInvoices.length, 'overdue bill', 'overdue bills')}
        onClick={onOverdue}
        data-testid="pill-overdue"
      />
    ),
  ].filter(Boolean);
  if (pills.length === 0) {
    return (
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px' }} data-testid="alerts-strip">
        <CheckCircleIcon sx={{ color: r.onSurfaceVariant, fontSize: 18 }} />
        <Typography variant="bodySmall" sx={{ color: r.onSurfaceVariant }}>
          All clear
        </Typography>
      </Box>
    );
  }
  return shell(pills);
}

/**
 * Shows the steps as a numbered list of links. It does not track which steps are done; each row
 * just calls its callback, and whether the card appears at all is up to the parent.
 */
export function OnboardingChecklist({
  onCheckStore,
  onAddUnits,
  onAddProduct,
  onAddStock,
}: Record<'onCheckStore' | 'onAddUnits' | 'onAddProduct' | 'onAddStock', () => void>) {
  const r = useTheme().roles;
  // The array order sets the number shown in front of each step, and the title is the React key,
  // so titles must differ.
  const steps: [string, () => void][] = [
    ['Check your store', onCheckStore],
    ['Add units', onAddUnits],
    ['Add your first product', onAddProduct],
    ['Add opening stock or a purchase', onAddStock],
  ];
  return (
    <Card elevation={0} sx={{ borderRadius: '14px', p: '16px' }} data-testid="onboarding-checklist">
      <Typography variant="titleMedium" component="h2">
        Get started
      </Typography>
      <Typography variant="bodySmall" sx={{ color: r.onSurfaceVariant }}>
        A few steps before your first sale.
      </Typography>
      <List dense>
        {steps.map(([title, action], index) => (
          <ListItemButton key={title} onClick={action}>
            <Box
              sx={{
                width: 28,
                height: 28,
                borderRadius: '50%',
                mr: '12px',
                bgcolor: r.primaryContainer,
                color: r.onPrimaryContainer,
                fontWeight: 700,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              {index + 1}
            </Box>
            <ListItemText primary={title} />
            <ChevronRightIcon />
          </ListItemButton>
        ))}
      </List>
    </Card>
  );
}

/**
 * The position in this list is the tab's identity: TabBar reports it through onSelect and uses it
 * in the test ids. Moving a label therefore changes which index it stands for, and the alert badge
 * is tied to index 3.
 */
export const TAB_LABELS = ['Business Position', 'Profitability', 'Analytics', 'Alerts and To-Do'] as const;

/**
 * The parent owns the selection; a click only reports the index, and the highlight moves when a
 * new selected value comes back. Clicking the current tab reports it again.
 */
export function TabBar({
  selected,
  onSelect,
  alertsCount,
}: {
  /**
   * Zero-based position in TAB_LABELS. A value outside 0 to 3 highlights no tab.
   */
  selected: number;
  onSelect: (index: number) => void;
  /**
   * Shown as a badge on the last tab only; at 0 the badge is left out.
   */
  alertsCount: number;
}) {
  const r = useTheme().roles;
  // The chips stay on one row and scroll sideways when the width is too small for them.
  return (
    <Box role="tablist" sx={{ display: 'flex', gap: '8px', overflowX: 'auto', pb: '2px' }}>
      {TAB_LABELS.map((label, index) => (
        <Chip
          key={label}
          role="tab"
          aria-selected={selected === index}
          color={selected === index ? 'primary' : 'default'}
          variant={selected === index ? 'filled' : 'outlined'}
          onClick={() => onSelect(index)}
          data-testid={`dashboard-tab-${index}`}
          label={
            <Box component="span" sx={{ display: 'inline-flex', alignItems: 'center', gap: '6px' }}>
              {label}
              {index === 3 && alertsCount > 0 && (
                <Box
                  component="span"
                  sx={{
                    bgcolor: r.error,
                    color: r.onError,
                    borderRadius: '8px',
                    px: '6px',
                    fontWeight: 700,
                    fontSize: 11,
                  }}
                >
                  {alertsCount}
                </Box>
              )}
            </Box>
          }
        />
      ))}
    </Box>
  );
}

/**
 * Stands in for a tab's content with one tall block and two short lines, inside the same kind of
 * card that ErrorPanel uses.
 */
export function TabSkeleton() {
  return (
    <SectionCard>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }} data-testid="tab-skeleton">
        <SkeletonBox height={220} />
        <SkeletonBox height={16} width={220} />
        <SkeletonBox height={16} width={320} />
      </Box>
    </SectionCard>
  );
}

/**
 * The fixed sentence says what failed and the message gives the detail. Without onRetry no button
 * is built, which suits a failure that the caller has no way to repeat.
 */
export function ErrorPanel({ message, onRetry }: { message: string; onRetry?: () => void }) {
  return (
    <SectionCard data-testid="dashboard-error">
      <EmptyState
        icon={CloudOffIcon}
        message="We could not load this part of the dashboard."
        detail={message}
        action={
          onRetry && (
            <Button variant="outlined" startIcon={<RefreshIcon />} onClick={onRetry}>
              Try again
            </Button>
          )
        }
      />
    </SectionCard>
  );
}
