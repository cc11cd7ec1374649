import type { ReactNode } from 'react';
import { cssColor, Process } from '../../../base/process';
import { CachedImage } from '../../../base/ui/cached_image';
import './change_time_sheet.css';

/** The frame of the key module's bottom sheets: a panel under the place logo in a round badge. */
export function BottomSheetContainerWrapper({ child, height, logo }: { child: ReactNode; height: number; logo: string | null }) {
  return (
    <div className="keybox-sheet-wrapper" style={{ height }}>
      <div className="keybox-sheet-panel">{child}</div>
      <div className="keybox-sheet-badge" style={{ border: `2px solid ${cssColor(Process.theme.mainColor)}` }}>
        <CachedImage src={logo ?? ''} width="100%" height="100%" fit="cover" alt="" />
      </div>
    </div>
  );
}
