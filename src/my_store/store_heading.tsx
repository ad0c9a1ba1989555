import { Typography } from '@mui/material';
import { grey } from '@mui/material/colors';
import type { ReactNode } from 'react';

/** The large bold dark-grey heading of the store side's entry screens. */
export function StoreHeading({ children, centered = false }: { children: ReactNode; centered?: boolean }) {
  return (
    <Typography component="h2" variant="h5" align={centered ? 'center' : 'left'} sx={{ fontWeight: 'bold', color: grey[800], overflowWrap: 'anywhere' }}>
      {children}
    </Typography>
  );
}
