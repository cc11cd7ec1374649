// Minimal version; replaced by the full screen.
import { Glyph } from '../../../base/glyph';
import { cssColor, Process } from '../../../base/process';
import { LoadingWidget } from './loading_widget';

/** One row of an action list: icon, text, and a spinner instead of the icon while loading. */
export function CommonItem({ icon, text, loading = false, onTap }: { icon: number; text: string; loading?: boolean; onTap: () => void }) {
  const color = cssColor(Process.theme.mainTextColor);
  return (
    <button
      type="button"
      className="common-item"
      aria-busy={loading}
      onClick={() => {
        if (!loading) onTap();
      }}
      style={{
        height: 50,
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        padding: '0 16px',
        background: 'transparent',
        border: 'none',
        color,
        fontSize: 16,
        textAlign: 'left',
      }}
    >
      {loading ? <LoadingWidget size={18} /> : <Glyph code={icon} size={18} color={color} label="" />}
      <span>{text}</span>
    </button>
  );
}
