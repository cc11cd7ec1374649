import { record, text } from '../../../base/json/record';

/**
 * A user as the account API returns it. The server may send "pwd" (a digest); it is
 * dropped on reading, so the record never holds, writes or prints a password.
 */
export class UserInfoModel extends record({
  uid: text,
  phone: text,
  area: text,
  areaCode: text,
  act: text,
  name: text,
  email: text,
  address: text,
  level: text,
  sex: text,
  headerpic: text,
  score: text,
}) {}
