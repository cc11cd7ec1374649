import { mask } from '../../../base/log';
import { pageFields } from '../../../base/json/page_model';
import { record } from '../../../base/json/record';
import { OrderItem } from './order_item';

/** One page of the order history. */
export class OrderListModel extends record(pageFields(OrderItem)) {
  /** Debug text: the writer's map with PINs and other secrets masked at any depth. */
  override toString(): string {
    return JSON.stringify(mask(this.toJson()));
  }
}
