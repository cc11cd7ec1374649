import type { PlacePlanItem } from '../models/place_plan_item';
import { DiscoveryService } from '../services/discovery_service';
import type { LoadPlanEvent } from './place_event';
import { PlaceInitial, PlacePlanLoad, type PlaceState } from './place_state';
import { isLastPage } from './paging';

/**
 * The unit-type rows loaded for one place component. Each component owns its own list, so two
 * unit lists open at the same time never mix or empty each other's rows.
 */
export class PlacePlanList {
  planList: readonly (PlacePlanItem | null)[] = [];

  resetPlace(): void {
    this.planList = [];
  }

  async *loadPlaceList(event: LoadPlanEvent, { refresh = false }: { refresh?: boolean } = {}): AsyncGenerator<PlaceState, void, undefined> {
    if (refresh) this.resetPlace();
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
    }
    if (refresh) yield new PlaceInitial();
    this.planList = [...this.planList, ...items];
    yield new PlacePlanLoad(loadedDone, this.planList);
  }
}
