import { int, record, text } from '../../../base/json/record';

/** The server's record of one share (a link or QR code to an organisation, place, order, unit or plan). */
export class ShareModel extends record({
  /** The share's own id; sent as "shareId" when a shared place becomes a favourite. */
  recordId: text,
  /** "orgPublic", "orgLimit", "placePublic", "placeLimit", "order", "padOrder", "unit" or "plan". */
  targetType: text,
  targetId: text,
  startTime: int,
  endTime: int,
  shareUrl: text,
  shareSign: text,
  from: text,
  useFlag: text,
  qrCodeUrl: text,
  fireBaseUrl: text,
  fireQRUrl: text,
}) {
  override toString(): string {
    return JSON.stringify(this.toJson());
  }
}
