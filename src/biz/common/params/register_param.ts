import { record, text } from '../../../base/json/record';

/** Registration. `pwd` is the password as typed; the account component sends its digest. */
export class RegisterParam extends record({ area: text, phone: text, pwd: text, vcode: text }) {}
