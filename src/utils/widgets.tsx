import { AppBar, Divider, IconButton, Toolbar, Typography } from '@mui/material';
import { styled } from '@mui/material/styles';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import BrokenImageIcon from '@mui/icons-material/BrokenImage';
import { useState, type CSSProperties, type MouseEvent, type ReactNode } from 'react';
import { log } from '../platform/log';
import type { RouteHandle } from '../platform/navigation';
import { photoUrl } from './constants';

// In a module of its own so that the first screen does not carry the rest of these widgets.
export { LoadingView } from './loading_view';

/** The error icon in place of a picture that fails to load. */
export function buildErrorIcon() {
  // titleAccess gives the icon role="img" and a <title>; an aria-label would stay hidden behind its aria-hidden.
  return <BrokenImageIcon color="disabled" titleAccess="Picture not available" />;
}

/** The separator between the rows of lists: 5 high, black at 26 % opacity. */
export function buildListDivider() {
  // A hairline in the middle of 5 pixels of space.
  return <Divider sx={{ my: '2px', borderColor: 'rgba(0,0,0,0.26)' }} />;
}

// Pictures are drawn by the hundred in long lists: their styles are made once, not per picture.
const PictureBox = styled('div')({ display: 'flex', alignItems: 'center', justifyContent: 'center', overflow: 'hidden', width: '100%', height: '100%' });
const PictureImg = styled('img')({ width: '100%', height: '100%' });
const coverFit: CSSProperties = { objectFit: 'cover' };
const containFit: CSSProperties = { objectFit: 'contain' };

/**
 * A network picture: loaded lazily, drawn into a box whose size is set before it arrives (so the
 * page does not jump), cached on disk by the service worker, with the error icon when it fails.
 */
export function NetworkImage({
  src,
  alt,
  style,
  fit = 'contain',
  onFailure = 'icon',
}: {
  src: string;
  alt: string;
  style?: CSSProperties;
  fit?: 'contain' | 'cover';
  /** What takes the picture's place when it cannot be loaded: the error icon, or nothing. */
  onFailure?: 'icon' | 'empty';
}) {
  const [failed, setFailed] = useState(false);
  return (
    <PictureBox style={style}>
      {failed || src === '' ? (
        onFailure === 'icon' ? (
          buildErrorIcon()
        ) : null
      ) : (
        <PictureImg src={src} alt={alt} loading="lazy" decoding="async" onError={() => setFailed(true)} style={fit === 'cover' ? coverFit : containFit} />
      )}
    </PictureBox>
  );
}

/** A picture named in a reply, from the picture store's photos folder. */
export function PhotoImage({
  name,
  alt,
  style,
  fit,
  onFailure,
}: {
  name: string;
  alt: string;
  style?: CSSProperties;
  fit?: 'contain' | 'cover';
  onFailure?: 'icon' | 'empty';
}) {
  return <NetworkImage src={name === '' ? '' : photoUrl(name)} alt={alt} style={style} fit={fit} onFailure={onFailure} />;
}

/**
 * A screen's title bar: its one button at the start (the back arrow, or the menu), the title on one
 * line, cut with an ellipsis, and the screen's actions at the end.
 */
export function TitleBar({ start, title, actions }: { start: ReactNode; title: ReactNode; actions?: ReactNode }) {
  return (
    <AppBar position="sticky">
      <Toolbar>
        {start}
        {/* One line high while a title is still to come, so its arrival moves nothing. */}
        <Typography variant="h6" component="h1" noWrap sx={{ flex: 1, minWidth: 0, minHeight: '1lh' }}>
          {title}
        </Typography>
        {actions}
      </Toolbar>
    </AppBar>
  );
}

/** The title bar of a screen pushed over another: its back arrow closes this very screen with the result false. */
export function FormAppBar({ title, route, actions }: { title: string; route: RouteHandle; actions?: ReactNode }) {
  return (
    <TitleBar
      start={
        <IconButton edge="start" color="inherit" aria-label="Back" onClick={() => route.pop(false)}>
          <ArrowBackIcon />
        </IconButton>
      }
      title={title}
      actions={actions}
    />
  );
}

/**
 * The page of a screen without a title bar (a store's home, its orders dashboard): a column that
 * fills the screen, its content clear of the notch, the rounded corners and the home indicator, and
 * never closer than 16 px to the sides.
 */
export const SafeAreaPage = styled('main')({
  display: 'flex',
  flexDirection: 'column',
  minHeight: '100%',
  paddingTop: 'env(safe-area-inset-top)',
  paddingBottom: 'env(safe-area-inset-bottom)',
  paddingLeft: 'max(16px, env(safe-area-inset-left))',
  paddingRight: 'max(16px, env(safe-area-inset-right))',
});

/** The tap on a row's text part where the row has no action of its own: it is only noted. */
export function logRowTap(): void {
  log('List Item Clicked...');
}

/**
 * Holds one control of a row whose text part takes taps (a button, a chip with an action): a tap on
 * the control is the control's alone. A disabled control takes no pointer events, so the browser
 * hands its tap to what lies beneath it, and that is this box, which keeps the tap from the row just
 * as it does a live control's tap after the control has acted. Wrap each control on its own: a tap
 * beside the controls stays the row's.
 */
export function RowControl({ children }: { children: ReactNode }) {
  return <ControlHolder onClick={keepFromRow}>{children}</ControlHolder>;
}

// Long lists draw a few of these per row: one static style for all of them.
const ControlHolder = styled('span')({ display: 'inline-flex', minWidth: 0 });

function keepFromRow(e: MouseEvent): void {
  e.stopPropagation();
}
