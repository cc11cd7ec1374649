// Minimal version; replaced by the full screen.
import { type Ref, useImperativeHandle } from 'react';
import type { BookedOrder } from './home_page';

export interface FavoriteSearchPageState {
  onSearchPressed(args: { searchWord?: string | null; businessType?: string | null; startDate?: Date | null; endDate?: Date | null; limitNum?: string | null; placeType?: string | null }): void;
}

/** The search page's result list. */
export function FavoriteSearchPage({ ref }: { ref?: Ref<FavoriteSearchPageState>; callback?: (order?: BookedOrder | null) => void }) {
  useImperativeHandle(ref, () => ({ onSearchPressed() {} }));
  return <div data-testid="favorite-search-page" />;
}
