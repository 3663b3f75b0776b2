import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { PageBar } from '../page/page_bar';

/** A page pushed over the shell whose module is not built yet: its bar with the title, and a line that says so. */
export function PagePlaceholder({ title, testId }: { title: string; testId: string }) {
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column' }} data-testid={testId}>
      <PageBar title={title} />
      <Typography variant="bodyMedium" component="main" sx={{ p: { xs: 2, sm: 3 }, color: 'text.secondary' }}>
        This page is on its way.
      </Typography>
    </Box>
  );
}
