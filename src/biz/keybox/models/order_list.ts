import { asObject, type JsonObject, readInt, readList } from '../../../base/json_read';
import { mask } from '../../../base/log';
import { writeList } from '../../discovery/models/json_rules';
import { OrderItem } from './order_item';

/** One page of the order history. */
export class OrderListModel {
  currPage: number | null = null;
  pageSize: number | null = null;
  totalCount: number | null = null;
  totalPage: number | null = null;
  list: (OrderItem | null)[] | null = null;

  constructor(init: Partial<OrderListModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(value: unknown): OrderListModel {
    const json = asObject(value);
    return new OrderListModel({
      currPage: readInt(json, 'currPage'),
      pageSize: readInt(json, 'pageSize'),
      totalCount: readInt(json, 'totalCount'),
      totalPage: readInt(json, 'totalPage'),
      list: readList(json, 'list', (e) => OrderItem.fromJson(e)),
    });
  }

  toJson(): JsonObject {
    return {
      currPage: this.currPage,
      pageSize: this.pageSize,
      totalCount: this.totalCount,
      totalPage: this.totalPage,
      list: writeList(this.list),
    };
  }

  /** Debug text: the writer's map with PINs and other secrets masked at any depth. */
  toString(): string {
    return JSON.stringify(mask(this.toJson()));
  }
}
