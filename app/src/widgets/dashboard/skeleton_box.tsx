import Box from '@mui/material/Box';
import { keyframes, useTheme } from '@mui/material/styles';

// Runs 0 to 1 and back without end: the fill's opacity between 0.4 and 0.8.
const pulse = keyframes`
  from { opacity: 0.4; }
  to { opacity: 0.8; }
`;

export interface SkeletonBoxProps {
  height: number;
  /** Absent: as wide as the parent allows. */
  width?: number;
  radius?: number;
}

/** A pulsing grey placeholder of the figures that are loading. */
export function SkeletonBox({ height, width, radius = 8 }: SkeletonBoxProps) {
  const theme = useTheme();
  return (
    <Box
      aria-hidden
      data-testid="skeleton-box"
      sx={{
        height,
        width: width ?? '100%',
        maxWidth: '100%',
        borderRadius: `${radius}px`,
        bgcolor: theme.roles.surfaceContainerHighest,
        animation: `${pulse} 1100ms ease-in-out infinite alternate`,
      }}
    />
  );
}
