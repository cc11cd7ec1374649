import type { JsonValue } from '../../../base/json/json_read';
import { int, jsonList, record } from '../../../base/json/record';

/** KYC photo slots. */
export const KYC_SLOT_FACE = 0;
export const KYC_SLOT_FRONT = 1;
export const KYC_SLOT_BACK = 2;

/** One stored KYC photo: its slot and the addresses the server returned (the first is used). */
export class UploadImageModel extends record({ index: int, list: jsonList }) {
  constructor(index: number | null = null, list: JsonValue[] | null = null) {
    super({ index, list });
  }
}
