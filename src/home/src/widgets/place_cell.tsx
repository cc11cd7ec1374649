/*
 * Draws one place as a tappable card with its image, name, address, lending unit label and lowest
 * price. Two pure helpers turn the raw unit and price into text, and the component lays out their
 * results with widths derived from a single cellWidth. It holds no state: a tap or a key press
 * goes straight to the caller's onTap.
 */
import type { CSSProperties } from 'react';
import { useTr } from '../../../base/i18n/localization';
import { cssColor, Process } from '../../../base/process';
import { CachedImage } from '../../../base/ui/cached_image';
import type { PlaceItem } from '../../../biz/discovery/models/place_item';

/** The unit label under a place card, by the place's lending unit. */
export function lendingUnitLabel(unit: string | null, t: (key: string) => string): string {
  // "hour" and "oneday" share the hourly label, while "day" is counted per night. The minute
  // labels join the number and the translated word without a space. A null or unknown unit gives
  // an empty string, so the card keeps the row but shows no label.
  switch (unit) {
    case 'hour':
    case 'oneday':
      return t('per_hour');
    case 'day':
      return t('per_night');
    case 'quarter':
      return `15${t('pickerview_minutes')}`;
    case 'half':
      return `30${t('pickerview_minutes')}`;
    default:
      return '';
  }
}

/** The lowest price cut to whole yen, or "--" when the place has none. */
export function lowestPriceText(price: number | null): string {
  // Only null gives "--"; a price of 0 is shown as "0". The cut goes toward zero without rounding,
  // so 1980.9 becomes "1980".
  return price === null ? '--' : String(Math.trunc(price));
}

export interface PlaceCellProps {
  placeItem: PlaceItem;
  /** Logical pixels; rows take their natural width when not positive. */
  cellWidth: number;
  onTap?: () => void;
}

/** The place card of the favourites and search lists. */
export function PlaceCell({ placeItem, cellWidth, onTap }: PlaceCellProps) {
  const t = useTr();
  const theme = Process.theme;
  // Width of a row that is `less` pixels narrower than the card: with cellWidth 300, w(40) gives
  // 260. When cellWidth is 0 or negative it gives an empty object, so spreading it sets no width.
  const w = (less: number): CSSProperties => (cellWidth > 0 ? { width: cellWidth - less } : {});
  const line: CSSProperties = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', margin: '0 auto' };
  // With border-box the padding lies inside the width. For a 300 pixel card the row is 290 wide,
  // centred with 5 on each side, and its text ends 15 pixels from the card's right edge.
  const right: CSSProperties = { ...w(10), textAlign: 'right', margin: '0 auto', paddingRight: 10, boxSizing: 'border-box' };
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={placeItem.placeName ?? ''}
      className="place-cell"
      data-testid="place-cell"
      data-place-id={placeItem.placeId ?? ''}
      onClick={onTap}
      onKeyDown={(e) => {
        // A div with the button role gets no click from the keyboard by itself, so Enter and Space
        // are handled here.
        if (e.key === 'Enter' || e.key === ' ') onTap?.();
      }}
      style={{ background: '#ffffff', cursor: 'pointer', ...(cellWidth > 0 ? { width: cellWidth } : {}) }}
    >
      <div style={{ paddingTop: 10 }}>
        <CachedImage src={placeItem.placeImgDefault ?? ''} alt="" fit="cover" style={{ ...w(40), height: 180, margin: '0 auto', borderRadius: 4 }} />
      </div>
      <div style={{ ...line, ...w(40), marginTop: 8, fontSize: theme.textSize16, color: cssColor(theme.mainTextColor) }}>{placeItem.placeName ?? ''}</div>
      <div style={{ ...line, ...w(40), marginTop: 4, fontSize: theme.textSize14, fontWeight: 700, color: cssColor(theme.mainTextColor) }}>
        {placeItem.placeAddress ?? ''}
      </div>
      <div style={{ ...w(50), height: 1, margin: '8px auto', background: cssColor(theme.divideColor) }} />
      <div style={{ ...right, fontSize: theme.textSize12, color: cssColor(theme.subTextColor) }}>{lendingUnitLabel(placeItem.placeLendingUnit, t)}</div>
      <div style={{ ...right, fontSize: theme.textSize16, color: cssColor(theme.mainTextColor), paddingBottom: 8 }}>
        {`${t('tax_included')} ${lowestPriceText(placeItem.lowestPrice)}${t('unit')} ~`}
      </div>
      <div style={{ ...(cellWidth > 0 ? { width: cellWidth } : {}), height: 10, background: cssColor(theme.subColor) }} />
    </div>
  );
}
