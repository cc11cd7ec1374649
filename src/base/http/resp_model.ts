import { json, record, text } from '../json/record';

/** The server's reply envelope; "data" is kept as it came. */
export class RespModel extends record({ code: text, msg: text, data: json }) {
  get isOk(): boolean {
    return this.code === '0';
  }
}
