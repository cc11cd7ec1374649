import { asObject, type JsonObject } from '../../../base/json/json_read';
import { mask } from '../../../base/log';
import { PageModel, readPage, writePage } from '../../../base/json/page_model';
import { OrderItem } from './order_item';

/** One page of the order history. */
export class OrderListModel extends PageModel<OrderItem> {
  constructor(init: Partial<OrderListModel> = {}) {
    super();
    Object.assign(this, init);
  }

  static fromJson(value: unknown): OrderListModel {
    return new OrderListModel(readPage(asObject(value), (e) => OrderItem.fromJson(e)));
  }

  toJson(): JsonObject {
    return writePage(this);
  }

  /** Debug text: the writer's map with PINs and other secrets masked at any depth. */
  override toString(): string {
    return JSON.stringify(mask(this.toJson()));
  }
}
