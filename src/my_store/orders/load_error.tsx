import { Box, Button, Typography } from '@mui/material';

/** A load that the server refused: its message as text, and "RETRY", which loads again. */
export function LoadErrorView({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <Box role="alert" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2, minHeight: 200, flex: 1, px: 3 }}>
      <Typography sx={{ textAlign: 'center', overflowWrap: 'anywhere' }}>{message}</Typography>
      <Button variant="contained" onClick={onRetry}>
        RETRY
      </Button>
    </Box>
  );
}
