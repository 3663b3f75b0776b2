import AutoAwesomeIcon from '@mui/icons-material/AutoAwesome';
import Button from '@mui/material/Button';
import { useTheme } from '@mui/material/styles';
import { useToolbarControlHeight } from '../../../../widgets/toolbar/toolbar_field';

/** The toolbar's "Suggested" button, in the tonal look of its secondary buttons. */
export function SuggestedButton({ onClick, testId }: { onClick: () => void; testId: string }) {
  const theme = useTheme();
  const height = useToolbarControlHeight();
  return (
    <Button
      variant="contained"
      disableElevation
      startIcon={<AutoAwesomeIcon />}
      onClick={onClick}
      data-testid={testId}
      sx={{
        minHeight: height,
        height,
        borderRadius: '10px',
        whiteSpace: 'nowrap',
        backgroundColor: theme.roles.secondaryContainer,
        color: theme.roles.onSecondaryContainer,
        '&:hover': { backgroundColor: theme.roles.secondaryContainer, filter: 'brightness(0.96)' },
      }}
    >
      Suggested
    </Button>
  );
}
