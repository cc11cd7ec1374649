import type { JsonValue } from '../../../base/json/json_read';

/** KYC photo slots. */
export const KYC_SLOT_FACE = 0;
export const KYC_SLOT_FRONT = 1;
export const KYC_SLOT_BACK = 2;

/** One stored KYC photo: its slot and the addresses the server returned (the first is used). */
export class UploadImageModel {
  constructor(
    public index: number | null = null,
    public list: JsonValue[] | null = null,
  ) {}

  toJson(): { index: number | null; list: JsonValue[] | null } {
    return { index: this.index, list: this.list };
  }
}
