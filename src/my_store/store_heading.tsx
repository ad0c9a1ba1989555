import { Typography } from '@mui/material';
import { grey } from '@mui/material/colors';
import type { ReactNode } from 'react';

/**
 * The large bold dark-grey heading of the store side's entry screens. It often shows the store's
 * name, which may be one word wider than the screen: it breaks inside the word rather than widen the page.
 */
export function StoreHeading({ children, centered = false, level = 'h2' }: { children: ReactNode; centered?: boolean; level?: 'h1' | 'h2' }) {
  return (
    <Typography component={level} variant="h5" align={centered ? 'center' : 'left'} sx={{ fontWeight: 'bold', color: grey[800], overflowWrap: 'anywhere' }}>
      {children}
    </Typography>
  );
}
