// The owner's "Your data and account" box: a download of every record, and the request to close the account.
import { useEffect, useState } from 'react';
import DownloadOutlined from '@mui/icons-material/DownloadOutlined';
import HourglassEmptyOutlined from '@mui/icons-material/HourglassEmptyOutlined';
import PersonOffOutlined from '@mui/icons-material/PersonOffOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import Typography from '@mui/material/Typography';
import { FileSaver } from '../../../../core/files/file_saver';
import { useMountedRef } from '../../../../core/hooks/use_mounted_ref';
import { asText } from '../../../../core/json/lenient';
import { hideCurrentMessage, showMessage } from '../../../../core/messenger/messenger';
import { SettingsApi } from '../../../../core/settings/settings_api';
import { SectionBox } from '../section_frame';
import { askClosure, showRequestReceived } from './close_account_dialog';

/**
 * Lets the owner save an export of the data and ask for the account to be closed. When the box
 * appears it asks the backend whether a closure is already requested; that answer, or a successful
 * request made here, swaps the button for a chip. A request runs in a fixed order: the dialog
 * collects the password and reason, the call goes out, and a second dialog shows the reply's
 * message or, when the reply has no text, this constant. The download shares no state with the
 * closure.
 */
const RECEIVED = 'Nothing is deleted for 30 days. Support will contact you first.';

/**
 * The message on screen is hidden first, so the new text takes its place.
 */
function say(text: string): void {
  hideCurrentMessage();
  showMessage(text);
}

/** Fetches the export with the session's Authorization header and saves it; no address carries the token. */
async function downloadAllData(): Promise<void> {
  const result = await SettingsApi.downloadAllData();
  // The presence of bytes decides between success and failure; the error text is read only when
  // there are none, with a general sentence when it is missing too.
  if (!result.bytes) {
    say(result.error ?? 'Could not start the download.');
    return;
  }
  // The fallbacks apply to a null or undefined name and type, not to an empty one, because ?? lets
  // an empty string through.
  FileSaver.save(result.bytes, result.fileName ?? 'zephora-data.json', result.mimeType ?? 'application/json');
}

export function AccountBox() {
  const mounted = useMountedRef();
  const [requested, setRequested] = useState(false);
  const [closing, setClosing] = useState(false);

  useEffect(() => {
    // The strict comparison with true keeps the button when the field is missing or holds some
    // other value, such as the text 'true'.
    void SettingsApi.closureStatus().then((response) => {
      // A failed check shows nothing: the button stays.
      if (mounted.current && response.error === undefined) setRequested(response.data.requested === true);
    });
  }, [mounted]);

  const requestClosure = async () => {
    // The flag is set after the dialog has been answered, so it covers the network call and not
    // the time the dialog is open.
    if (closing) return;
    const answer = await askClosure();
    // Null means the owner cancelled. The mounted check is repeated after each wait that is
    // followed by a state change, since the box can be gone by then.
    if (answer === null || !mounted.current) return;
    setClosing(true);
    const response = await SettingsApi.requestClosure(answer.password, answer.note);
    if (!mounted.current) return;
    // Reset before the error is looked at, so that a refused request leaves the button usable for
    // another try.
    setClosing(false);
    if (response.error !== undefined) {
      say(response.error);
      return;
    }
    // Set before the dialog is awaited, so the chip already stands behind it.
    setRequested(true);
    const message = response.data.message;
    await showRequestReceived(typeof message === 'string' ? asText(message) : RECEIVED);
  };

  return (
    <SectionBox title="Your data and account">
      <Typography variant="bodySmall">
        Download a copy of every record in this business, or ask to close the account. Closing is never
        automatic: nothing is deleted for 30 days and support contacts you first.
      </Typography>
      <Box sx={{ mt: '12px', display: 'flex', flexWrap: 'wrap', gap: '8px 10px', alignItems: 'center' }}>
        <Button
          variant="outlined"
          startIcon={<DownloadOutlined sx={{ fontSize: 18 }} />}
          onClick={() => void downloadAllData()}
          data-testid="settings-download-data"
        >
          Download all my data
        </Button>
        {requested ? (
          <Chip
            icon={<HourglassEmptyOutlined sx={{ fontSize: 16 }} />}
            label="Closure requested"
            data-testid="settings-closure-requested"
          />
        ) : (
          <Button
            variant="outlined"
            color="error"
            startIcon={<PersonOffOutlined sx={{ fontSize: 18 }} />}
            disabled={closing}
            onClick={() => void requestClosure()}
            data-testid="settings-close-account"
          >
            Close my business account
          </Button>
        )}
      </Box>
    </SectionBox>
  );
}
