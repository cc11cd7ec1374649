import { useEffect, useRef, useState } from 'react';
import Cropper, { type Area } from 'react-easy-crop';
import { useTr } from '../i18n/localization';
import { debugPrint } from '../log';
import { type OverlayProps, showDialog } from '../nav/overlays';
import './photo.css';

/** The cropped square is kept at full resolution; the compressor scales it afterwards. */
const CROP_QUALITY = 0.92;

/** Cuts the square out of the photo, in the photo's own orientation, as a JPEG without EXIF. */
export async function cropToBlob(photo: Blob, area: Area): Promise<Blob> {
  const bitmap = await createImageBitmap(photo, { imageOrientation: 'from-image' });
  const canvas = document.createElement('canvas');
  try {
    const x = Math.max(0, Math.round(area.x));
    const y = Math.max(0, Math.round(area.y));
    const w = Math.max(1, Math.min(Math.round(area.width), bitmap.width - x));
    const h = Math.max(1, Math.min(Math.round(area.height), bitmap.height - y));
    canvas.width = w;
    canvas.height = h;
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('no 2d canvas');
    ctx.drawImage(bitmap, x, y, w, h, 0, 0, w, h);
    const out = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', CROP_QUALITY));
    if (!out) throw new Error('crop not encoded');
    return out;
  } finally {
    bitmap.close();
    canvas.width = 0;
    canvas.height = 0;
  }
}

export interface PhotoCropperProps extends OverlayProps<Blob | null> {
  photo: Blob;
}

/** The square cropper: drag and pinch (or wheel) the photo under a square frame, then confirm. */
export function PhotoCropper({ photo, close }: PhotoCropperProps) {
  const t = useTr();
  const [url] = useState(() => URL.createObjectURL(photo));
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  const area = useRef<Area | null>(null);
  const [busy, setBusy] = useState(false);
  // The photo's address lives as long as the cropper.
  useEffect(() => () => URL.revokeObjectURL(url), [url]);

  const confirm = async () => {
    if (busy || area.current === null) return;
    setBusy(true);
    try {
      close(await cropToBlob(photo, area.current));
    } catch (e) {
      debugPrint('photo not cropped:', e instanceof Error ? e.message : String(e));
      setBusy(false);
    }
  };

  return (
    <div data-testid="photo-cropper" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#000' }}>
      <div className="photo-cropper-bar">
        <button type="button" onClick={() => close(null)}>
          {t('cancel')}
        </button>
        <h2 style={{ margin: 0, fontSize: 17, fontWeight: 600 }}>Cropper</h2>
        <button type="button" onClick={() => void confirm()} disabled={busy} aria-busy={busy}>
          {t('confirm')}
        </button>
      </div>
      <div className="photo-cropper-area">
        <Cropper
          image={url}
          crop={crop}
          zoom={zoom}
          aspect={1}
          onCropChange={setCrop}
          onZoomChange={setZoom}
          onCropComplete={(_, pixels) => {
            area.current = pixels;
          }}
        />
      </div>
    </div>
  );
}

/** The square crop of a photo, or null when the user cancels. */
export async function cropPhoto(photo: Blob): Promise<Blob | null> {
  return (await showDialog(PhotoCropper, { photo }, { dismissible: false, cssClass: 'photo-cropper', label: 'Cropper' })) ?? null;
}
