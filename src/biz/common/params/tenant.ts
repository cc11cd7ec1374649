import { record, text, textList } from '../../../base/json/record';

/** A co-guest at check-in (one element of the check-in request's "tenantList"). */
export class Tenant extends record({
  tenantName: text,
  tenantIdNo: text,
  tenantPhone: text,
  tenantAddress: text,
  tenantCareer: text,
  imgList: textList,
}) {}
