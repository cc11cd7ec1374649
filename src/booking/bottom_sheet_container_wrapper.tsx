import type { CSSProperties, ReactNode } from 'react';
import { cssColor, Process } from '../base/process';
import { CachedImage } from '../base/ui/cached_image';
import { ZorvanBase } from '../base/zorvan_base';
import './bottom_sheet_container_wrapper.css';

/**
 * The booking sheets' frame (contact form, confirmation sheet, calendar), or the key tab's (its
 * calendar and change-time sheets): a white panel nearly the sheet's width with its badge a
 * little lower.
 */
export type SheetLook = 'booking' | 'key';

export interface BottomSheetContainerWrapperProps {
  child: ReactNode;
  /** The frame's height in CSS pixels. */
  height: number;
  /** The place logo shown in the badge; none shows the empty badge. */
  logo?: string | null;
  look?: SheetLook;
}

const BADGE = 70;
const PANEL_TOP = 40;

interface FrameStyles {
  frame: CSSProperties;
  panel: CSSProperties;
  badge: CSSProperties;
  image: { width: number | string; height: number | string; style?: CSSProperties };
}

function frameStyles(look: SheetLook, height: number): FrameStyles {
  const theme = Process.theme;
  const badge: CSSProperties = {
    position: 'absolute',
    left: '50%',
    marginLeft: -BADGE / 2,
    width: BADGE,
    height: BADGE,
    boxSizing: 'border-box',
    border: `2px solid ${cssColor(theme.mainColor)}`,
    background: '#ffffff',
    overflow: 'hidden',
  };
  const panel: CSSProperties = {
    position: 'absolute',
    top: PANEL_TOP,
    bottom: 0,
    boxSizing: 'border-box',
    paddingTop: PANEL_TOP,
    display: 'flex',
    flexDirection: 'column',
  };
  if (look === 'key') {
    return {
      frame: { position: 'relative', width: '100%', boxSizing: 'border-box', height },
      panel: { ...panel, left: 4, right: 4, borderRadius: '14px 14px 0 0', background: '#ffffff' },
      badge: { ...badge, top: 5, borderRadius: '50%', boxShadow: '0 2px 8px rgba(0, 0, 0, 0.25)' },
      image: { width: '100%', height: '100%' },
    };
  }
  return {
    frame: { position: 'relative', height, margin: '0 14px', boxSizing: 'border-box' },
    panel: {
      ...panel,
      left: '50%',
      transform: 'translateX(-50%)',
      width: ZorvanBase.screenWidth - 20,
      maxWidth: `calc(100vw - 20px)`,
      background: cssColor(theme.sub1Color),
      borderTopLeftRadius: 10,
      borderTopRightRadius: 10,
      overflow: 'hidden',
    },
    badge: { ...badge, top: 0, borderRadius: 40, boxShadow: '2px 2px 10px 1px rgba(0, 0, 0, 0.26)' },
    image: { width: BADGE - 4, height: BADGE - 4, style: { borderRadius: 40 } },
  };
}

/** The bottom sheets' common frame: a rounded panel with the place's logo in a round badge over its top edge. */
export function BottomSheetContainerWrapper({ child, height, logo, look = 'booking' }: BottomSheetContainerWrapperProps) {
  const s = frameStyles(look, height);
  return (
    <div data-testid="bottom-sheet-frame" style={s.frame}>
      <div data-testid="bottom-sheet-panel" style={s.panel}>
        {child}
      </div>
      <div data-testid="bottom-sheet-logo" style={s.badge}>
        <CachedImage src={logo ?? ''} width={s.image.width} height={s.image.height} fit="cover" style={s.image.style} />
      </div>
    </div>
  );
}
