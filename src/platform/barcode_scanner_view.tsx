/*
 * Shows the rear camera full screen and polls its picture until a 1-D barcode is read or the
 * person leaves. openScanner pushes the screen onto the navigator's stack, and the screen hands
 * its outcome back by popping its own route. One effect owns the camera: it requests the stream
 * and a detector together, starts the video, then looks for codes at intervals. Its cleanup sets
 * `stopped`, which the asynchronous steps check after their waits, and turns the camera off.
 */
import { Box, Button, Dialog, IconButton } from '@mui/material';
import FlashlightOffIcon from '@mui/icons-material/FlashlightOff';
import FlashlightOnIcon from '@mui/icons-material/FlashlightOn';
import { useEffect, useRef, useState } from 'react';
import type { ScanOutcome } from './barcode_scanner';
import { showDialog } from './dialogs';
import { log } from './log';
import { useRoute, type Navigator } from './navigation';

/** The 1-D formats the scanner reads; QR and other 2-D codes are not asked for. */
export const ONE_D_FORMATS = ['codabar', 'code_39', 'code_93', 'code_128', 'ean_8', 'ean_13', 'itf', 'upc_a', 'upc_e'] as const;

const SCAN_LINE_COLOUR = '#ff6666';
/**
 * The pause between the end of one look and the start of the next, so looks never overlap: a
 * detection of 40 ms gives a look about every 190 ms.
 */
const DETECT_EVERY_MS = 150;

interface Detector {
  detect(source: HTMLVideoElement): Promise<ReadonlyArray<{ rawValue: string }>>;
}

interface DetectorClass {
  new (options: { formats: string[] }): Detector;
  getSupportedFormats(): Promise<readonly string[]>;
}

/**
 * The browser's own detector where it reads 1-D codes; otherwise the ZXing reader, whose .wasm is a
 * file of this build (never a CDN) and is fetched only here.
 */
async function makeDetector(): Promise<Detector> {
  const Native = (globalThis as { BarcodeDetector?: DetectorClass }).BarcodeDetector;
  if (Native) {
    const supported = await Native.getSupportedFormats();
    // Only the formats both sides know are asked for: a browser with qr_code and ean_13 yields
    // just ean_13. One that knows 2-D codes alone yields an empty list and falls through to ZXing.
    const formats = ONE_D_FORMATS.filter((f) => supported.includes(f));
    if (formats.length > 0) return new Native({ formats });
  }
  const [{ BarcodeDetector, prepareZXingModule }, { default: wasmUrl }] = await Promise.all([
    import('barcode-detector/ponyfill'),
    import('zxing-wasm/reader/zxing_reader.wasm?url'),
  ]);
  // Has to come before the detector is used, as the reader looks up its .wasm through locateFile.
  // Other files keep their usual place, prefix plus path.
  prepareZXingModule({ overrides: { locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path) } });
  return new BarcodeDetector({ formats: [...ONE_D_FORMATS] }) as Detector;
}

/** A refused or missing camera, as opposed to one that failed. */
function isRefusal(e: unknown): boolean {
  // DOMException is tested by itself because not every environment derives it from Error. Anything
  // else thrown gets an empty name and so counts as a failure, not a refusal.
  const name = e instanceof Error || e instanceof DOMException ? e.name : '';
  return ['NotAllowedError', 'SecurityError', 'NotFoundError', 'OverconstrainedError'].includes(name);
}

type TorchTrack = MediaStreamTrack;

/** Torch control is not in every browser's typings, nor on every camera. */
function hasTorch(track: MediaStreamTrack | null): boolean {
  const caps = track && typeof track.getCapabilities === 'function' ? (track.getCapabilities() as { torch?: unknown }) : null;
  return caps?.torch === true;
}

