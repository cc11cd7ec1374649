import { asObject, readBool, type JsonObject } from '../../../base/json/json_read';
import { PageModel, readPage, writePage } from '../../../base/json/page_model';
import { PlaceItem } from './place_item';

/** One page of places (place list and favourite list). */
export class PlaceModel extends PageModel<PlaceItem> {
  notFount: boolean | null = null;

  constructor(init: Partial<PlaceModel> = {}) {
    super();
    Object.assign(this, init);
  }

  static fromJson(value: unknown): PlaceModel {
    const json = asObject(value);
    return new PlaceModel({
      ...readPage(json, (e) => PlaceItem.fromJson(e)),
      notFount: readBool(json, 'notFount'),
    });
  }

  toJson(): JsonObject {
    return { ...writePage(this), notFount: this.notFount };
  }
}
