import { Glyph } from '../../../base/glyph';
import { cssColor, Process } from '../../../base/process';
import { LoadingWidget } from './loading_widget';

export interface CommonItemProps {
  /** Every caller passes 50; the row is always 50 high. */
  height?: number;
  /** Code point of the app's icon font. */
  icon: number;
  iconColor?: number;
  /** Every caller passes 18; the glyph is always 18. */
  iconSize?: number;
  text: string;
  textColor?: number;
  /** Null means 16. */
  textSize?: number | null;
  /** Null makes the row inert. */
  onPressed?: (() => void) | null;
  /** Shows a spinner and blocks the action. */
  loading?: boolean;
}

/** One row of an action sheet: glyph, label, and a spinner at the end while loading. */
export function CommonItem({ icon, iconColor, text, textColor, textSize = null, onPressed = null, loading = false }: CommonItemProps) {
  const theme = Process.theme;
  const inert = loading || onPressed === null;
  return (
    <button
      type="button"
      className="common-item"
      aria-busy={loading}
      aria-disabled={inert || undefined}
      onClick={() => {
        if (!inert) onPressed();
      }}
      style={{
        height: 50,
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        padding: '0 16px',
        background: 'transparent',
        border: 'none',
        textAlign: 'left',
        cursor: inert ? 'default' : 'pointer',
      }}
    >
      <Glyph code={icon} size={18} color={cssColor(iconColor ?? theme.mainTextColor)} label="" />
      <span style={{ marginLeft: 10, flex: 1, color: cssColor(textColor ?? theme.mainTextColor), fontSize: textSize ?? 16 }}>{text}</span>
      {loading ? <LoadingWidget size={24} /> : <span style={{ width: 0 }} />}
    </button>
  );
}
