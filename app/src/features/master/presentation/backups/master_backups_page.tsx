/*
 * Loads the backup overview when the page mounts and shows it as a health card, a file list, the
 * folder and the time of the last run. MasterBackupsPage owns the state and the requests; Content
 * and HealthCard only draw what they are given and pass clicks back by file name. A load ends in
 * either an overview or an error, and a download runs beside it with a state of its own. Both
 * check that the page is still mounted after their request before they touch state.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import CheckCircleOutlined from '@mui/icons-material/CheckCircleOutlined';
import FolderOutlined from '@mui/icons-material/FolderOutlined';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import WarningAmberOutlined from '@mui/icons-material/WarningAmberOutlined';
import { FileSaver } from '../../../../core/files/file_saver';
import { AppFormat } from '../../../../core/format/app_formatter';
import { useMountedRef } from '../../../../core/hooks/use_mounted_ref';
import { showMessage } from '../../../../core/messenger/messenger';
import { SectionCard } from '../../../../widgets/dashboard/section_card';
import { BackupsOverview } from '../../data/backups_overview';
import { MasterApi } from '../../data/master_api';
import { MasterErrorView } from '../shared/master_error_view';
import { MasterStatusChip } from '../shared/master_status_chip';
import { ConsolePageHeader } from '../shared/console_page_header';
import { BackupFileRow } from './backup_file_row';

const ADVICE =
  'Check the server’s log and the backup schedule (BACKUP_HOUR, or the cron line that runs npm run backup; see ' +
  'Backups in the README). A backup on the same server does not protect against losing the account, so also ' +
  'keep a weekly copy on your own PC or cloud drive.';

/**
 * The alert decides alone which card shows: with it set, the reason and the advice appear and the
 * raw text of the last run is left out. Both cards share one test id, so a caller can wait for
 * either.
 */
function HealthCard({ overview }: { overview: BackupsOverview }) {
  const theme = useTheme();
  if (overview.alert) {
    return (
      <SectionCard title="Backup needs attention" icon={WarningAmberOutlined} data-testid="backup-health">
        <Box>
          <MasterStatusChip tone="negative" label={overview.alertReason} />
        </Box>
        <Typography variant="bodySmall" component="p" sx={{ mt: '8px', color: theme.roles.onSurfaceVariant }}>
          {ADVICE}
        </Typography>
      </SectionCard>
    );
  }
  return (
    <SectionCard title="Last result" icon={CheckCircleOutlined} data-testid="backup-health">
      <Typography variant="bodyMedium" sx={{ overflowWrap: 'anywhere' }}>
        {overview.lastRaw ?? 'No backup run has been recorded yet.'}
      </Typography>
    </SectionCard>
  );
}

/**
 * The file name is the identity of a row: it is the React key, the value compared with
 * `downloading` and the argument of onDownload, so names must be unique in the list. When a last
 * time is present but cannot be parsed, the line still shows, with nothing after 'Last run:'.
 */
function Content({
  overview,
  downloading,
  onDownload,
}: {
  overview: BackupsOverview;
  /**
   * The name of the file being fetched, or null when none is.
   */
  downloading: string | null;
  onDownload: (name: string) => void;
}) {
  const theme = useTheme();
  const muted = theme.roles.onSurfaceVariant;
  const { daily, weekly, monthly } = overview.keep;
  return (
    <Box>
      <HealthCard overview={overview} />
      <Box sx={{ mt: '16px' }}>
        <SectionCard
          title="Backup files"
          subtitle={`Keep ${daily} daily, ${weekly} weekly (Sunday) and ${monthly} monthly (1st) files.`}
          icon={Inventory2Outlined}
          data-testid="backup-files"
        >
          {overview.files.length === 0 ? (
            <Typography variant="bodyMedium" sx={{ color: muted }}>
              No backup files yet. The first cron run creates one.
            </Typography>
          ) : (
            overview.files.map((file) => (
              <BackupFileRow
                key={file.name}
                file={file}
                downloading={downloading === file.name}
                onDownload={() => onDownload(file.name)}
              />
            ))
          )}
        </SectionCard>
      </Box>
      <Box sx={{ mt: '12px', display: 'flex', alignItems: 'flex-start', gap: '6px', color: muted }}>
        <FolderOutlined sx={{ fontSize: 16, mt: '1px' }} />
        <Typography variant="bodySmall" sx={{ overflowWrap: 'anywhere' }} data-testid="backup-folder">
          {`Folder: ${overview.folder}`}
        </Typography>
      </Box>
      {overview.hasLastAt && (
        <Typography
          variant="bodySmall"
          component="p"
          sx={{ mt: '4px', color: muted }}
          data-testid="backup-last-run"
        >
          {`Last run: ${AppFormat.parseDate(overview.lastAt) === null ? '' : AppFormat.dateTime(overview.lastAt)}`}
        </Typography>
      )}
    </Box>
  );
}

