import { AppBar, IconButton, Toolbar, Typography } from '@mui/material';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import type { ReactNode } from 'react';
import type { RouteHandle } from '../platform/navigation';

/**
 * The title bar of a screen pushed over another: a back arrow that closes this very screen with the
 * result false, the title on one line, cut with an ellipsis, and the screen's actions at the end.
 */
export function FormAppBar({ title, route, actions }: { title: string; route: RouteHandle; actions?: ReactNode }) {
  return (
    <AppBar position="sticky">
      <Toolbar>
        <IconButton edge="start" color="inherit" aria-label="Back" onClick={() => route.pop(false)}>
          <ArrowBackIcon />
        </IconButton>
        {/* One line high while a title is still to come, so its arrival moves nothing. */}
        <Typography variant="h6" component="h1" noWrap sx={{ flex: 1, minWidth: 0, minHeight: '1lh' }}>
          {title}
        </Typography>
        {actions}
      </Toolbar>
    </AppBar>
  );
}
