import { type JsonObject, readInt, readString } from '../../../base/json/json_read';

/** One uploaded image as the image-upload path returns it. */
export class ImageModel {
  id: string | null = null;
  orgId: string | null = null;
  targetId: string | null = null;
  targetType: string | null = null;
  /** The name sent with the upload (the check-in takes it as the co-guest's name). */
  targetName: string | null = null;
  imgOrder: number | null = null;
  imgPath: string | null = null;
  imgUrl: string | null = null;

  static fromJson(json: JsonObject): ImageModel {
    const m = new ImageModel();
    m.id = readString(json, 'id');
    m.orgId = readString(json, 'orgId');
    m.targetId = readString(json, 'targetId');
    m.targetType = readString(json, 'targetType');
    m.targetName = readString(json, 'targetName');
    m.imgOrder = readInt(json, 'imgOrder');
    m.imgPath = readString(json, 'imgPath');
    m.imgUrl = readString(json, 'imgUrl');
    return m;
  }

  toJson(): Record<string, string | number | null> {
    return {
      id: this.id,
      orgId: this.orgId,
      targetId: this.targetId,
      targetType: this.targetType,
      targetName: this.targetName,
      imgOrder: this.imgOrder,
      imgPath: this.imgPath,
      imgUrl: this.imgUrl,
    };
  }
}
