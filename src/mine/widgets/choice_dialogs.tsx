import { useTr } from '../../base/i18n/localization';
import { type OverlayProps, showDialog } from '../../base/nav/overlays';
import { SelectGetImageWayDialog as PhotoWayDialog } from '../../base/photo/select_get_image_way_dialog';
import './choice_dialogs.css';

// The profile's two bottom choice dialogs. Both sit on a transparent full-screen layer: the back
// button leaves them open, a tap beside the card closes them without running anything.

export interface SelectGetImageWayDialogProps extends OverlayProps<void> {
  onClickSelectFromAlbum: () => void;
  onClickTakePhoto: () => void;
}

/** The choice between the album and the camera; a choice closes the dialog before it runs. */
export function SelectGetImageWayDialog({ onClickSelectFromAlbum, onClickTakePhoto, close }: SelectGetImageWayDialogProps) {
  return <PhotoWayDialog index={0} onClickSelectFromAlbum={onClickSelectFromAlbum} onClickTakePhoto={onClickTakePhoto} close={close} />;
}

export type Gender = 'M' | 'F';

export interface SelectGenderDialogProps extends OverlayProps<void> {
  selectGender: (gender: Gender) => void;
}

/** Male, female or cancel, in a card at the bottom of the screen. */
export function SelectGenderDialog({ selectGender, close }: SelectGenderDialogProps) {
  const t = useTr();
  const choose = (gender: Gender) => {
    selectGender(gender);
    close();
  };
  return (
    <div className="choice-dialog-layer" data-testid="select-gender-dialog" onClick={() => close()}>
      <div className="choice-dialog-card gender-card" onClick={(e) => e.stopPropagation()}>
        <button type="button" className="gender-row" onClick={() => choose('M')}>
          {t('kyc_man')}
        </button>
        <div role="presentation" style={{ height: 2, background: '#eeeeee' }} />
        <button type="button" className="gender-row" onClick={() => choose('F')}>
          {t('kyc_female')}
        </button>
        <div role="presentation" style={{ height: 8, background: '#eeeeee' }} />
        <button type="button" className="gender-row" onClick={() => close()}>
          {t('cancel')}
        </button>
      </div>
    </div>
  );
}

const DIALOG = { dismissible: false, cssClass: 'choice-dialog' } as const;

/** Opens the image-source dialog; resolves when it has closed. */
export async function showSelectGetImageWayDialog(props: Omit<SelectGetImageWayDialogProps, 'close'>, label: string): Promise<void> {
  await showDialog(SelectGetImageWayDialog, props, { ...DIALOG, cssClass: 'photo-way-dialog', label });
}

/** Opens the gender dialog; resolves when it has closed. */
export async function showSelectGenderDialog(selectGender: (gender: Gender) => void, label: string): Promise<void> {
  await showDialog(SelectGenderDialog, { selectGender }, { ...DIALOG, label });
}
