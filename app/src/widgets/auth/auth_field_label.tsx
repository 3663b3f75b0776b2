import Typography from '@mui/material/Typography';

/** The caption above a field of a signed-out page. */
export function AuthFieldLabel({ text, htmlFor }: { text: string; htmlFor?: string }) {
  return (
    <Typography
      variant="labelLarge"
      component="label"
      htmlFor={htmlFor}
      sx={{ fontWeight: 700, display: 'block', mb: '6px' }}
    >
      {text}
    </Typography>
  );
}
