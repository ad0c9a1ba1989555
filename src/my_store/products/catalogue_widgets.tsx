import { Box, Typography } from '@mui/material';
import type { ReactNode } from 'react';

/** A text in the middle of a page: a list's empty text, or a failed read's message. */
export function CentredText({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', p: 2 }}>
      <Typography align="center">{children}</Typography>
    </Box>
  );
}
