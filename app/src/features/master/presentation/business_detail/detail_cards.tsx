/*
 * Renders the cards of a business's detail view, each from one BusinessDetail handed in as a prop
 * and drawn inside a SectionCard. The cards load nothing and keep no state, so what they show
 * changes when the parent passes another detail. The one way back out is the costing card's
 * onChange callback, which reports a press and leaves what follows to the caller. Absent values
 * are settled here: blank contact fields and null times get a wording, while an empty about text
 * or a missing deactivation reason leaves its block out.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import BadgeOutlined from '@mui/icons-material/BadgeOutlined';
import CalculateOutlined from '@mui/icons-material/CalculateOutlined';
import DataUsageOutlined from '@mui/icons-material/DataUsageOutlined';
import GroupOutlined from '@mui/icons-material/GroupOutlined';
import HistoryOutlined from '@mui/icons-material/HistoryOutlined';
import LockOutlined from '@mui/icons-material/LockOutlined';
import { AppFormat } from '../../../../core/format/app_formatter';
import { DetailRow } from '../../../../widgets/dashboard/detail_row';
import { EmptyState } from '../../../../widgets/dashboard/empty_state';
import { SectionCard } from '../../../../widgets/dashboard/section_card';
import type { BusinessDetail } from '../../data/business_detail';
import { MasterStatusChip } from '../shared/master_status_chip';

/**
 * Tests for exactly the empty string, so a value made of blanks is shown as it is and does not
 * become a dash. It takes no null: a nullable field needs its own test first, as the two nullable
 * times in ProfileCard have.
 */
const dash = (text: string) => (text === '' ? '—' : text);

/** How the business values its stock, and the way to choose or change it while that is still allowed. */
export function CostingCard({ detail, onChange }: { detail: BusinessDetail; onChange: () => void }) {
  const theme = useTheme();
  const muted = theme.roles.onSurfaceVariant;
  // A null method is the one sign that nothing is chosen yet; it selects the explanation, the
  // error colour and the button text. The displayed name comes from a separate field,
  // costingMethodLabel, so the two fields have to be null together for the card to read
  // consistently.
  const chosen = detail.costingMethod !== null;
  // Two tests give three texts, and any method other than 'weighted_average' ends in the
  // newest-cost text, so a third method needs its own branch here. The examples work out as
  // follows: (10 × 60 + 10 × 80) / 20 = 1400 / 20 = 70 for the moving average, against 20 × 80 =
  // 1600 of stock value when the newest cost applies to everything.
  const explanation = !chosen
    ? 'Choose how this business values its stock. The choice is required before the verification code is sent.'
    : detail.costingMethod === 'weighted_average'
      ? 'One moving average cost for all stock; each purchase updates the average. Example: 10 at 60 + 10 at 80 = average 70.'
      : 'Every purchase revalues all stock at the newest cost. Example: 10 at 60, then 10 at 80 means all 20 cost 80.';
  // costingLocked alone decides what stands below the explanation. The lock notice takes the place
  // of the button instead of disabling it, so a locked card has nothing that can call onChange.
  return (
    <SectionCard
      title="Costing method"
      subtitle="Set by the platform. The business admin cannot change it."
      icon={CalculateOutlined}
      data-testid="costing-card"
    >
      <DetailRow
        label="Method"
        value={detail.costingMethodLabel ?? 'Not chosen'}
        emphasised
        valueColor={chosen ? undefined : theme.roles.error}
        data-testid="costing-method"
      />
      <Typography variant="bodySmall" component="p" sx={{ color: muted, mt: '4px' }}>
        {explanation}
      </Typography>
      {detail.costingLocked ? (
        <Box
          sx={{ display: 'flex', alignItems: 'center', mt: '12px', color: muted }}
          data-testid="costing-locked"
        >
          <LockOutlined sx={{ fontSize: 18, mr: '8px' }} />
          <Typography variant="bodySmall">
            Locked: this business already has stock movements, so the method can no longer be changed.
          </Typography>
        </Box>
      ) : (
        <Box sx={{ mt: '12px' }}>
          <Button
            variant="contained"
            disableElevation
            startIcon={<CalculateOutlined />}
            onClick={onChange}
            sx={{ bgcolor: theme.roles.secondaryContainer, color: theme.roles.onSecondaryContainer }}
            data-testid="costing-change"
          >
            {chosen ? 'Change costing method' : 'Choose costing method'}
          </Button>
        </Box>
      )}
    </SectionCard>
  );
}

/**
 * The four contact fields are strings and go through dash, whereas verifiedAt and lastLoginTime
 * can be null and are tested before they are formatted. The reason row needs both an inactive
 * business and a non-null reason, so a reason still present on an active business stays hidden. An
 * empty about text removes its heading as well.
 */
