import { ImageUtil as PhotoImageUtil } from '../../base/photo/image_util';

/** Target size of the profile's compressed photos: 4 MiB. */
export const TARGET_SIZE = 4194304;

/**
 * The profile's photo compression: the shared compressor at the profile's target size. A quality
 * never drops below 1, however large the photo (0 would give an unreadable picture).
 */
export class ImageUtil {
  /** size × 100 / length (whole number), between 1 and 100; 100 for an empty file. */
  static async calculateQualityBySize(file: Blob, size: number): Promise<number> {
    return Math.max(1, await PhotoImageUtil.calculateQualityBySize(file, size));
  }

  /** The photo as JPEG bytes at that quality, upright, without EXIF or GPS data. */
  static compressFile(file: Blob, quality: number): Promise<Blob> {
    return PhotoImageUtil.compressFile(file, quality);
  }

  /** The JPEG for the target size (4 MiB, whatever the name says). */
  static async compressAndGetFile2M(file: Blob): Promise<Blob> {
    return ImageUtil.compressFile(file, await ImageUtil.calculateQualityBySize(file, TARGET_SIZE));
  }

  /** The same JPEG as "data:image/jpg;base64," followed by its standard base64. */
  static async compressAndGetBase64WithPrefix(file: Blob): Promise<string> {
    return PhotoImageUtil.compressAndGetBase64WithPrefix(file, TARGET_SIZE);
  }
}
