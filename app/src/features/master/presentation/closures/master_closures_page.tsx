/*
 * Loads the owners' closure requests and shows one card for each, with a button to cancel the
 * request and one to delete the business's data. Both actions follow the same path: a dialog
 * first, then the call with that card marked as handling, then a message and a fresh load of the
 * list. The list therefore changes only through a load and is not edited locally after an action.
 * After each awaited server call the page checks that it is still mounted before touching its
 * state.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import DeleteForeverOutlined from '@mui/icons-material/DeleteForeverOutlined';
import PersonOffOutlined from '@mui/icons-material/PersonOffOutlined';
import UndoOutlined from '@mui/icons-material/UndoOutlined';
import { AppFormat } from '../../../../core/format/app_formatter';
import { useMountedRef } from '../../../../core/hooks/use_mounted_ref';
import { objectsOf } from '../../data/console_json';
import { SectionCard } from '../../../../widgets/dashboard/section_card';
import { ConfirmDialog } from '../../../../widgets/form/confirm_dialog';
import { MasterApi } from '../../data/master_api';
import { consoleMessage } from '../shared/business_commands';
import { ConsolePageHeader } from '../shared/console_page_header';
import { MasterErrorView } from '../shared/master_error_view';
import { MasterStatusChip } from '../shared/master_status_chip';
import { askDeleteConfirmation } from './closure_delete_dialog';
import { closureChip, closureRequestOf, closureSubtitle, type ClosureRequest } from './closure_rules';

/** What a card is waiting for: the cancel, or the delete (its backup first); nothing else can be pressed then. */
type Handling = 'cancel' | 'delete';

/**
 * Draws one request and reports presses to the page, which runs the dialogs and calls. The card
 * keeps no state of its own: handling comes from the page and is undefined unless this request is
 * the one being worked on.
 */
function ClosureCard({
  request,
  handling,
  onCancel,
  onDelete,
}: {
  request: ClosureRequest;
  handling: Handling | undefined;
  onCancel: () => void;
  onDelete: () => void;
}) {
  // Either action blocks both buttons of the card, while the spinner replaces only the icon of the
  // button whose action runs. With handling 'delete', for example, the cancel button is disabled
  // but keeps its undo icon.
  const busy = handling !== undefined;
  const spinner = <CircularProgress size={18} color="inherit" aria-label="Working" />;
  const theme = useTheme();
  const muted = theme.roles.onSurfaceVariant;
  // An empty time stays empty and is not handed to the date formatter.
  const requested = request.requestedAt === '' ? '' : AppFormat.dateTime(request.requestedAt);
  return (
    <SectionCard
      title={request.businessName || 'Unnamed business'}
      subtitle={closureSubtitle(request)}
      icon={PersonOffOutlined}
      data-testid="closure-card"
    >
      <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', columnGap: '10px', rowGap: '8px' }}>
        <MasterStatusChip {...closureChip(request.daysLeft)} />
        <Typography variant="bodySmall" sx={{ color: muted }}>{`Requested ${requested}`}</Typography>
      </Box>
      {request.note.trim() !== '' && (
        <Typography
          variant="bodyMedium"
          sx={{ mt: '8px', overflowWrap: 'anywhere' }}
          data-testid="closure-note"
        >
          {`Note: ${request.note}`}
        </Typography>
      )}
      <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: '10px', rowGap: '8px', mt: '12px' }}>
        <Button
          variant="outlined"
          startIcon={handling === 'cancel' ? spinner : <UndoOutlined />}
          disabled={busy}
          onClick={onCancel}
          data-testid="closure-cancel"
        >
          Cancel request
        </Button>
        <Button
          variant="contained"
          color="error"
          startIcon={handling === 'delete' ? spinner : <DeleteForeverOutlined />}
          disabled={!request.canDelete || busy}
          onClick={onDelete}
          data-testid="closure-delete"
        >
          Delete business data
        </Button>
      </Box>
    </SectionCard>
  );
}

/**
 * Owners' requests to close their accounts. A request can be cancelled at any time; the business's data is
 * deleted only by the administrator, once the 30-day wait is over and the business's name has been typed.
 */
