import type { ReactNode } from 'react';
import { Glyph } from '../glyph';
import { GLYPH } from '../glyphs';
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

// The album picture, drawn here: an icon set's copy would land in the start-up code with the glyphs.
const ALBUM_ICON = (
  <svg viewBox="0 0 24 24" width={50} height={50} aria-hidden="true" fill="none" stroke={CHOICE_BLUE} strokeWidth={1.5} strokeLinejoin="round">
    <rect x="3" y="5" width="15" height="13" rx="2" />
    <path d="M6 3h13a2 2 0 0 1 2 2v11" />
    <path d="M3 15l4.5-4.5 4 4 2.5-2.5 4 4" />
    <circle cx="13.5" cy="9.5" r="1.5" />
  </svg>
);

function ClickableIconText({ text, icon, onTap }: { text: string; icon: ReactNode; onTap: () => void }) {
  return (
    <button type="button" className="photo-way-choice" onClick={onTap}>
      {icon}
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
          <Glyph code={GLYPH.close} size={20} color="#323232" label="" />
        </button>
        <div style={{ height: 36, flex: 'none' }} />
        <ClickableIconText text={t('take_from_gallary')} icon={ALBUM_ICON} onTap={() => choose(onClickSelectFromAlbum)} />
        <div role="presentation" style={{ height: 1, margin: '0 16px', background: '#e0e0e0', flex: 'none' }} />
        <ClickableIconText
          text={t('take_photo')}
          icon={<Glyph code={GLYPH.photo} size={50} color={CHOICE_BLUE} label="" />}
          onTap={() => choose(onClickTakePhoto)}
        />
      </div>
    </div>
  );
}

/** Shows the chooser over the current screen; the back button and the modal's backdrop leave it open. */
export function showSelectGetImageWayDialog(props: Omit<SelectGetImageWayDialogProps, 'close'>, label: string): Promise<void> {
  return showDialog(SelectGetImageWayDialog, props, { dismissible: false, cssClass: 'photo-way-dialog', label }).then(() => undefined);
}
