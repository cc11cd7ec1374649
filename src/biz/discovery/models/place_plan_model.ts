import { asObject, type JsonObject } from '../../../base/json/json_read';
import { PageModel, readPage, writePage } from '../../../base/json/page_model';
import { PlacePlanItem } from './place_plan_item';

/** One page of a place's unit-type rows. */
export class PlacePlanModel extends PageModel<PlacePlanItem> {
  constructor(init: Partial<PlacePlanModel> = {}) {
    super();
    Object.assign(this, init);
  }

  static fromJson(value: unknown): PlacePlanModel {
    return new PlacePlanModel(readPage(asObject(value), (e) => PlacePlanItem.fromJson(e)));
  }

  toJson(): JsonObject {
    return writePage(this);
  }
}
