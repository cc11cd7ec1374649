import { debugPrint } from '../log';

/** The re-encode keeps at least this much: it scales down only while the image still covers it. */
export const MIN_WIDTH = 1920;
export const MIN_HEIGHT = 1080;

/** "data:image/jpg;base64," as the server takes photos. */
export const JPG_DATA_URL_PREFIX = 'data:image/jpg;base64,';

/** The size an image of w × h takes: the smallest that still covers MIN_WIDTH × MIN_HEIGHT, never larger. */
export function coveringSize(width: number, height: number): { width: number; height: number } {
  const scale = Math.min(1, Math.max(MIN_WIDTH / width, MIN_HEIGHT / height));
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

function toBase64(bytes: Uint8Array): string {
  let s = '';
  const CHUNK = 0x8000;
  for (let i = 0; i < bytes.length; i += CHUNK) s += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  return btoa(s);
}

/**
 * Photo compression before upload: a JPEG quality from the file's size against a target size, and
 * one re-encode on a canvas (orientation applied, EXIF dropped). Photos never reach the log: only
 * their sizes do.
 */
export class ImageUtil {
  /** target × 100 / length (whole number), at most 100; 100 for an empty file. */
  static calculateQualityBySize(file: Blob, targetSize: number): Promise<number> {
    let quality = 100;
    const length = file.size;
    if (length > 0) quality = Math.trunc((targetSize * 100) / length);
    if (quality > 100) quality = 100;
    debugPrint('calculateQualityBySize file len:', length / 1024 / 1024, '  quality ', quality);
    return Promise.resolve(quality);
  }

  /** The photo as a JPEG at that quality (at least 1), in its own orientation, without EXIF. */
  static async compressFile(file: Blob, quality: number): Promise<Blob> {
    const bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
    const canvas = document.createElement('canvas');
    try {
      const size = coveringSize(bitmap.width, bitmap.height);
      canvas.width = size.width;
      canvas.height = size.height;
      const ctx = canvas.getContext('2d');
      if (!ctx) throw new Error('no 2d canvas');
      ctx.imageSmoothingEnabled = true;
      ctx.imageSmoothingQuality = 'high';
      ctx.drawImage(bitmap, 0, 0, size.width, size.height);
      const q = Math.min(100, Math.max(1, Math.trunc(quality))) / 100;
      const out = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', q));
      if (!out) throw new Error('photo not encoded');
      debugPrint('compressFile result len:', out.size);
      return out;
    } finally {
      bitmap.close();
      // Releases the canvas memory at once (a 12-megapixel photo holds about 48 MB).
      canvas.width = 0;
      canvas.height = 0;
    }
  }

  /** The compressed JPEG for a target size. */
  static async compressToTarget(file: Blob, targetSize: number): Promise<Blob> {
    const quality = await ImageUtil.calculateQualityBySize(file, targetSize);
    return ImageUtil.compressFile(file, quality);
  }

  /** The compressed JPEG for a target size as "data:image/jpg;base64,…". */
  static async compressAndGetBase64WithPrefix(file: Blob, targetSize: number): Promise<string> {
    const jpeg = await ImageUtil.compressToTarget(file, targetSize);
    return JPG_DATA_URL_PREFIX + toBase64(new Uint8Array(await jpeg.arrayBuffer()));
  }
}
