/*
 * Wraps the app's routes and decides, from a request made after mounting, whether they are shown
 * alone, shown under an update banner or replaced by the update page. The answer goes through the
 * stamp helpers: the minimum build is judged first, the latest build only when the minimum does
 * not close the gate. Pressing Later stores the moment under a key that holds the latest build,
 * and the same key is read before the banner is offered again. A failed request leaves the routes
 * visible, since the initial state blocks nothing.
 */
import { useEffect, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import SystemUpdateOutlined from '@mui/icons-material/SystemUpdateOutlined';
import DownloadOutlined from '@mui/icons-material/DownloadOutlined';
import { BackendTransport } from '../network/backend_transport';
import { decodeJsonObject } from '../network/http_client';
import { BuildInfo } from '../build_info';
import { Preferences } from '../storage/preferences';
import { logger } from '../logging/logger';
import {
  isBuildOutdated,
  isSnoozed,
  latestForClient,
  minimumForClient,
  snoozeKeyPrefix,
} from './build_stamp';

export { isBuildOutdated, minimumForClient } from './build_stamp';

/** Where the installation package is downloaded from (a build setting). */
function downloadLink(): string {
  // An undefined, empty or blank setting is falsy after the trim and falls through to the address
  // built from the origin.
  const configured = (import.meta.env.VITE_DOWNLOAD_URL as string | undefined)?.trim();
  if (configured) return configured;
  // Outside a browser there is no location to read, and touching window would throw, hence the
  // typeof test.
  const origin = typeof window === 'undefined' ? 'http://localhost:8080' : window.location.origin;
  return `${origin}/download/zephora.apk`;
}

function openInBrowser(link: string): void {
  try {
    // With noopener the new page gets no reference to this window, and the call returns null even
    // on success, so its result cannot tell whether anything opened.
    window.open(link, '_blank', 'noopener');
  } catch {
    // A link that cannot be opened is ignored.
  }
}

/** The backend's build figures, or null on any failure (the app then runs as it is). */
async function fetchVersion(): Promise<Record<string, unknown> | null> {
  const url = BackendTransport.address('version.php');
  if (url === null) return null;
  const exchange = await BackendTransport.exchange(url, { method: 'GET' }, BackendTransport.timing.versionMs);
  if (exchange.kind !== 'answer') return null;
  const { status, bytes } = exchange.answer;
  // The body counts only with a 2xx status, so JSON sent along with a 503 is not taken for build
  // figures.
  return status >= 200 && status <= 299 ? decodeJsonObject(bytes) : null;
}

/**
 * Looks up the press stored for exactly this latest build; a newer build has its own key, so its
 * banner is not hidden by an earlier press. A missing entry or a failed read gives false, which
 * lets the banner appear.
 */
async function dismissedRecently(latest: string): Promise<boolean> {
  try {
    const stored = await Preferences.getString(snoozeKeyPrefix + latest);
    if (stored === null || stored === undefined || stored.trim() === '') return false;
    // Text that does not start with a number parses to NaN, which isSnoozed answers with false.
    return isSnoozed(Number.parseInt(stored, 10), Date.now());
  } catch {
    return false;
  }
}

/**
 * The two flags are never true together, because the effect allows the banner only when no update
 * is required.
 */
interface GateState {
  updateRequired: boolean;
  bannerShown: boolean;
  requiredBuild: string;
  latestBuild: string;
}

/**
 * Covers every route for the life of the app: once per run it asks the backend for the minimum and latest
 * builds; an outdated build gets the update page instead of the app, an older one a banner above it.
 */
export function VersionGate({ children }: { children?: ReactNode }) {
  const [state, setState] = useState<GateState>({
    updateRequired: false,
    bannerShown: false,
    requiredBuild: '',
    latestBuild: '',
  });

  useEffect(() => {
    // Cleared by the cleanup, so that an answer arriving after unmounting sets no state. It is
    // tested after the request and again after the storage read, as the component can go away
    // during either wait.
    let shown = true;
    void (async () => {
      const answer = await fetchVersion();
      if (!answer || !shown) return;
      // The raw values are inspected because the two readers turn a number into an empty string: a
      // minimum sent as the number 2611220130 would look like no minimum at all.
      const min = answer['min_build_android'];
      const latestValue = answer['latest_android_build'];
      // A member that is present but not text ends the check without effect.
      if (
        (min !== undefined && min !== null && typeof min !== 'string') ||
        (latestValue !== undefined && latestValue !== null && typeof latestValue !== 'string')
      )
        return;
      const requiredBuild = minimumForClient(answer);
      const updateRequired = isBuildOutdated(requiredBuild);
      const latestBuild = latestForClient(answer);
      // The order saves work: storage is read only when no update is required and the latest build
      // is newer. With this build and the minimum at 2611220129 and the latest at 2611220130, the
      // stored press alone decides.
      const bannerShown =
        !updateRequired && isBuildOutdated(latestBuild) && !(await dismissedRecently(latestBuild));
      if (shown) setState({ updateRequired, bannerShown, requiredBuild, latestBuild });
    })();
    return () => {
      shown = false;
    };
  }, []);

  // Hides the banner even when storing fails; the failure is only logged, and the banner can then
  // return at the next check.
  const later = async () => {
    try {
      await Preferences.setString(snoozeKeyPrefix + state.latestBuild, String(Date.now()));
    } catch (error) {
      logger.warn(`Update snooze could not be stored: ${String(error)}`);
    }
    setState((s) => ({ ...s, bannerShown: false }));
  };

  // The children are left out here, so routes already on screen are unmounted once the answer
  // requires an update.
  if (state.updateRequired) {
    return (
      <UpdateRequiredPage
        requiredBuild={state.requiredBuild}
        currentBuild={BuildInfo.stamp}
        onOpenLink={openInBrowser}
      />
    );
  }
  // The column is as tall as the viewport and the banner takes its height first. The minHeight of
  // 0 lets the children's box shrink below its content instead of growing past the screen.
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      {state.bannerShown && (
        <Paper
          elevation={4}
          data-testid="android-update-banner"
          sx={{
            m: 1,
            mt: 'calc(8px + env(safe-area-inset-top, 0px))',
            borderRadius: '14px',
            bgcolor: 'background.paper',
            px: 2,
            py: 1.25,
            display: 'flex',
            alignItems: 'center',
            gap: 1.5,
          }}
        >
          <SystemUpdateOutlined color="primary" />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography variant="titleSmall" sx={{ fontWeight: 700, display: 'block' }}>
              New version available
            </Typography>
            <Typography variant="bodySmall" sx={{ color: 'text.secondary', display: 'block' }}>
              Update ZEPHORA when it suits you.
            </Typography>
          </Box>
          <Button variant="text" data-testid="android-update-later" onClick={() => void later()}>
            Later
          </Button>
          <Button
            variant="contained"
            data-testid="android-update-now"
            onClick={() => openInBrowser(downloadLink())}
          >
            Update
          </Button>
        </Paper>
      )}
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {children ?? <Box sx={{ width: 0, height: 0 }} />}
      </Box>
    </Box>
  );
}

