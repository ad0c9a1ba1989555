import { Box, Typography } from '@mui/material';
import { green } from '@mui/material/colors';

/** The green box that opens the second step of the registration and of the password reset. */
export function StepBanner({ text }: { text: string }) {
  return (
    <Box role="status" sx={{ border: 1, borderColor: green[400], bgcolor: green[100], borderRadius: 1, p: 2 }}>
      <Typography>{text}</Typography>
    </Box>
  );
}

/** The centred bold heading of the account's form screens. */
export function FormHeading({ text }: { text: string }) {
  return (
    <Typography component="h2" variant="h5" align="center" sx={{ fontWeight: 'bold' }}>
      {text}
    </Typography>
  );
}
