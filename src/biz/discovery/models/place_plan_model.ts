import { asObject, readInt, readList, type JsonObject } from '../../../base/json_read';
import { writeList } from './json_rules';
import { PlacePlanItem } from './place_plan_item';

/** One page of a place's unit-type rows. */
export class PlacePlanModel {
  currPage: number | null = null;
  pageSize: number | null = null;
  totalCount: number | null = null;
  totalPage: number | null = null;
  list: (PlacePlanItem | null)[] | null = null;

  constructor(init: Partial<PlacePlanModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(value: unknown): PlacePlanModel {
    const json = asObject(value);
    return new PlacePlanModel({
      currPage: readInt(json, 'currPage'),
      pageSize: readInt(json, 'pageSize'),
      totalCount: readInt(json, 'totalCount'),
      totalPage: readInt(json, 'totalPage'),
      list: readList(json, 'list', (e) => PlacePlanItem.fromJson(e)),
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
}
