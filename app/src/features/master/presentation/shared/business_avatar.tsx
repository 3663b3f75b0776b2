import { useEffect, useState } from 'react';
import Avatar from '@mui/material/Avatar';
import { useTheme } from '@mui/material/styles';
import { registerSessionReset } from '../../../../core/session/session_resets';
import { MasterApi } from '../../data/master_api';

// Logos come with the Authorization header and are shown from blob addresses, kept per business and logo name so
// that a list reloading every 30 seconds does not fetch them again. A sign-out forgets them.
const logos = new Map<string, Promise<string | null>>();

registerSessionReset(() => {
  for (const pending of logos.values()) {
    void pending.then((url) => url && URL.revokeObjectURL(url));
  }
  logos.clear();
});

function logoAddress(businessId: number, logoPath: string): Promise<string | null> {
  const key = `${businessId}:${logoPath}`;
  let pending = logos.get(key);
  if (!pending) {
    pending = MasterApi.logo(businessId).then((download) =>
      download.bytes && download.bytes.length > 0
        ? URL.createObjectURL(
            new Blob([download.bytes as Uint8Array<ArrayBuffer>], { type: download.mimeType }),
          )
        : null,
    );
    logos.set(key, pending);
  }
  return pending;
}

/** The mark of a business: its initials, with its logo drawn over them once the logo is here. */
export function BusinessAvatar({
  businessId,
  initials,
  logoPath,
  radius,
}: {
  businessId: number;
  initials: string;
  logoPath: string | null;
  radius: number;
}) {
  const theme = useTheme();
  const path = logoPath?.trim() ?? '';
  const [src, setSrc] = useState<string | null>(null);
  useEffect(() => {
    if (path === '') return undefined;
    let shown = true;
    void logoAddress(businessId, path).then((url) => {
      if (shown) setSrc(url);
    });
    return () => {
      shown = false;
    };
  }, [businessId, path]);
  return (
    <Avatar
      src={path === '' ? undefined : (src ?? undefined)}
      // The business's name stands beside its mark: the logo adds nothing to read.
      alt=""
      data-testid="business-avatar"
      sx={{
        width: radius * 2,
        height: radius * 2,
        bgcolor: theme.roles.primaryContainer,
        color: theme.roles.onPrimaryContainer,
        ...theme.typography.labelMedium,
        fontWeight: 700,
        fontSize: Math.max(11, Math.round(radius * 0.75)),
        flexShrink: 0,
      }}
    >
      {initials}
    </Avatar>
  );
}
