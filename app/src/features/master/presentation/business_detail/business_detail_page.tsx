/*
 * Shows one business and offers the actions on it: activate or deactivate, choose the costing
 * method, send a verification code. Every action ends the same way: a dialog or request runs, and
 * if something may have changed the page loads the business again instead of editing its copy.
 * load is thus the only place that sets the detail. The first load shows a spinner or an error
 * view; later loads run behind the content. After each await the page checks that it is still
 * mounted.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import BlockOutlined from '@mui/icons-material/BlockOutlined';
import DraftsOutlined from '@mui/icons-material/DraftsOutlined';
import PlayCircleOutlined from '@mui/icons-material/PlayCircleOutlined';
import Refresh from '@mui/icons-material/Refresh';
import { useMountedRef } from '../../../../core/hooks/use_mounted_ref';
import { hideCurrentMessage, showMessage } from '../../../../core/messenger/messenger';
import { PageBar } from '../../../../widgets/page/page_bar';
import { useElementWidth } from '../../../../widgets/table/use_element_width';
import type { BusinessDetail } from '../../data/business_detail';
import { initialsOf } from '../../data/business_summary';
import { MasterApi } from '../../data/master_api';
import { openBusinessStatusDialog } from '../dialogs/business_status_dialog';
import { openCostingMethodDialog } from '../dialogs/costing_method_dialog';
import { BusinessAvatar } from '../shared/business_avatar';
import { MasterErrorView } from '../shared/master_error_view';
import { MasterStatusChip } from '../shared/master_status_chip';
import { NewBadge } from '../shared/new_badge';
import { CostingCard, MembersCard, ProfileCard, TimelineCard, UsageCard } from './detail_cards';

/** The text of a code-sending answer: the server's message, else "Code sent.". */
export function codeSentText(message: unknown): string {
  // Only the type is tested, so an empty string from the server is passed on as it is; a missing
  // message or a number gives the fallback.
  return typeof message === 'string' ? message : 'Code sent.';
}

/**
 * Removes the message on screen first, so the result of the latest action takes the place of an
 * earlier one.
 */
function snack(text: string): void {
  hideCurrentMessage();
  showMessage(text);
}

/**
 * The initial is cut by Array.from, which splits by code point, so a first character made of two
 * UTF-16 units, such as an emoji, stays whole. ' Acme' is trimmed and gives 'A'; a blank name
 * gives an empty string instead of undefined. Without an owner's name the e-mail stands in its
 * line.
 */
function Header({ detail }: { detail: BusinessDetail }) {
  const theme = useTheme();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '16px' }} data-testid="detail-header">
      <BusinessAvatar
        businessId={detail.id}
        initials={initialsOf(Array.from(detail.businessName.trim())[0] ?? '')}
        logoPath={detail.logoPath}
        radius={28}
      />
      <Box sx={{ minWidth: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', flexWrap: 'wrap' }}>
          <Typography variant="headlineSmall" component="h2" sx={{ fontWeight: 700 }}>
            {detail.businessName}
          </Typography>
          {detail.isNew && <NewBadge />}
        </Box>
        <Typography variant="bodyMedium" sx={{ color: theme.roles.onSurfaceVariant }}>
          {detail.ownerName === '' ? detail.email : detail.ownerName}
        </Typography>
        <Box sx={{ display: 'flex', gap: '8px', flexWrap: 'wrap', mt: '6px' }}>
          <MasterStatusChip
            tone={detail.isActive ? 'positive' : 'negative'}
            label={detail.isActive ? 'Active' : 'Inactive'}
          />
          <MasterStatusChip
            tone={detail.verified ? 'positive' : 'warning'}
            label={detail.verified ? 'Verified' : 'Unverified'}
          />
        </Box>
      </Box>
    </Box>
  );
}

