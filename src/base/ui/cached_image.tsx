import { type CSSProperties, useState } from 'react';

// Minimal version: loads the image directly; the image cache takes its place.

export interface CachedImageProps {
  src: string | null;
  alt?: string;
  className?: string;
  style?: CSSProperties;
  fit?: 'cover' | 'contain';
  direct?: boolean;
}

/** A network image; an error glyph stands in when it cannot be loaded. */
export function CachedImage({ src, alt = '', className, style, fit = 'cover' }: CachedImageProps) {
  const [failed, setFailed] = useState<string | null>(null);
  if (!src || failed === src) {
    return (
      <span role="img" aria-label={alt} className={className} data-image-error style={{ display: 'inline-flex', alignItems: 'center', justifyContent: 'center', color: '#aaaaaa', ...style }}>
        ⚠
      </span>
    );
  }
  return <img src={src} alt={alt} className={className} style={{ objectFit: fit, ...style }} onError={() => setFailed(src)} />;
}
