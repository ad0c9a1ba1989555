/*
 * Lets the person cut a square out of a picture file and gives it back as a new JPEG. The file is
 * decoded through an object URL, the same URL is shown in a full-screen crop dialog, and the area
 * the dialog pops with is drawn from the decoded image to a canvas. The URL must outlive both the
 * dialog and the encoding.
 */
import { AppBar, Box, Button, Dialog, Toolbar, Typography } from '@mui/material';
import { useState } from 'react';
import Cropper, { type Area } from 'react-easy-crop';
import { showDialog } from './dialogs';
import { logException } from './log';
import { useRoute, type Navigator } from './navigation';
import { centredSquare, cropOutputSide, type CropArea } from './picture_cropper';

/** Decodes a picture file; null when it is not a picture the browser can draw. */
function decode(url: string): Promise<HTMLImageElement | null> {
  const img = new Image();
  img.src = url;
  // An image that decodes but has no natural width or height also counts as no picture, since no
  // square could be cut from it.
  return img.decode().then(
    () => (img.naturalWidth > 0 && img.naturalHeight > 0 ? img : null),
    () => null,
  );
}

/** Draws the chosen square into a canvas of at most 500 × 500 and encodes it once, as JPEG at 0.9. */
function encodeCrop(img: CanvasImageSource, area: CropArea, now = Date.now()): Promise<File> {
  const side = cropOutputSide(area);
  const canvas = document.createElement('canvas');
  canvas.width = side;
  canvas.height = side;
  const context = canvas.getContext('2d');
  if (!context) return Promise.reject(new Error('No 2D canvas'));
  // JPEG has no transparency: a transparent PNG would otherwise turn black.
  context.fillStyle = '#fff';
  context.fillRect(0, 0, side, side);
  // The area is in the picture's own pixels: a 1200 × 1200 area at (300, 0) is scaled to fill the
  // whole canvas.
  context.drawImage(img, area.x, area.y, area.width, area.height, 0, 0, side, side);
  return new Promise<File>((resolve, reject) => {
    // toBlob reports failure by passing null rather than throwing, so null is turned into a
    // rejection here.
    canvas.toBlob(
      (blob) => (blob ? resolve(new File([blob], `crop_${now}.jpg`, { type: 'image/jpeg' })) : reject(new Error('The crop could not be encoded'))),
      'image/jpeg',
      0.9,
    );
  });
}

function CropScreen({ url, width, height }: { url: string; width: number; height: number }) {
  const route = useRoute();
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  // Starts as the centred square, so CROP has a valid area to hand back even before the cropper
  // has reported one.
  const [area, setArea] = useState<CropArea>(() => centredSquare(width, height));
  return (
    <Dialog fullScreen open onClose={() => route.pop(null)} aria-labelledby={`crop-title-${route.id}`}>
      <AppBar position="static">
        <Toolbar>
          <Typography id={`crop-title-${route.id}`} variant="h6" component="h1" sx={{ flex: 1 }}>
            Crop Image
          </Typography>
          <Button color="inherit" onClick={() => route.pop(null)}>
            CANCEL
          </Button>
          <Button color="inherit" onClick={() => route.pop(area)}>
            CROP
          </Button>
        </Toolbar>
      </AppBar>
      <Box sx={{ position: 'relative', flex: 1, background: '#000' }}>
        <Cropper
          image={url}
          crop={crop}
          zoom={zoom}
          aspect={1}
          onCropChange={setCrop}
          onZoomChange={setZoom}
          onCropComplete={(_: Area, pixels: Area) => setArea(pixels)}
        />
      </Box>
    </Dialog>
  );
}

/** The crop screen over the navigator's screens; answers the cropped JPEG, or null (cancelled, or not a picture). */
export async function cropPicture(navigator: Navigator, file: File): Promise<File | null> {
  const url = URL.createObjectURL(file);
  try {
    const img = await decode(url);
    if (!img) return null;
    const area = await showDialog<CropArea | null>(navigator, () => <CropScreen url={url} width={img.naturalWidth} height={img.naturalHeight} />);
    // Covers both the null of CANCEL and the undefined of a dialog closed without a result.
    if (!area) return null;
    // Awaited here so that a failed encoding reaches the catch below and the URL is released only
    // afterwards.
    return await encodeCrop(img, area);
  } catch (e) {
    logException(e);
    return null;
  } finally {
    URL.revokeObjectURL(url);
  }
}
