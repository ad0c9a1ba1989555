import { Box, Typography } from '@mui/material';

/** The "Loading..." state every screen shows until it has data. */
export function LoadingView() {
  return (
    <Box role="status" sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', minHeight: 200, flex: 1 }}>
      <Typography>Loading...</Typography>
    </Box>
  );
}
