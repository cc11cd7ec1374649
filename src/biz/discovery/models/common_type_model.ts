import { record, text } from '../../../base/json/record';

/** One entry of a server dictionary (e.g. the business types of the search filters). */
export class CommonTypeModel extends record({
  dictId: text,
  /** Sent as "businessType" when this business type is chosen. */
  dictCode: text,
  dictNameZh: text,
  dictNameJa: text,
  dictNameEn: text,
  dictCategory: text,
}) {}
