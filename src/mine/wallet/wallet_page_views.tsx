import type { CSSProperties, ReactNode } from 'react';
import { cssColor, Process } from '../../base/process';

// Pieces the profile's wallet pages share beside the module's common views.

export function Divider() {
  return <div style={{ height: 0.5, background: cssColor(Process.theme.divideColor) }} />;
}

/** A page body on the palette's sub colour. */
export function PageBody({ children, style }: { children: ReactNode; style?: CSSProperties }) {
  return <div style={{ minHeight: '100%', background: cssColor(Process.theme.subColor), ...style }}>{children}</div>;
}
