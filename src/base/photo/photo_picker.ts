import { debugPrint } from '../log';

export type PhotoSource = 'camera' | 'album';

/**
 * One photo from the camera or the album (in the browser build a file chooser), or null when the
 * user cancels or nothing could be read. The photo's address is released once its bytes are read.
 */
export async function pickPhoto(source: PhotoSource): Promise<Blob | null> {
  try {
    const { Camera, CameraResultType, CameraSource } = await import('@capacitor/camera');
    const photo = await Camera.getPhoto({
      source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
      resultType: CameraResultType.Uri,
      quality: 100,
      correctOrientation: true,
      saveToGallery: false,
      webUseInput: true,
    });
    const path = photo.webPath;
    if (!path) return null;
    try {
      const reply = await fetch(path);
      return await reply.blob();
    } finally {
      if (path.startsWith('blob:')) URL.revokeObjectURL(path);
    }
  } catch (e) {
    // A cancelled pick ends here too: nothing changes.
    debugPrint('photo not picked:', e instanceof Error ? e.message : String(e));
    return null;
  }
}
