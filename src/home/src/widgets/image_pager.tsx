/*
 * Shows images as full-width pages in a scroll-snapping row and marks the current page with dots.
 * The browser does the swiping; the scroll handler only derives the page number from the scroll
 * offset, and that number does nothing but colour the dots.
 */
import { useState } from 'react';
import { CachedImage } from '../../../base/ui/cached_image';

export interface ImagePagerProps {
  images: readonly (string | null)[] | null | undefined;
  height: number;
  /** A tap on an image. */
  onTap?: () => void;
  /** Label of the pager for assistive technology. */
  label?: string;
}

/** Images side by side, one page each, swiped horizontally, with a dot per page. */
export function ImagePager({ images, height, onTap, label }: ImagePagerProps) {
  // Null and empty entries get no page: `['a', null, 'a']` makes two pages. Duplicates are kept,
  // which is why the slide keys include the index.
  const list = (images ?? []).filter((i): i is string => !!i);
  const [page, setPage] = useState(0);
  // Must stay below `useState`, as hooks have to run on every render, even when there is nothing
  // to show.
  if (list.length === 0) return null;
  return (
    <div style={{ position: 'relative', height }} aria-label={label} role={label ? 'group' : undefined}>
      <div
        className="image-pager"
        // Scrollable, so reachable from the keyboard.
        tabIndex={0}
        style={{ display: 'flex', overflowX: 'auto', scrollSnapType: 'x mandatory', height, scrollbarWidth: 'none' }}
        onScroll={(e) => {
          const el = e.currentTarget;
          // Rounding switches the dot halfway: at width 400, offset 190 gives 0 and 210 gives 1.
          // The minimum of 1 avoids dividing by zero while the element has no width.
          setPage(Math.round(el.scrollLeft / Math.max(1, el.clientWidth)));
        }}
      >
        {list.map((src, i) => (
          <div key={`${i}-${src}`} style={{ flex: '0 0 100%', height, scrollSnapAlign: 'start' }}>
            <CachedImage src={src} width="100%" height={height} fit="cover" onClick={onTap} />
          </div>
        ))}
      </div>
      {list.length > 1 ? (
        <div aria-hidden="true" style={{ position: 'absolute', bottom: 6, left: 0, right: 0, display: 'flex', justifyContent: 'center', gap: 6 }}>
          {list.map((_, i) => (
            <span
              key={i}
              style={{
                width: 7,
                height: 7,
                borderRadius: 4,
                background: i === page ? '#ffffff' : 'rgba(255,255,255,0.5)',
                boxShadow: '0 0 2px rgba(0,0,0,0.4)',
              }}
            />
          ))}
        </div>
      ) : null}
    </div>
  );
}
