// Minimal version; replaced by the full screen.
import type { OverlayProps } from '../../base/nav/overlays';
import { SelectGetImageWayDialog as PhotoWayDialog } from '../../base/photo/select_get_image_way_dialog';

export interface SelectGetImageWayDialogProps extends OverlayProps<void> {
  onClickSelectFromAlbum: () => void;
  onClickTakePhoto: () => void;
}

/** The choice between the album and the camera; a choice closes the dialog before it runs. */
export function SelectGetImageWayDialog({ onClickSelectFromAlbum, onClickTakePhoto, close }: SelectGetImageWayDialogProps) {
  return <PhotoWayDialog index={0} onClickSelectFromAlbum={onClickSelectFromAlbum} onClickTakePhoto={onClickTakePhoto} close={close} />;
}
