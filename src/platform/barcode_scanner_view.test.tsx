/*
 * Exercises the scanner from opening to its outcome, on a real StackNavigator with a fake camera,
 * barcode detector and video playback. A test first stubs the detector and the camera, then calls
 * startScan, because the scanner asks for both as soon as it is mounted. Module-level variables
 * link test and fake: the detector takes its answers from `detected` and leaves the formats it was
 * given in `askedFormats`. The tests then check how the outcome settles, that the scanner has left
 * the stack, and that the camera track was stopped.
 */
import { ThemeProvider } from '@mui/material';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { theme } from '../main/theme';
import { openScanner, ONE_D_FORMATS } from './barcode_scanner_view';
import { NavigatorView, StackNavigator } from './navigation';

interface FakeTrack {
  stop: ReturnType<typeof vi.fn>;
  getCapabilities: () => { torch?: boolean };
  applyConstraints: ReturnType<typeof vi.fn>;
}

/**
 * The same track object is handed out by both getters, so a test sees the stop call and the torch
 * constraints on the one `track` it holds. Without a torch the capabilities are an empty object,
 * which hides the Torch button.
 */
function fakeStream(torch: boolean) {
  const track: FakeTrack = { stop: vi.fn(), getCapabilities: () => (torch ? { torch: true } : {}), applyConstraints: vi.fn(() => Promise.resolve()) };
  return { track, stream: { getTracks: () => [track], getVideoTracks: () => [track] } };
}

/**
 * A queue with one entry per look at the video: each entry lists the codes seen in that look. An
 * empty queue means that nothing is in view.
 */
let detected: string[][];
let askedFormats: string[] | undefined;

/**
 * Installs a native detector that claims the `supported` formats and empties the queue. At least
 * one of them must be a 1-D format, or the view turns to the ZXing reader instead of this fake.
 */
function nativeDetector(supported: string[]) {
  detected = [];
  class FakeDetector {
    constructor(options: { formats: string[] }) {
      askedFormats = options.formats;
    }
    static getSupportedFormats = () => Promise.resolve(supported);
    detect() {
      const next = detected.shift() ?? [];
      return Promise.resolve(next.map((rawValue) => ({ rawValue })));
    }
  }
  vi.stubGlobal('BarcodeDetector', FakeDetector);
}

function startScan() {
  const nav = new StackNavigator({ home: () => ({ kind: 'page', name: 'home', render: () => <p>Form</p> }), generateRoute: () => null });
  render(
    <ThemeProvider theme={theme}>
      <NavigatorView navigator={nav} />
    </ThemeProvider>,
  );
  // Only the opening runs inside act; the promise is handed back unawaited, since it settles when
  // the scanner closes and the test has yet to bring that about.
  let outcome!: ReturnType<typeof openScanner>;
  act(() => {
    outcome = openScanner(nav);
  });
  return { nav, outcome };
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  // jsdom plays no video: the view is told a frame is there.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(() => Promise.resolve());
  // The view looks for codes only from readyState 2 upwards, so without this value the detector
  // would never be asked.
  vi.spyOn(HTMLMediaElement.prototype, 'readyState', 'get').mockReturnValue(4);
  askedFormats = undefined;
});

afterEach(() => {
  vi.unstubAllGlobals();
});

function stubCamera(answer: () => Promise<unknown>) {
  const getUserMedia = vi.fn(answer);
  // The copy inherits from the real navigator and adds only mediaDevices, so the global object
  // itself stays unchanged and unstubAllGlobals can put it back.
  vi.stubGlobal('navigator', Object.assign(Object.create(navigator), { mediaDevices: { getUserMedia } }));
  return getUserMedia;
}

