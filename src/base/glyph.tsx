import type { CSSProperties, ReactElement } from 'react';
import { IonIcon } from '@ionic/react';
import { lookupGlyph, type GlyphFont } from './glyphs';
import { debugPrint } from './log';

export interface GlyphProps {
  /** Code point in the icon font. */
  code: number;
  /** Edge of the square box in CSS pixels, like a font size. */
  size?: number;
  /** Any CSS colour; the surrounding text colour when absent. */
  color?: string;
  className?: string;
  style?: CSSProperties;
  /** Accessible name; the glyph's own name when absent, "" for a decorative glyph. */
  label?: string;
  /** The profile module's icon font has code points of its own. */
  font?: GlyphFont;
}

const reportedUnknown = new Set<string>();

/**
 * One glyph of the icon font in a square box of `size`. A code point the font does not
 * have keeps its box empty, so a layout built around it stays the same.
 */
export function Glyph({ code, size = 24, color, className, style, label, font = 'app' }: GlyphProps): ReactElement {
  const def = lookupGlyph(code, font);
  if (!def) {
    const id = `${font}:${code}`;
    if (!reportedUnknown.has(id)) {
      reportedUnknown.add(id);
      debugPrint(`Glyph: no glyph for ${id}`);
    }
  }
  const name = label ?? def?.label ?? '';
  const box: CSSProperties = {
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    flex: 'none',
    width: size,
    height: size,
    lineHeight: 0,
    color,
    ...style,
  };
  let content: ReactElement | null = null;
  if (def?.svg) {
    content = (
      <svg viewBox={def.svg.viewBox} width={size} height={size} fill="currentColor" aria-hidden="true" focusable="false">
        {def.svg.paths.map((d) => (
          <path key={d} d={d} />
        ))}
      </svg>
    );
  } else if (def?.icon) {
    content = <IonIcon icon={def.icon} aria-hidden="true" style={{ fontSize: size, color: 'inherit' }} />;
  }
  return (
    <span
      className={className ? `glyph ${className}` : 'glyph'}
      data-glyph={code}
      style={box}
      {...(name ? { role: 'img', 'aria-label': name } : { 'aria-hidden': true })}
    >
      {content}
    </span>
  );
}
