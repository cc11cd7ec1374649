import { asObject, readInt, readString, type JsonObject } from '../../../base/json/json_read';

/** The server's record of one share (a link or QR code to an organisation, place, order, unit or plan). */
export class ShareModel {
  /** The share's own id; sent as "shareId" when a shared place becomes a favourite. */
  recordId: string | null = null;
  /** "orgPublic", "orgLimit", "placePublic", "placeLimit", "order", "padOrder", "unit" or "plan". */
  targetType: string | null = null;
  targetId: string | null = null;
  startTime: number | null = null;
  endTime: number | null = null;
  shareUrl: string | null = null;
  shareSign: string | null = null;
  from: string | null = null;
  useFlag: string | null = null;
  qrCodeUrl: string | null = null;
  fireBaseUrl: string | null = null;
  fireQRUrl: string | null = null;

  constructor(init: Partial<ShareModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(value: unknown): ShareModel {
    const json = asObject(value);
    return new ShareModel({
      recordId: readString(json, 'recordId'),
      targetType: readString(json, 'targetType'),
      targetId: readString(json, 'targetId'),
      startTime: readInt(json, 'startTime'),
      endTime: readInt(json, 'endTime'),
      shareUrl: readString(json, 'shareUrl'),
      shareSign: readString(json, 'shareSign'),
      from: readString(json, 'from'),
      useFlag: readString(json, 'useFlag'),
      qrCodeUrl: readString(json, 'qrCodeUrl'),
      fireBaseUrl: readString(json, 'fireBaseUrl'),
      fireQRUrl: readString(json, 'fireQRUrl'),
    });
  }

  toJson(): JsonObject {
    return {
      recordId: this.recordId,
      targetType: this.targetType,
      targetId: this.targetId,
      startTime: this.startTime,
      endTime: this.endTime,
      shareUrl: this.shareUrl,
      shareSign: this.shareSign,
      from: this.from,
      useFlag: this.useFlag,
      qrCodeUrl: this.qrCodeUrl,
      fireBaseUrl: this.fireBaseUrl,
      fireQRUrl: this.fireQRUrl,
    };
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}