export function MasterClosuresPage() {
  const mounted = useMountedRef();
  const [rows, setRows] = useState<ClosureRequest[]>([]);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | undefined>(undefined);
  // Number of requests from the last successful load. It is a ref because load reads it without
  // depending on rows; with rows among its dependencies, each load would produce a new load
  // function and the effect below would run again.
  const held = useRef(0);
  // The request whose cancel or delete runs; a delete waits for its backup, which may take a while.
  const [handling, setHandling] = useState<{ id: number; what: Handling } | undefined>(undefined);

  // Fetches the whole list and replaces the rows. It runs on mount, from the refresh and retry
  // buttons and after each cancel or delete, whether that succeeded or not.
  const load = useCallback(async () => {
    // The large spinner is wanted only when there is nothing to show. With 3 requests held,
    // loading stays false and the cards remain during the reload; with 0 held it becomes true.
    setLoading(held.current === 0);
    // Clearing the error first takes the error view away while a retry runs, so rows from an
    // earlier load show again in the meantime.
    setError(undefined);
    const response = await MasterApi.closures();
    // The page may have been left during the request, and then the answer is dropped.
    if (!mounted.current) return;
    setLoading(false);
    if (response.error === undefined) {
      // Each object of the answer is converted to a ClosureRequest here, so the cards work with
      // typed fields and not with the raw JSON.
      const requests = objectsOf(response.data.data).map(closureRequestOf);
      held.current = requests.length;
      setRows(requests);
    } else {
      // rows and held are left as they were, so the next load still counts the earlier requests as
      // content and does not fall back to the spinner.
      setError(response.error);
    }
  }, [mounted]);

  // load keeps its identity across renders as long as mounted does, so this fetches once on mount
  // and not after every state change.
  useEffect(() => {
    void load();
  }, [load]);

  // Withdraws the closure request after a confirmation. Handling is set only once the
  // administrator has agreed, so the card stays usable if the dialog is declined.
  const cancel = async (request: ClosureRequest) => {
    const confirmed = await ConfirmDialog.show({
      title: 'Cancel closure request?',
      message: `${request.businessName} stays open and nothing is deleted.`,
      cancelLabel: 'Keep request',
      confirmLabel: 'Cancel request',
    });
    if (!confirmed) return;
    setHandling({ id: request.id, what: 'cancel' });
    const answer = await MasterApi.cancelClosure(request.id);
    if (!mounted.current) return;
    // Released before the reload, and on failure too, so that the buttons can be used again if the
    // request is still listed.
    setHandling(undefined);
    // A failure text takes precedence; the fixed sentence appears only when the answer carries no
    // error.
    consoleMessage(answer.error ?? 'Closure request cancelled.');
    void load();
  };

  // Deletes the business's data. The dialog returns the typed name, or undefined when it was given
  // up, and that text goes to the server along with the request's id.
  const remove = async (request: ClosureRequest) => {
    const typed = await askDeleteConfirmation(request.businessName);
    if (typed === undefined) return;
    setHandling({ id: request.id, what: 'delete' });
    const answer = await MasterApi.deleteBusiness(request.id, typed);
    if (!mounted.current) return;
    setHandling(undefined);
    // The server's own message is shown if it is text; otherwise the message falls back to
    // 'Deleted.'. An error still comes before both.
    const message = answer.data.message;
    consoleMessage(answer.error ?? (typeof message === 'string' ? message : 'Deleted.'));
    void load();
  };

  // The order of the cases matters: an error hides the cards even if rows are held, and the empty
  // notice is reached only when loading is over, so it does not flash up before the first answer.
  let body;
  if (error !== undefined) body = <MasterErrorView message={error} onRetry={() => void load()} />;
  else if (loading)
    body = (
      <Box sx={{ display: 'flex', justifyContent: 'center', p: '48px' }}>
        <CircularProgress />
      </Box>
    );
  else if (rows.length === 0)
    body = (
      <SectionCard title="No requests" icon={PersonOffOutlined} data-testid="closures-empty">
        <Typography variant="bodyMedium">No business has asked to close its account.</Typography>
      </SectionCard>
    );
  else
    body = (
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
        {rows.map((request) => (
          <ClosureCard
            key={request.id}
            request={request}
            handling={handling?.id === request.id ? handling.what : undefined}
            onCancel={() => void cancel(request)}
            onDelete={() => void remove(request)}
          />
        ))}
      </Box>
    );

  return (
    <Box sx={{ pt: '20px', px: '20px', pb: '32px' }} data-testid="page-master-closures">
      <ConsolePageHeader
        title="Closures"
        subtitle="Requests from business owners. Nothing is deleted automatically."
        loading={loading}
        onRefresh={() => void load()}
      />
      {body}
    </Box>
  );
}
