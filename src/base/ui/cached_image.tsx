import { useEffect, useState, type CSSProperties, type ReactElement, type ReactNode, type SyntheticEvent } from 'react';
import { Glyph } from '../glyph';
import { GLYPH } from '../glyphs';
import { ImageCache } from '../image_cache/image_cache';

export interface CachedImageProps {
  /** The image's address; empty or absent shows the error glyph. */
  src: string | null | undefined;
  width?: number | string;
  height?: number | string;
  /** How the image fills the box (CSS object-fit). */
  fit?: CSSProperties['objectFit'];
  alt?: string;
  /** Shown over the box while the image loads. */
  placeholder?: ReactNode;
  /** Code point of the glyph shown when the image cannot be loaded. */
  errorGlyph?: number;
  errorGlyphSize?: number;
  /** Loads the address with a plain image element, past the cache (views of the web platform). */
  direct?: boolean;
  className?: string;
  style?: CSSProperties;
  onClick?: () => void;
}

type Source = { kind: 'none' } | { kind: 'url'; url: string; blob: boolean } | { kind: 'error' };

/** A network image through the image cache, with a placeholder while it loads and an error glyph. */
export function CachedImage({
  src,
  width,
  height,
  fit = 'cover',
  alt = '',
  placeholder,
  errorGlyph = GLYPH.imageError,
  errorGlyphSize = 24,
  direct = false,
  className,
  style,
  onClick,
}: CachedImageProps): ReactElement {
  const [source, setSource] = useState<Source>({ kind: 'none' });
  const [shown, setShown] = useState(false);

  useEffect(() => {
    setShown(false);
    if (!src) {
      setSource({ kind: 'error' });
      return;
    }
    if (direct) {
      setSource({ kind: 'url', url: src, blob: false });
      return;
    }
    setSource({ kind: 'none' });
    let live = true;
    let objectUrl: string | null = null;
    ImageCache.instance()
      .load(src)
      .then((r) => {
        if (!live) return;
        if (r.kind === 'direct') {
          setSource({ kind: 'url', url: src, blob: false });
        } else {
          objectUrl = URL.createObjectURL(r.blob);
          setSource({ kind: 'url', url: objectUrl, blob: true });
        }
      })
      .catch(() => {
        if (live) setSource({ kind: 'error' });
      });
    return () => {
      live = false;
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [src, direct]);

  // Events of an address this view no longer shows are stale.
  const isCurrent = (e: SyntheticEvent<HTMLImageElement>): boolean => source.kind === 'url' && e.currentTarget.getAttribute('src') === source.url;

  const onError = (e: SyntheticEvent<HTMLImageElement>): void => {
    if (!isCurrent(e)) return;
    // Bytes that passed the checks but still do not draw are not kept either.
    if (source.kind === 'url' && source.blob && src) void ImageCache.instance().forget(src);
    setSource({ kind: 'error' });
  };

  const state = source.kind === 'error' ? 'error' : shown ? 'loaded' : 'loading';
  const box: CSSProperties = { position: 'relative', overflow: 'hidden', width, height, ...style };
  const fill: CSSProperties = { width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' };
  return (
    <div className={className ? `cached-image ${className}` : 'cached-image'} data-state={state} style={box} onClick={onClick}>
      {source.kind === 'url' && (
        <img
          src={source.url}
          alt={alt}
          decoding="async"
          onLoad={(e) => {
            if (isCurrent(e)) setShown(true);
          }}
          onError={onError}
          style={{
            display: 'block',
            // A box sized by the props or the style is filled; otherwise the image keeps its own size.
            width: (width ?? style?.width) === undefined ? undefined : '100%',
            height: (height ?? style?.height) === undefined ? undefined : '100%',
            objectFit: fit,
            visibility: shown ? 'visible' : 'hidden',
          }}
        />
      )}
      {state === 'loading' && placeholder != null && <div style={{ ...fill, position: 'absolute', inset: 0 }}>{placeholder}</div>}
      {state === 'error' && (
        <div style={fill}>
          <Glyph code={errorGlyph} size={errorGlyphSize} />
        </div>
      )}
    </div>
  );
}