export function ProfileCard({ detail }: { detail: BusinessDetail }) {
  const theme = useTheme();
  return (
    <SectionCard title="Profile" icon={BadgeOutlined} data-testid="profile-card">
      <DetailRow label="Email" value={dash(detail.email)} />
      <DetailRow label="Phone" value={dash(detail.phone)} />
      <DetailRow label="City" value={dash(detail.city)} />
      <DetailRow label="Address" value={dash(detail.address)} />
      <DetailRow label="Registered" value={AppFormat.dateTime(detail.registeredOn)} />
      <DetailRow
        label="Verified at"
        value={detail.verifiedAt === null ? 'Not yet' : AppFormat.dateTime(detail.verifiedAt)}
      />
      <DetailRow
        label="Last login"
        value={detail.lastLoginTime === null ? 'Never' : AppFormat.dateTime(detail.lastLoginTime)}
      />
      {!detail.isActive && detail.deactivatedReason !== null && (
        <DetailRow
          label="Deactivated reason"
          value={detail.deactivatedReason}
          valueColor={theme.roles.error}
          data-testid="deactivated-reason"
        />
      )}
      {detail.about !== '' && (
        <Box sx={{ mt: '8px' }}>
          <Typography variant="bodySmall" sx={{ color: theme.roles.onSurfaceVariant }}>
            About
          </Typography>
          <Typography variant="bodyMedium">{detail.about}</Typography>
        </Box>
      )}
    </SectionCard>
  );
}

/**
 * The counts are turned into text with String, so a count of 0 reads "0" and is not mistaken for
 * an absent value. The subtitle promises that no financial figures appear, which any row added
 * here has to respect. The divider sets the two member counts apart from the counts of records.
 */
export function UsageCard({ detail }: { detail: BusinessDetail }) {
  const { usage } = detail;
  return (
    <SectionCard
      title="Usage"
      subtitle="Counts only — the master never sees financials"
      icon={DataUsageOutlined}
      data-testid="usage-card"
    >
      <DetailRow label="Members (total)" value={String(usage.membersTotal)} />
      <DetailRow label="Members (active)" value={String(usage.membersActive)} emphasised />
      <Divider sx={{ my: '4px' }} />
      <DetailRow label="Products" value={String(usage.products)} />
      <DetailRow label="Customers" value={String(usage.customers)} />
      <DetailRow label="Invoices" value={String(usage.invoices)} />
    </SectionCard>
  );
}

/**
 * Rows follow the order of detail.members with no sorting or filtering, and inactive members stay
 * listed with a neutral chip. A member without a name shows the e-mail on both lines, and a null
 * role leaves out the separator together with the role. The key is the array index, which belongs
 * to the position and not to the person: a row that is given state of its own would need a key
 * tied to the member.
 */
export function MembersCard({ detail }: { detail: BusinessDetail }) {
  const theme = useTheme();
  return (
    <SectionCard title="Members" icon={GroupOutlined} data-testid="members-card">
      {detail.members.length === 0 ? (
        <EmptyState icon={GroupOutlined} message="This business has no members yet." />
      ) : (
        detail.members.map((member, index) => (
          <Box key={index} sx={{ display: 'flex', alignItems: 'center', py: '8px' }} data-testid="member-row">
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography variant="bodyMedium" sx={{ fontWeight: 600 }}>
                {member.name === '' ? member.email : member.name}
              </Typography>
              <Typography
                variant="bodySmall"
                noWrap
                sx={{ color: theme.roles.onSurfaceVariant, display: 'block' }}
              >
                {member.roleName === null ? member.email : `${member.email} · ${member.roleName}`}
              </Typography>
            </Box>
            <MasterStatusChip
              tone={member.isActive ? 'positive' : 'neutral'}
              label={member.isActive ? 'Active' : 'Inactive'}
            />
          </Box>
        ))
      )}
    </SectionCard>
  );
}

/**
 * Entries appear in the order in which detail.timeline holds them, so a newest-first list has to
 * arrive that way. An entry with an empty description shows its action text instead, which keeps
 * the line beside the dot from being blank. The dot is aligned to the top with a small margin, so
 * it stays next to the first line when a long description wraps.
 */
export function TimelineCard({ detail }: { detail: BusinessDetail }) {
  const theme = useTheme();
  return (
    <SectionCard
      title="Master activity"
      subtitle="Actions taken on this business from the master panel"
      icon={HistoryOutlined}
      data-testid="timeline-card"
    >
      {detail.timeline.length === 0 ? (
        <EmptyState icon={HistoryOutlined} message="No master actions recorded yet." />
      ) : (
        detail.timeline.map((entry, index) => (
          <Box
            key={index}
            sx={{ display: 'flex', alignItems: 'flex-start', py: '6px' }}
            data-testid="timeline-entry"
          >
            <Box
              sx={{
                width: 8,
                height: 8,
                borderRadius: '50%',
                bgcolor: theme.roles.primary,
                mt: '7px',
                mr: '10px',
              }}
            />
            <Box sx={{ minWidth: 0 }}>
              <Typography variant="bodyMedium">
                {entry.description === '' ? entry.action : entry.description}
              </Typography>
              <Typography variant="bodySmall" sx={{ color: theme.roles.onSurfaceVariant }}>
                {AppFormat.dateTime(entry.createdAt)}
              </Typography>
            </Box>
          </Box>
        ))
      )}
    </SectionCard>
  );
}
