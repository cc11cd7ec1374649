/*
 * Draws a label and value row whose column widths are worked out from the screen width, and offers
 * the same row as a static call that returns the element.
 */
import { cssColor, Process } from '../base/process';
import { ZorvanBase } from '../base/zorvan_base';

export interface UnderlineTextProps {
  label?: string | null;
  value?: string | null;
}

/** A label and its value over a thin divider: the rows of the booking confirmation. */
export function UnderlineText({ label, value }: UnderlineTextProps) {
  const theme = Process.theme;
  // The label gets one third and the value two thirds: a screen 400 wide leaves 300, split into
  // 100 and 200. The clamp keeps a screen narrower than 100 from giving negative widths.
  const inner = Math.max(0, ZorvanBase.screenWidth - 100);
  const color = cssColor(theme.mainTextColor);
  // A missing label or value becomes an empty text, so the row keeps its columns and its divider.
  return (
    <div data-testid="underline-text" style={{ minHeight: 40, margin: '7px 14px', padding: '0 10px', boxSizing: 'border-box' }}>
      <div style={{ display: 'flex', alignItems: 'center', color, fontSize: theme.textSize14 }}>
        <span data-testid="underline-label" style={{ width: inner / 3, flex: 'none' }}>
          {label ?? ''}
        </span>
        <span data-testid="underline-value" style={{ width: (inner * 2) / 3, flex: 'none', textAlign: 'right', overflowWrap: 'anywhere' }}>
          {value ?? ''}
        </span>
      </div>
      <div data-testid="underline-divider" style={{ marginTop: 5, height: 1, background: cssColor(theme.divideColor) }} />
    </div>
  );
}

/** The labelled row as the booking sheets call it. */
export class ViewUtils {
  private constructor() {}

  static underlineText(label: string | null | undefined, value: string | null | undefined) {
    return <UnderlineText label={label} value={value} />;
  }
}
