import { AppBar, IconButton, Toolbar, Typography } from '@mui/material';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import type { ReactNode } from 'react';
import { useRoute } from '../../platform/navigation';

/** The title bar of the order screens: a back arrow that closes this very screen, the title, and its actions. */
export function OrdersTitleBar({ title, backResult = true, children }: { title: string; backResult?: unknown; children?: ReactNode }) {
  const route = useRoute();
  return (
    <AppBar position="static" sx={{ flex: 'none' }}>
      <Toolbar>
        <IconButton edge="start" color="inherit" aria-label="Back" onClick={() => route.pop(backResult)}>
          <ArrowBackIcon />
        </IconButton>
        <Typography component="h1" variant="h6" noWrap sx={{ flex: 1, ml: 1 }}>
          {title}
        </Typography>
        {children}
      </Toolbar>
    </AppBar>
  );
}

/**
 * The page frame of an order screen: the title bar above a body that fills the rest of the height.
 * The frame is exactly the screen's height and the body is what scrolls, so however long an order,
 * the back arrow and the bar's actions stay at the top.
 */
export function OrdersPage({ bar, children }: { bar: ReactNode; children: ReactNode }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      {bar}
      <main style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'contain' }}>{children}</main>
    </div>
  );
}
