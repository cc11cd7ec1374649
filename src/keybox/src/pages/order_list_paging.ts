import type { BoxBloc } from '../../../biz/keybox/blocs/box_bloc';
import { OrderParam } from '../../../biz/keybox/params/order_param';

/** The history filter a drop-down code sends. */
export function filterTypeOf(code: number): number {
  switch (code) {
    case 1:
      return 2;
    case 2:
      return 3;
    case 3:
      return 4;
    case 4:
      return 5;
    default:
      return -1;
  }
}

/**
 * The order list's requests: a refresh (search, filter, pull-down) asks for the first page with the
 * filter and the word given; a load-more goes on with the query of the latest refresh, whatever
 * started it, so pages of two queries never mix.
 */
export class OrderListPaging {
  filterType = -1;
  private last = new OrderParam(-1, '');

  constructor(private readonly bloc: BoxBloc) {}

  getOrderList(searchWord: string): Promise<boolean> {
    this.last = new OrderParam(this.filterType, searchWord);
    return this.bloc.refreshOrderList(this.last);
  }

  /** A filter choice reloads with the field's current text. */
  setFilter(code: number, fieldText: string): Promise<boolean> {
    this.filterType = filterTypeOf(code);
    return this.getOrderList(fieldText);
  }

  loadMore(): Promise<boolean> {
    return this.bloc.loadMoreOrderList(this.last);
  }
}