/**
 * The page hands the download address to onOpenLink and leaves the opening to its caller. An empty
 * requiredBuild hides the line that names both builds.
 */
export interface UpdateRequiredPageProps {
  requiredBuild: string;
  currentBuild: string;
  onOpenLink: (link: string) => void;
}

/** The page that replaces the whole app when this build is no longer supported. */
export function UpdateRequiredPage({ requiredBuild, currentBuild, onOpenLink }: UpdateRequiredPageProps) {
  return (
    <Box
      sx={{
        minHeight: '100dvh',
        bgcolor: 'background.default',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        p: 3,
      }}
    >
      <Card
        sx={{
          maxWidth: 480,
          width: '100%',
          p: 3,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 2,
          textAlign: 'center',
        }}
      >
        <SystemUpdateOutlined color="primary" sx={{ fontSize: 56 }} />
        <Typography variant="titleLarge" data-testid="version-title">
          Update required
        </Typography>
        <Typography variant="bodyMedium" sx={{ color: 'text.secondary' }}>
          This version of ZEPHORA is no longer supported. Download the new version, then open the downloaded
          file to install it.
        </Typography>
        {requiredBuild !== '' && (
          // The two blanks around the bullet are kept, and the line still wraps on a narrow phone.
          <Typography variant="bodySmall" sx={{ color: 'text.secondary', whiteSpace: 'pre-wrap' }}>
            {`Your build: ${currentBuild}  •  Required: ${requiredBuild}`}
          </Typography>
        )}
        <Button
          variant="contained"
          startIcon={<DownloadOutlined />}
          data-testid="version-download-button"
          onClick={() => onOpenLink(downloadLink())}
        >
          Download update
        </Button>
      </Card>
    </Box>
  );
}