/** One business in full, pushed over the console; its openers reload their lists when it closes. */
export function BusinessDetailPage({ businessId }: { businessId: number }) {
  const theme = useTheme();
  const mounted = useMountedRef();
  const [detail, setDetail] = useState<BusinessDetail | null>(null);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | undefined>(undefined);
  const [sending, setSending] = useState(false);
  // Turns true with the first detail and stays so. As a ref it can be read inside load without
  // becoming a dependency, which would start another load when it changed.
  const heldRef = useRef(false);
  // The content column is always there, so its width is known before the first answer.
  const columnRef = useRef<HTMLDivElement>(null);
  const columnWidth = useElementWidth(columnRef);

  // Depends on businessId, so a different business makes a new load and the effect below runs it.
  const load = useCallback(async () => {
    // True only until a first success, so the Refresh button is disabled during the first load but
    // stays usable during later ones.
    setLoading(!heldRef.current);
    setError(undefined);
    const result = await MasterApi.business(businessId);
    // An answer that arrives after the page has closed is dropped.
    if (!mounted.current) return;
    setLoading(false);
    if (result.detail) {
      heldRef.current = true;
      setDetail(result.detail);
    } else {
      // The detail is left untouched, so a failed reload keeps the last good data on screen; the
      // error view needs a null detail as well.
      setError(result.error);
    }
  }, [businessId, mounted]);

  useEffect(() => {
    void load();
  }, [load]);

  const toggleStatus = async () => {
    if (!detail) return;
    const saved = await openBusinessStatusDialog({
      businessId: detail.id,
      businessName: detail.businessName,
      isActive: detail.isActive,
    });
    // A cancelled dialog changes nothing, so it costs no request.
    if (saved && mounted.current) void load();
  };

  // The lock is passed to the dialog along with the current method, both from the last load. A
  // save shows its message first and then reloads, which also enables the send button once a
  // method is set.
  const setCosting = async () => {
    if (!detail) return;
    const saved = await openCostingMethodDialog({
      businessId: detail.id,
      businessName: detail.businessName,
      currentMethod: detail.costingMethod,
      locked: detail.costingLocked,
    });
    if (!saved || !mounted.current) return;
    snack('Costing method saved.');
    void load();
  };

  // Sends the code and reports the outcome in one message, the error text winning over the
  // server's message. A status code of 0 skips the reload; with any other the business is loaded
  // again, even if the send was refused.
  const sendCode = async () => {
    setSending(true);
    const answer = await MasterApi.sendVerification(businessId);
    if (!mounted.current) return;
    // Reset for success and failure alike, so the button can be used again before the reload has
    // finished.
    setSending(false);
    snack(answer.error ?? codeSentText(answer.data.message));
    // A refused send (the mail server failed) still counts: any answer of the server changes the page.
    if (answer.statusCode !== 0) void load();
  };

  let body;
  // The error view is only for a page with nothing to show. Since load clears the error at its
  // start, Retry brings the spinner back.
  if (error !== undefined && detail === null) {
    body = <MasterErrorView message={error} onRetry={() => void load()} />;
  } else if (detail !== null) {
    // Without a method the send button is disabled and its tooltip gives the reason. The span
    // around the button keeps that tooltip working, because a disabled button fires no mouse
    // events.
    const hasMethod = detail.costingMethod !== null;
    // Measures the content column, not the window: 820 pixels give two columns, 819 give one.
    // Before the first measurement the width counts as 0, so the cards start stacked.
    const sideBySide = (columnWidth ?? 0) >= 820;
    body = (
      <>
        <Header detail={detail} />
        <CostingCard detail={detail} onChange={() => void setCosting()} />
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '10px' }}>
          {!detail.verified && (
            <Tooltip
              title={
                hasMethod
                  ? 'Send a verification code to the business email.'
                  : 'Choose a costing method first.'
              }
            >
              <span>
                <Button
                  variant="contained"
                  disabled={!hasMethod || sending}
                  startIcon={sending ? <CircularProgress size={16} color="inherit" /> : <DraftsOutlined />}
                  onClick={() => void sendCode()}
                  data-testid="detail-send-code"
                >
                  Send verification code
                </Button>
              </span>
            </Tooltip>
          )}
          {detail.isActive ? (
            <Button
              variant="outlined"
              color="error"
              startIcon={<BlockOutlined />}
              onClick={() => void toggleStatus()}
              data-testid="detail-status"
            >
              Deactivate
            </Button>
          ) : (
            <Button
              variant="outlined"
              startIcon={<PlayCircleOutlined />}
              onClick={() => void toggleStatus()}
              data-testid="detail-status"
            >
              Activate
            </Button>
          )}
        </Box>
        <Box
          data-testid="profile-usage"
          data-side-by-side={sideBySide}
          sx={{
            display: 'grid',
            gap: '16px',
            alignItems: 'start',
            gridTemplateColumns: sideBySide ? '1fr 1fr' : '1fr',
          }}
        >
          <ProfileCard detail={detail} />
          <UsageCard detail={detail} />
        </Box>
        <MembersCard detail={detail} />
        <TimelineCard detail={detail} />
      </>
    );
  } else {
    // Neither a detail nor an error yet: the first load, or a retry after it failed.
    body = (
      <Box sx={{ display: 'flex', justifyContent: 'center', p: '48px' }}>
        <CircularProgress />
      </Box>
    );
  }

  // The bar and the column are drawn in every state, only the body inside changes. The title falls
  // back to 'Business' until a name is known. The minHeight of 0 lets the main area shrink inside
  // the flex column, so it scrolls by itself and the bar stays in view.
  return (
    <Box
      sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}
      data-testid="business-detail-page"
    >
      <PageBar
        title={detail?.businessName ?? 'Business'}
        actions={
          <Tooltip title="Refresh">
            <span>
              <IconButton color="inherit" aria-label="Refresh" disabled={loading} onClick={() => void load()}>
                <Refresh />
              </IconButton>
            </span>
          </Tooltip>
        }
      />
      <Box
        component="main"
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          color: theme.roles.onSurface,
          p: { xs: '16px', sm: '20px' },
        }}
      >
        <Box
          ref={columnRef}
          sx={{ display: 'flex', flexDirection: 'column', gap: '16px', maxWidth: 1200, mx: 'auto' }}
        >
          {body}
        </Box>
      </Box>
    </Box>
  );
}
