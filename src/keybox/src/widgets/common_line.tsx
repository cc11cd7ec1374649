import { cssColor, Process } from '../../../base/process';

/** A full-width separator line in the divider colour. */
export function CommonLine() {
  return (
    <div role="presentation" className="common-line" style={{ height: 1, width: '100%', flex: 'none', background: cssColor(Process.theme.divideColor) }} />
  );
}
