// Minimal version; replaced by the full screen.
import { ImageUtil as PhotoImageUtil } from '../../base/photo/image_util';

/** Target size of the profile's compressed photos: 4 MiB. */
export const TARGET_SIZE = 4194304;

export class ImageUtil {
  /** The photo as a JPEG for the target size, "data:image/jpg;base64," followed by its base64. */
  static compressAndGetBase64WithPrefix(file: Blob): Promise<string> {
    return PhotoImageUtil.compressAndGetBase64WithPrefix(file, TARGET_SIZE);
  }
}
