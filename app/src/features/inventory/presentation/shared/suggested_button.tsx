import AutoAwesomeIcon from '@mui/icons-material/AutoAwesome';
import { TonalButton } from '../../../../widgets/toolbar/tonal_button';

/** The toolbar's "Suggested" button, in the tonal look of its secondary buttons. */
export function SuggestedButton({ onClick, testId }: { onClick: () => void; testId: string }) {
  return (
    <TonalButton icon={<AutoAwesomeIcon />} onClick={onClick} testId={testId}>
      Suggested
    </TonalButton>
  );
}
