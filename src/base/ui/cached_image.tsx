import { useState, type CSSProperties, type ReactElement } from 'react';
import { Glyph } from '../glyph';
import { GLYPH } from '../glyphs';

export interface CachedImageProps {
  src: string | null | undefined;
  alt?: string;
  className?: string;
  style?: CSSProperties;
  fit?: 'cover' | 'contain';
  direct?: boolean;
  width?: number | string;
  height?: number | string;
}

/** A network image; an empty address or a failed load shows the error glyph. */
export function CachedImage({ src, alt = '', className, style, fit = 'cover', width, height }: CachedImageProps): ReactElement {
  const [failed, setFailed] = useState<string | null>(null);
  const box: CSSProperties = { width, height, ...style };
  if (!src || failed === src) {
    return (
      <div className={className} data-testid="cached-image-error" style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', background: '#eeeeee', ...box }}>
        <Glyph code={GLYPH.photo} size={24} color="#9e9e9e" label="" />
      </div>
    );
  }
  return <img src={src} alt={alt} className={className} style={{ objectFit: fit, display: 'block', ...box }} onError={() => setFailed(src)} />;
}
