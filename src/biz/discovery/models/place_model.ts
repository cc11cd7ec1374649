import { asObject, readBool, readInt, readList, type JsonObject } from '../../../base/json_read';
import { writeList } from './json_rules';
import { PlaceItem } from './place_item';

/** One page of places (place list and favourite list). */
export class PlaceModel {
  currPage: number | null = null;
  pageSize: number | null = null;
  totalCount: number | null = null;
  totalPage: number | null = null;
  list: (PlaceItem | null)[] | null = null;
  notFount: boolean | null = null;

  constructor(init: Partial<PlaceModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(value: unknown): PlaceModel {
    const json = asObject(value);
    return new PlaceModel({
      currPage: readInt(json, 'currPage'),
      pageSize: readInt(json, 'pageSize'),
      totalCount: readInt(json, 'totalCount'),
      totalPage: readInt(json, 'totalPage'),
      list: readList(json, 'list', (e) => PlaceItem.fromJson(e)),
      notFount: readBool(json, 'notFount'),
    });
  }

  toJson(): JsonObject {
    return {
      currPage: this.currPage,
      pageSize: this.pageSize,
      totalCount: this.totalCount,
      totalPage: this.totalPage,
      list: writeList(this.list),
      notFount: this.notFount,
    };
  }
}
