import { initially, record, text } from '../../../base/json/record';

/** Change of the mobile number. */
export class PhoneParam extends record({ area: text, phone: text, vcode: text, vtype: initially(text, 'updatephone') }) {}
