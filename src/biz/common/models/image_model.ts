import { int, record, text } from '../../../base/json/record';

/** One uploaded image as the image-upload path returns it. */
export class ImageModel extends record({
  id: text,
  orgId: text,
  targetId: text,
  targetType: text,
  /** The name sent with the upload (the check-in takes it as the co-guest's name). */
  targetName: text,
  imgOrder: int,
  imgPath: text,
  imgUrl: text,
}) {}