describe('the scanner view', () => {
  it('asks the rear camera, reads 1-D formats only, closes at the first code and stops the camera', async () => {
    nativeDetector(['qr_code', 'ean_13', 'code_128', 'data_matrix']);
    const { track, stream } = fakeStream(false);
    const getUserMedia = stubCamera(() => Promise.resolve(stream));
    const { nav, outcome } = startScan();
    expect(await screen.findByRole('button', { name: 'Cancel' })).toBeInTheDocument();
    expect(screen.getByTestId('scan-line')).toHaveStyle({ background: '#ff6666' });
    // The first look to take from the queue finds nothing and the second finds two codes, which
    // shows that polling goes on after an empty look and that the first code of a look wins.
    detected.push([], ['4006381333931', 'second']);
    await expect(outcome).resolves.toEqual({ kind: 'code', value: '4006381333931' });
    expect(getUserMedia).toHaveBeenCalledWith({ video: { facingMode: 'environment' }, audio: false });
    // The order is that of ONE_D_FORMATS, not the one the browser reported; qr_code and
    // data_matrix are filtered out.
    expect(askedFormats).toEqual(['code_128', 'ean_13']);
    expect(ONE_D_FORMATS).not.toContain('qr_code');
    await waitFor(() => expect(track.stop).toHaveBeenCalled());
    expect(nav.ids()).toHaveLength(1);
    expect(screen.queryByRole('button', { name: 'Torch' })).toBeNull();
  });

  it('answers a cancel, stops the camera, and offers the torch where the camera has one', async () => {
    nativeDetector(['ean_13']);
    const { track, stream } = fakeStream(true);
    stubCamera(() => Promise.resolve(stream));
    const { outcome } = startScan();
    const user = userEvent.setup();
    const torch = await screen.findByRole('button', { name: 'Torch' });
    expect(torch).toHaveAttribute('aria-pressed', 'false');
    await user.click(torch);
    // The button turns only once applyConstraints has resolved, hence the wait.
    await waitFor(() => expect(torch).toHaveAttribute('aria-pressed', 'true'));
    expect(track.applyConstraints).toHaveBeenCalledWith({ advanced: [{ torch: true }] });
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    await expect(outcome).resolves.toEqual({ kind: 'cancelled' });
    expect(track.stop).toHaveBeenCalled();
  });

  it('counts the back button as a cancel', async () => {
    nativeDetector(['ean_13']);
    const { track, stream } = fakeStream(false);
    stubCamera(() => Promise.resolve(stream));
    const { nav, outcome } = startScan();
    await screen.findByRole('button', { name: 'Cancel' });
    await waitFor(() => expect(track.stop).not.toHaveBeenCalled());
    // This pop carries no result; openScanner turns the missing value into a cancel.
    act(() => nav.popTop());
    await expect(outcome).resolves.toEqual({ kind: 'cancelled' });
    await waitFor(() => expect(track.stop).toHaveBeenCalled());
  });

  it.each<[string, () => Promise<unknown>, string]>([
    ['a refused camera', () => Promise.reject(new DOMException('denied', 'NotAllowedError')), 'refused'],
    ['no camera', () => Promise.reject(new DOMException('none', 'NotFoundError')), 'refused'],
    ['a camera that fails', () => Promise.reject(new DOMException('busy', 'NotReadableError')), 'failed'],
  ])('closes on %s', async (_, answer, kind) => {
    nativeDetector(['ean_13']);
    stubCamera(answer);
    const { nav, outcome } = startScan();
    await expect(outcome).resolves.toMatchObject({ kind });
    expect(nav.ids()).toHaveLength(1);
  });

  it('stops a camera that starts after the scanner was closed', async () => {
    nativeDetector(['ean_13']);
    const { track, stream } = fakeStream(false);
    // Keeps the resolver of the pending camera request, so the test decides when the camera
    // starts.
    let giveStream: (s: unknown) => void = () => undefined;
    stubCamera(() => new Promise((r) => (giveStream = r)));
    const { nav, outcome } = startScan();
    await screen.findByRole('button', { name: 'Cancel' });
    act(() => nav.popTop());
    await expect(outcome).resolves.toEqual({ kind: 'cancelled' });
    // The view's cleanup has already run without a stream to stop, so this late one must be
    // stopped by the check after the camera request.
    giveStream(stream);
    await waitFor(() => expect(track.stop).toHaveBeenCalled());
  });
});