function ScannerScreen() {
  const route = useRoute();
  const video = useRef<HTMLVideoElement | null>(null);
  const [track, setTrack] = useState<TorchTrack | null>(null);
  const [torchOn, setTorchOn] = useState(false);
  const torchAvailable = hasTorch(track);

  useEffect(() => {
    // Shared by the asynchronous start, the polling and the cleanup; once true, no outcome is
    // handed back and no further look begins.
    let stopped = false;
    let stream: MediaStream | null = null;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const finish = (outcome: ScanOutcome) => {
      if (stopped) return;
      route.pop(outcome);
    };
    void (async () => {
      // Browsers leave mediaDevices undefined on pages not served securely; that is answered like
      // a missing camera.
      if (!navigator.mediaDevices?.getUserMedia) {
        finish({ kind: 'refused' });
        return;
      }
      let detector: Detector;
      try {
        // Both are requested at once, so the permission prompt and the loading of the reader
        // overlap. The first rejection of either one ends the scan.
        const [media, reader] = await Promise.all([
          navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false }),
          makeDetector(),
        ]);
        detector = reader;
        stream = media;
      } catch (e) {
        log(`Scanner:${String(e)}`);
        finish(isRefusal(e) ? { kind: 'refused' } : { kind: 'failed', error: String(e) });
        return;
      }
      // The scanner closed while the camera was starting: the camera goes off at once.
      if (stopped) {
        for (const t of stream.getTracks()) t.stop();
        return;
      }
      // Kept in state, not in a local variable, because the Torch button appears only when a
      // render sees a track with a torch.
      setTrack((stream.getVideoTracks()[0] as TorchTrack | undefined) ?? null);
      const view = video.current;
      if (!view) return;
      view.srcObject = stream;
      // A rejected play() does not end the scan; polling starts anyway and waits for readyState to
      // show a frame.
      await view.play().catch(() => undefined);
      const tick = async () => {
        if (stopped) return;
        // From 2 (HAVE_CURRENT_DATA) upwards the video has a frame to read; before that the look
        // is skipped and the next one scheduled.
        if (view.readyState >= 2) {
          try {
            // Results with an empty rawValue are passed over, so an outcome of kind 'code' never
            // carries an empty string.
            const found = (await detector.detect(view)).find((b) => b.rawValue !== '');
            if (found) {
              finish({ kind: 'code', value: found.rawValue });
              return;
            }
          } catch (e) {
            // One failed look is only logged; the scan goes on with the next.
            log(`Scanner:${String(e)}`);
          }
        }
        // Checked again because the screen may have closed during detect(), after the cleanup had
        // already cleared the timer.
        if (!stopped) timer = setTimeout(() => void tick(), DETECT_EVERY_MS);
      };
      void tick();
    })();
    // Every way out of the scanner (a code, Cancel, the back button, a replaced screen) ends here.
    return () => {
      stopped = true;
      clearTimeout(timer);
      if (stream) for (const t of stream.getTracks()) t.stop();
    };
  }, [route]);

  const toggleTorch = () => {
    if (!track) return;
    const next = !torchOn;
    // The icon and aria-pressed follow the camera, not the click: the state changes once the track
    // accepts the constraint, and a rejection leaves it as it was.
    track.applyConstraints({ advanced: [{ torch: next } as MediaTrackConstraintSet] }).then(
      () => setTorchOn(next),
      (e: unknown) => log(`Torch:${String(e)}`),
    );
  };

  return (
    <Dialog fullScreen open onClose={() => route.pop({ kind: 'cancelled' })} aria-label="Barcode scanner" slotProps={{ paper: { sx: { background: '#000' } } }}>
      <Box sx={{ position: 'relative', flex: 1, overflow: 'hidden' }}>
        <video ref={video} muted playsInline style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }} />
        <Box data-testid="scan-line" sx={{ position: 'absolute', left: '10%', right: '10%', top: '50%', height: 2, background: SCAN_LINE_COLOUR }} />
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', p: 2, pb: 'max(16px, env(safe-area-inset-bottom))' }}>
        <Button variant="contained" onClick={() => route.pop({ kind: 'cancelled' })}>
          Cancel
        </Button>
        {torchAvailable && (
          <IconButton aria-label="Torch" aria-pressed={torchOn} onClick={toggleTorch} sx={{ color: '#fff' }}>
            {torchOn ? <FlashlightOnIcon /> : <FlashlightOffIcon />}
          </IconButton>
        )}
      </Box>
    </Dialog>
  );
}

/** Opens the scanner as an entry of the stack; its back button counts as Cancel. */
export async function openScanner(navigator: Navigator): Promise<ScanOutcome> {
  // A pop without a result, as from the back button, gives undefined here, while Cancel hands over
  // its own outcome; both end as 'cancelled'.
  const outcome = await showDialog<ScanOutcome>(navigator, () => <ScannerScreen />);
  return outcome ?? { kind: 'cancelled' };
}
