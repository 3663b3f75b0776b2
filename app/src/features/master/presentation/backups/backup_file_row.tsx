/*
 * Draws one line of the backup list and reports a click on its download button. It keeps no state:
 * the page above decides which file is being fetched and passes that down, so the spinner and the
 * disabled button follow from one flag.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import ArchiveOutlined from '@mui/icons-material/ArchiveOutlined';
import FileDownloadOutlined from '@mui/icons-material/FileDownloadOutlined';
import type { BackupFileEntry } from '../../data/backups_overview';

/** One backup file: its date, size and name, and its download (a spinner while it is fetched). */
export function BackupFileRow({
  file,
  downloading,
  onDownload,
}: {
  file: BackupFileEntry;
  /**
   * True only for the row whose own file is being fetched; it both disables the button and swaps
   * its icon for the spinner.
   */
  downloading: boolean;
  onDownload: () => void;
}) {
  const theme = useTheme();
  // The span around the button is needed because a disabled button fires no mouse events, and the
  // Tooltip listens on its direct child. The minWidth of 0 lets the text column shrink below its
  // content, so a long file name wraps instead of pushing the button out.
  return (
    <Box
      data-testid="backup-file"
      data-name={file.name}
      sx={{ display: 'flex', alignItems: 'center', gap: '12px', py: '8px' }}
    >
      <ArchiveOutlined sx={{ color: theme.roles.onSurfaceVariant, flexShrink: 0 }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="bodyMedium" sx={{ fontWeight: 600 }} data-testid="backup-file-date">
          {file.date}
        </Typography>
        <Typography
          variant="bodySmall"
          component="p"
          // The two blanks either side of the dot stay two.
          sx={{ color: theme.roles.onSurfaceVariant, overflowWrap: 'anywhere', whiteSpace: 'pre-wrap' }}
          data-testid="backup-file-subtitle"
        >
          {`${file.sizeText}  •  ${file.name}`}
        </Typography>
      </Box>
      <Tooltip title="Download">
        <span>
          <IconButton aria-label={`Download ${file.name}`} disabled={downloading} onClick={onDownload}>
            {downloading ? <CircularProgress size={20} /> : <FileDownloadOutlined />}
          </IconButton>
        </span>
      </Tooltip>
    </Box>
  );
}
