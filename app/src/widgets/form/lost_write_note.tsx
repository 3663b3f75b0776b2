import Typography from '@mui/material/Typography';

/** Under a dialog's fields, when it offers the values of a save whose answer did not come back. */
export function LostWriteNote() {
  return (
    <Typography variant="bodySmall" color="text.secondary" component="p" data-testid="lost-write-note">
      These are the values of a save whose answer did not come back. Saving them again saves them only once.
    </Typography>
  );
}
