import type { PlacePlanItem } from '../models/place_plan_item';
import { DiscoveryService } from '../services/discovery_service';
import type { LoadPlanEvent } from './place_event';
import { PlaceInitial, PlacePlanLoad, type PlaceState } from './place_state';
import { isLastPage } from '../../../base/bloc/page_loads';

/**
 * The unit-type rows loaded for one place component. Each component owns its own list, so two
 * unit lists open at the same time never mix or empty each other's rows.
 */
export class PlacePlanList {
  planList: readonly (PlacePlanItem | null)[] = [];
  /** Pages appended since the last refresh: a repeated request for one of them adds nothing. */
  private readonly loadedPages = new Set<number | null>();

  resetPlace(): void {
    this.planList = [];
    this.loadedPages.clear();
  }

  async *loadPlaceList(event: LoadPlanEvent, { refresh = false }: { refresh?: boolean } = {}): AsyncGenerator<PlaceState, void, undefined> {
    if (refresh) this.resetPlace();
    else if (this.loadedPages.has(event.page)) return;
    const page = await DiscoveryService.fetchUnitTypeAndList({
      page: event.page,
      count: event.count,
      orgId: event.orgId,
      placeId: event.placeId,
      shareId: event.shareId,
      checkin: event.checkin,
      checkout: event.checkout,
      businessType: event.businessType,
      searchWord: event.searchWord,
      placeType: event.placeType,
    });
    let items: readonly (PlacePlanItem | null)[] = [];
    let loadedDone = false;
    if (page) {
      loadedDone = isLastPage(page);
      items = page.list ?? [];
      this.loadedPages.add(event.page);
    }
    if (refresh) yield new PlaceInitial();
    this.planList = [...this.planList, ...items];
    yield new PlacePlanLoad(loadedDone, this.planList);
  }
}
