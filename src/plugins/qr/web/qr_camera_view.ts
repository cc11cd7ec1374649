/*
 * One scan is one promise around a full-screen dialog, a video element and an off-screen canvas.
 * `scanWithCamera` admits a single scan at a time, and `scan` builds the view, asks for the camera
 * and then reads frames on a timer. A found code, a close and a failure all end through `answer`
 * or `fail`, which share `finished` and clean up with `stop` before settling the promise.
 */
import jsQR from 'jsqr';
import { PlatformException } from '../../channel';

// The browser build's scanner screen: the camera full screen, rear camera preferred, frames read
// with jsQR until a code is found or the view is closed. The camera stops whenever the view closes.

/** Frames are read at most this often and this wide; enough for a code held up to the camera. */
const FRAME_MS = 80;
const MAX_WIDTH = 640;

/**
 * The scan in progress, or null; it serves as the lock that refuses a second scan.
 */
let openView: Promise<Record<string, unknown>> | null = null;

/**
 * Gives every failure a non-empty code and message: a missing name becomes 'CameraError' and a
 * missing message falls back to the name. A PlatformException passes unchanged.
 */
function cameraError(e: unknown): PlatformException {
  if (e instanceof PlatformException) return e;
  const err = e as { name?: unknown; message?: unknown };
  const name = typeof err?.name === 'string' && err.name !== '' ? err.name : 'CameraError';
  const message = typeof err?.message === 'string' && err.message !== '' ? err.message : name;
  return new PlatformException(name, message);
}

/** The texts of the view, in the app's language. */
export interface ScannerLabels {
  title: string;
  close: string;
}

function buildView(labels: ScannerLabels): { root: HTMLDivElement; video: HTMLVideoElement; close: HTMLButtonElement } {
  const root = document.createElement('div');
  root.setAttribute('role', 'dialog');
  root.setAttribute('aria-modal', 'true');
  root.setAttribute('aria-label', labels.title);
  root.setAttribute('data-testid', 'qr-scanner');
  Object.assign(root.style, {
    position: 'fixed',
    inset: '0',
    zIndex: '100000',
    background: '#000',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  });
  const video = document.createElement('video');
  // Browsers commonly block unmuted playback without a user gesture, and inline playback keeps
  // phones from opening their own video player over this view.
  video.muted = true;
  video.playsInline = true;
  video.setAttribute('playsinline', '');
  Object.assign(video.style, { width: '100%', height: '100%', objectFit: 'cover' });
  const frame = document.createElement('div');
  Object.assign(frame.style, {
    position: 'absolute',
    width: '64vmin',
    height: '64vmin',
    border: '2px solid rgba(255,255,255,0.85)',
    borderRadius: '12px',
    pointerEvents: 'none',
  });
  const close = document.createElement('button');
  close.type = 'button';
  close.setAttribute('aria-label', labels.close);
  close.textContent = '×';
  Object.assign(close.style, {
    position: 'absolute',
    top: 'calc(env(safe-area-inset-top, 0px) + 12px)',
    right: '12px',
    width: '44px',
    height: '44px',
    borderRadius: '22px',
    border: 'none',
    background: 'rgba(0,0,0,0.5)',
    color: '#fff',
    fontSize: '28px',
    lineHeight: '44px',
    cursor: 'pointer',
  });
  root.append(video, frame, close);
  return { root, video, close };
}

async function scan(labels: ScannerLabels): Promise<Record<string, unknown>> {
  // Checked before any view is built; since the function is async, the throw reaches the caller as
  // a rejection.
  if (typeof navigator === 'undefined' || typeof document === 'undefined' || !navigator.mediaDevices?.getUserMedia) {
    throw new PlatformException('NO_CAMERA', 'no camera is available');
  }
  return new Promise((resolve, reject) => {
    const { root, video, close } = buildView(labels);
    const canvas = document.createElement('canvas');
    const ctx = canvas.getContext('2d', { willReadFrequently: true });
    let stream: MediaStream | null = null;
    let timer: ReturnType<typeof setTimeout> | null = null;
    let finished = false;

    // Sets `finished` first, so a late frame, key press or camera answer finds the scan over. The
    // listener is removed with the same capture flag it was added with, otherwise it would stay on
    // the document.
    const stop = () => {
      finished = true;
      if (timer !== null) clearTimeout(timer);
      stream?.getTracks().forEach((t) => t.stop());
      video.srcObject = null;
      root.remove();
      document.removeEventListener('keydown', onKey, true);
    };
    const answer = (result: Record<string, unknown>) => {
      if (finished) return;
      stop();
      resolve(result);
    };
    const fail = (e: unknown) => {
      if (finished) return;
      stop();
      reject(cameraError(e));
    };
    function onKey(e: KeyboardEvent) {
      if (e.key === 'Escape') answer({});
    }

    // The next read is scheduled only after the current one is done, so slow decoding delays
    // frames but never overlaps them. A frame without data yet, or a code with empty text, just
    // leads to another try.
    const read = () => {
      timer = null;
      if (finished) return;
      if (ctx && video.readyState >= video.HAVE_CURRENT_DATA && video.videoWidth > 0) {
        // Shrinks wide frames and never enlarges: 1280x720 gives scale 0.5 and a 640x360 canvas,
        // while a 320 wide frame keeps its size.
        const scale = Math.min(1, MAX_WIDTH / video.videoWidth);
        const w = Math.round(video.videoWidth * scale);
        const h = Math.round(video.videoHeight * scale);
        // Assigning a canvas size reallocates and clears it, so this happens only when the video's
        // dimensions change.
        if (canvas.width !== w || canvas.height !== h) Object.assign(canvas, { width: w, height: h });
        ctx.drawImage(video, 0, 0, w, h);
        const code = jsQR(ctx.getImageData(0, 0, w, h).data, w, h, { inversionAttempts: 'dontInvert' });
        if (code && code.data !== '') return answer({ qrString: code.data });
      }
      timer = setTimeout(read, FRAME_MS);
    };

    close.addEventListener('click', () => answer({}));
    document.addEventListener('keydown', onKey, true);
    document.body.append(root);

    navigator.mediaDevices.getUserMedia({ video: { facingMode: { ideal: 'environment' } }, audio: false }).then((s) => {
      stream = s;
      // Closed while the permission was being asked: the camera stops at once.
      if (finished) return s.getTracks().forEach((t) => t.stop());
      // A track's own `stop()` does not fire 'ended', so this reports only a camera lost from
      // outside, such as one unplugged.
      s.getVideoTracks().forEach((t) => t.addEventListener('ended', () => fail(new PlatformException('CAMERA_ENDED', 'the camera stopped'))));
      video.srcObject = s;
      video.play().then(read, fail);
    }, fail);
  });
}

/** One scan with the camera: {"qrString": text} for a code, {} when closed; no camera or a refusal raises a platform error. */
export function scanWithCamera(labels: ScannerLabels): Promise<Record<string, unknown>> {
  if (openView) return Promise.reject(new PlatformException('BUSY', 'the scanner is open already'));
  // `scan` is async, so even an immediate failure runs this callback after `openView = p` below;
  // the lock cannot be left set by a scan that has already ended.
  const p = scan(labels).finally(() => {
    openView = null;
  });
  openView = p;
  return p;
}
