import { Box, Button } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { logException, log } from '../platform/log';
import { useNavigator } from '../platform/navigation';
import { pictureCropper } from '../platform/picture_cropper';
import { picturePicker, type PictureSource } from '../platform/picture_picker';
import { NO_PHOTO, previewOf, withCrop, withoutPicture, type PictureState } from './picture_state';

/** An object address for a file while it is shown; revoked as soon as another file (or none) replaces it. */
function useObjectUrl(file: File | null): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    if (!file) {
      setUrl(null);
      return;
    }
    const made = URL.createObjectURL(file);
    setUrl(made);
    return () => URL.revokeObjectURL(made);
  }, [file]);
  return url;
}

/**
 * The picture block of the product and store forms: the preview beside GALLERY, CAMERA and REMOVE.
 * A picked picture is cut to a square before it counts; backing out, cancelling the crop or a file
 * that is not a picture leave the block as it was.
 */
export function PictureBlock({ state, onChange }: { state: PictureState; onChange: (update: (s: PictureState) => PictureState) => void }) {
  const navigator = useNavigator();
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const cropUrl = useObjectUrl(state.croppedFile);
  const preview = previewOf(state, cropUrl);
  const [failed, setFailed] = useState<string | null>(null);

  // Called straight from the tap: the browser opens a file chooser only within one.
  const pick = (source: PictureSource) => {
    void (async () => {
      try {
        const file = await picturePicker().pick(source);
        if (!file) {
          log('No image selected.');
          return;
        }
        const cropped = await pictureCropper().crop(navigator, file);
        if (cropped && mounted.current) onChange((s) => withCrop(s, cropped));
      } catch (e) {
        logException(e);
      }
    })();
  };

  return (
    <Box sx={{ display: 'flex', gap: 2, alignItems: 'center', py: 1 }}>
      <Box sx={{ width: 140, height: 140, flexShrink: 0, borderRadius: 1, overflow: 'hidden', border: '1px solid rgba(0,0,0,0.2)' }}>
        <img
          src={failed === preview ? NO_PHOTO : preview}
          alt="Picture"
          width={140}
          height={140}
          onError={() => setFailed(preview)}
          style={{ display: 'block', width: '100%', height: '100%', objectFit: 'fill' }}
        />
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1, flex: 1 }}>
        <Button variant="contained" fullWidth onClick={() => pick('gallery')}>
          GALLERY
        </Button>
        <Button variant="contained" fullWidth onClick={() => pick('camera')}>
          CAMERA
        </Button>
        <Button variant="contained" fullWidth onClick={() => onChange(withoutPicture)}>
          REMOVE
        </Button>
      </Box>
    </Box>
  );
}