/**
 * The console's backups: the health of the daily copy, the files with their sizes and the folder that holds them.
 * A file is fetched with the session's header and saved as a download; no address carries the token.
 */
export function MasterBackupsPage() {
  const mounted = useMountedRef();
  const [overview, setOverview] = useState<BackupsOverview | null>(null);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | undefined>(undefined);
  const [downloading, setDownloading] = useState<string | null>(null);
  // Whether an overview has ever arrived. It is a ref because load reads it: as state it would
  // have to be a dependency of load, and each change would make a new load and run the effect
  // again.
  const held = useRef(false);

  const load = useCallback(async () => {
    // Loading is reported only until the first success. A later refresh leaves the flag false, and
    // the overview already held stays on screen while the request runs.
    setLoading(!held.current);
    setError(undefined);
    const response = await MasterApi.backups();
    // The page may have closed during the request; the answer is then dropped.
    if (!mounted.current) return;
    setLoading(false);
    if (response.error === undefined) {
      held.current = true;
      setOverview(BackupsOverview.fromJson(response.data));
    } else {
      // The overview held from before stays in state, but the error view takes its place until the
      // next load clears the error.
      setError(response.error);
    }
  }, [mounted]);

  // load keeps its identity between renders, so this runs on mount and not after every state
  // change.
  useEffect(() => {
    void load();
  }, [load]);

  const download = async (name: string) => {
    // One download at a time: while a file is being fetched, a click on another row does nothing,
    // although only the fetching row has its button disabled.
    if (downloading !== null) return;
    setDownloading(name);
    const file = await MasterApi.downloadBackup(name);
    // Leaving the page during the fetch drops the file: nothing is saved and no message appears.
    if (!mounted.current) return;
    // Cleared before the save, so the row gets its button back even when saving throws.
    setDownloading(null);
    try {
      // Missing bytes are thrown into the catch below, so a failed fetch and a failed save end in
      // the same message. The server's own error text is not shown.
      if (!file.bytes) throw new Error(file.error);
      FileSaver.save(file.bytes, name, file.mimeType ?? 'application/octet-stream');
    } catch {
      showMessage('Could not open the download.', { duration: 4000 });
    }
  };

  let body;
  // The order matters: the error is tested first, because after a failed refresh both an error and
  // an older overview are held. The spinner is left for the time before any answer.
  if (error !== undefined) body = <MasterErrorView message={error} onRetry={() => void load()} />;
  else if (overview === null)
    body = (
      <Box sx={{ display: 'flex', justifyContent: 'center', p: '48px' }}>
        <CircularProgress />
      </Box>
    );
  else
    body = (
      <Content overview={overview} downloading={downloading} onDownload={(name) => void download(name)} />
    );

  return (
    <Box sx={{ pt: '20px', px: '20px', pb: '32px' }} data-testid="page-master-backups">
      <ConsolePageHeader
        title="Backups"
        subtitle="Daily database copy, stored outside the website folder."
        loading={loading}
        onRefresh={() => void load()}
      />
      {body}
    </Box>
  );
}
