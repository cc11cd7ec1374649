import type { PlaceBloc } from '../../../biz/discovery/blocs/place_bloc';
import type { PlaceItem } from '../../../biz/discovery/models/place_item';
import { PlaceParam } from '../../../biz/discovery/params/place_param';
import { PYRSearchShared } from '../../../search/pyr_search_shared';
import { PlaceListRunner, type PageOutcome } from '../widgets/place_list_runner';
import { applySearchReport, type SearchReport, snapshotQuery } from './favorite_search_query';

/** What the search list hands to the unit list page of a tapped place. */
export interface SearchUnitListArgs {
  placeItem: PlaceItem;
  startDate: Date | null;
  endDate: Date | null;
  businessType: string | null;
  searchClean: false;
}

/** The search list's query and paging, apart from its view. */
export class FavoriteSearchList {
  /** Filled by search reports; starts with every field unset. */
  readonly query = new PlaceParam();
  /** The query of the last refresh: further pages continue that list. */
  private listed = new PlaceParam();
  private readonly runner: PlaceListRunner;

  constructor(private readonly bloc: PlaceBloc) {
    this.runner = new PlaceListRunner(
      () => this.bloc.refreshPlaceList(this.listed),
      () => this.bloc.loadMorePlaceList(this.listed),
    );
  }

  onSearchPressed(report: SearchReport): Promise<PageOutcome> {
    applySearchReport(this.query, report);
    return this.refresh();
  }

  refresh(): Promise<PageOutcome> {
    this.listed = snapshotQuery(this.query);
    return this.runner.refresh();
  }

  loadMore(): Promise<PageOutcome> {
    return this.runner.loadMore();
  }

  /** The stored filters, which may differ from the shown list's query. */
  static unitListArgs(placeItem: PlaceItem): SearchUnitListArgs {
    const range = PYRSearchShared.selectedDateRange;
    return {
      placeItem,
      startDate: range?.start ?? null,
      endDate: range?.end ?? null,
      businessType: PYRSearchShared.selectedCommonTypeModel?.dictCode ?? null,
      searchClean: false,
    };
  }
}
