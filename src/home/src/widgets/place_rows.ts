import type { PlaceItem } from '../../../biz/discovery/models/place_item';

/** The places a list shows: entries that are null are skipped, and a place appears once (its first time). */
export function placeRows(list: readonly (PlaceItem | null)[]): PlaceItem[] {
  const seen = new Set<string>();
  const rows: PlaceItem[] = [];
  for (const item of list) {
    if (!item) continue;
    const id = item.placeId;
    if (id !== null) {
      if (seen.has(id)) continue;
      seen.add(id);
    }
    rows.push(item);
  }
  return rows;
}

/**
 * The theme colours to take after a place's favourite mark changed: those of the first other
 * listed place, when the list has two places or more and that place has a colour.
 */
export function otherPlaceColors(list: readonly PlaceItem[], placeId: string | null): [string | null, string | null] | null {
  if (list.length < 2) return null;
  const other = list.find((p) => p.placeId !== placeId);
  if (!other) return null;
  if (other.placeBackgroundColor === null && other.placeFontColor === null) return null;
  return [other.placeBackgroundColor, other.placeFontColor];
}
