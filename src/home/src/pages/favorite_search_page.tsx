import { Suspense, useImperativeHandle, useRef } from 'react';
import type { FavoriteSearchPageProps, FavoriteSearchPageState } from './favorite_search_page_body';
import type { SearchReport } from './favorite_search_query';
import { onDemandView } from '../../../base/ui/on_demand_view';

// The list and its pull indicators load with the search page, not with the app.
const FavoriteSearchPageBody = onDemandView(() => import('./favorite_search_page_body').then((m) => ({ default: m.FavoriteSearchPageBody })), {
  closePage: true,
});

/** The search page's result list: the place list under the reported filters. */
export function FavoriteSearchPage({ ref }: FavoriteSearchPageProps) {
  const body = useRef<FavoriteSearchPageState | null>(null);
  // A report that arrives while the list is still loading is applied once it is there.
  const pending = useRef<SearchReport | null>(null);
  useImperativeHandle(ref, () => ({
    onSearchPressed(report: SearchReport = {}) {
      if (body.current) body.current.onSearchPressed(report);
      else pending.current = report;
    },
  }));
  const attach = (state: FavoriteSearchPageState | null) => {
    body.current = state;
    if (state && pending.current) {
      const report = pending.current;
      pending.current = null;
      state.onSearchPressed(report);
    }
  };
  return (
    <Suspense fallback={null}>
      <FavoriteSearchPageBody ref={attach} />
    </Suspense>
  );
}
