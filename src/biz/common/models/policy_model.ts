import { asObject, type JsonObject, readInt, readList } from '../../../base/json/json_read';
import { PolicyItem } from './policy_item';

/** One page of cancellation-policy lines. */
export class PolicyModel {
  currPage: number | null = null;
  pageSize: number | null = null;
  totalCount: number | null = null;
  totalPage: number | null = null;
  list: (PolicyItem | null)[] | null = null;

  static fromJson(json: JsonObject): PolicyModel {
    const m = new PolicyModel();
    m.currPage = readInt(json, 'currPage');
    m.pageSize = readInt(json, 'pageSize');
    m.totalCount = readInt(json, 'totalCount');
    m.totalPage = readInt(json, 'totalPage');
    m.list = readList(json, 'list', (v, i) => PolicyItem.fromJson(asObject(v, `list[${i}]`)));
    return m;
  }

  toJson(): Record<string, unknown> {
    return {
      currPage: this.currPage,
      pageSize: this.pageSize,
      totalCount: this.totalCount,
      totalPage: this.totalPage,
      list: this.list === null ? null : this.list.map((e) => (e === null ? null : e.toJson())),
    };
  }
}
