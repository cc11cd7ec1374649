import { IonIcon } from '@ionic/react';
import { cameraOutline, close as closeIcon, imagesOutline } from 'ionicons/icons';
import { useTr } from '../i18n/localization';
import type { OverlayProps } from '../nav/overlays';
import { showDialog } from '../nav/overlays';
import './photo.css';

const CHOICE_BLUE = '#2196F3';

export interface SelectGetImageWayDialogProps extends OverlayProps<void> {
  /** Runs after the close icon or a tap beside the card has closed the chooser. */
  onCloseClick?: () => void;
  onClickSelectFromAlbum: (index: number) => void;
  onClickTakePhoto: (index: number) => void;
  /** The caller's slot, handed back to the chosen action. */
  index: number;
}

function ClickableIconText({ text, icon, onTap }: { text: string; icon: string; onTap: () => void }) {
  return (
    <button type="button" className="photo-way-choice" onClick={onTap}>
      <IonIcon icon={icon} aria-hidden="true" style={{ width: 50, height: 50, color: CHOICE_BLUE }} />
      <span>{text}</span>
    </button>
  );
}

/**
 * The choice between album and camera. The back button leaves it open; a choice closes it before
 * its action runs.
 */
export function SelectGetImageWayDialog({ onCloseClick, onClickSelectFromAlbum, onClickTakePhoto, index, close }: SelectGetImageWayDialogProps) {
  const t = useTr();
  const choose = (action: (index: number) => void) => {
    close();
    action(index);
  };
  const dismiss = () => {
    close();
    onCloseClick?.();
  };
  return (
    <div className="photo-way-layer" data-testid="select-image-way-dialog" onClick={dismiss}>
      <div className="photo-way-card" onClick={(e) => e.stopPropagation()}>
        <button
          type="button"
          aria-label={t('close')}
          onClick={dismiss}
          style={{ position: 'absolute', left: 0, top: 0, width: 44, height: 44, border: 'none', background: 'transparent' }}
        >
          <IonIcon icon={closeIcon} aria-hidden="true" style={{ width: 20, height: 20, color: '#323232' }} />
        </button>
        <div style={{ height: 36, flex: 'none' }} />
        <ClickableIconText text={t('take_from_gallary')} icon={imagesOutline} onTap={() => choose(onClickSelectFromAlbum)} />
        <div role="presentation" style={{ height: 1, margin: '0 16px', background: '#e0e0e0', flex: 'none' }} />
        <ClickableIconText text={t('take_photo')} icon={cameraOutline} onTap={() => choose(onClickTakePhoto)} />
      </div>
    </div>
  );
}

/** Shows the chooser over the current screen; the back button and the modal's backdrop leave it open. */
export function showSelectGetImageWayDialog(props: Omit<SelectGetImageWayDialogProps, 'close'>, label: string): Promise<void> {
  return showDialog(SelectGetImageWayDialog, props, { dismissible: false, cssClass: 'photo-way-dialog', label }).then(() => undefined);
}
