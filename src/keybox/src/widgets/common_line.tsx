// Minimal version; replaced by the full screen.
import { cssColor, Process } from '../../../base/process';

/** A full-width separator line in the divider colour. */
export function CommonLine() {
  return <div role="presentation" style={{ height: 1, flex: 'none', background: cssColor(Process.theme.divideColor) }} />;
}
