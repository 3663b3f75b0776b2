// The sections whose forms come with a later version of this page: listed already, with a note in place of the
// form.
import Typography from '@mui/material/Typography';
import { SectionBox } from '../section_frame';

export function LaterSection({ id }: { id: string }) {
  return (
    <SectionBox>
      <Typography variant="bodyMedium" color="text.secondary" data-testid={`settings-section-${id}`}>
        This section is not available yet.
      </Typography>
    </SectionBox>
  );
}
