import { Divider } from '@mui/material';
import { styled } from '@mui/material/styles';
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
