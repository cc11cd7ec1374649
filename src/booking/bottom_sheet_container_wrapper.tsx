import type { ReactNode } from 'react';
import { cssColor, Process } from '../base/process';
import { CachedImage } from '../base/ui/cached_image';
import { ZorvanBase } from '../base/zorvan_base';

export interface BottomSheetContainerWrapperProps {
  child: ReactNode;
  /** The frame's height in CSS pixels. */
  height: number;
  /** The place logo shown in the badge; none shows the empty badge. */
  logo?: string | null;
}

const BADGE = 70;
const PANEL_TOP = 40;

/** The booking sheets' common frame: a rounded panel with the place's logo in a round badge over its top edge. */
export function BottomSheetContainerWrapper({ child, height, logo }: BottomSheetContainerWrapperProps) {
  const theme = Process.theme;
  const panelWidth = ZorvanBase.screenWidth - 20;
  return (
    <div data-testid="bottom-sheet-frame" style={{ position: 'relative', height, margin: '0 14px', boxSizing: 'border-box' }}>
      <div
        data-testid="bottom-sheet-panel"
        style={{
          position: 'absolute',
          top: PANEL_TOP,
          left: '50%',
          transform: 'translateX(-50%)',
          width: panelWidth,
          maxWidth: `calc(100vw - 20px)`,
          bottom: 0,
          background: cssColor(theme.sub1Color),
          borderTopLeftRadius: 10,
          borderTopRightRadius: 10,
          boxSizing: 'border-box',
          paddingTop: PANEL_TOP,
          display: 'flex',
          flexDirection: 'column',
          overflow: 'hidden',
        }}
      >
        {child}
      </div>
      <div
        data-testid="bottom-sheet-logo"
        style={{
          position: 'absolute',
          top: 0,
          left: '50%',
          marginLeft: -BADGE / 2,
          width: BADGE,
          height: BADGE,
          boxSizing: 'border-box',
          borderRadius: 40,
          border: `2px solid ${cssColor(theme.mainColor)}`,
          background: '#ffffff',
          boxShadow: '2px 2px 10px 1px rgba(0, 0, 0, 0.26)',
          overflow: 'hidden',
        }}
      >
        <CachedImage src={logo ?? ''} width={BADGE - 4} height={BADGE - 4} fit="cover" style={{ borderRadius: 40 }} />
      </div>
    </div>
  );
}
