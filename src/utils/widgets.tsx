import { Box, Divider } from '@mui/material';
import BrokenImageIcon from '@mui/icons-material/BrokenImage';
import { useState, type CSSProperties } from 'react';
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
  return <Divider sx={{ borderBottomWidth: 5, borderColor: 'rgba(0,0,0,0.26)' }} />;
}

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
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', overflow: 'hidden', width: '100%', height: '100%' }} style={style}>
      {failed || src === '' ? (
        onFailure === 'icon' ? buildErrorIcon() : null
      ) : (
        <img src={src} alt={alt} loading="lazy" decoding="async" onError={() => setFailed(true)} style={{ width: '100%', height: '100%', objectFit: fit }} />
      )}
    </Box>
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
