import type { KycParam } from '../../biz/common/params/kyc_param';
import type { UploadImageModel } from '../../biz/common/models/upload_image_model';

/** A photo of this many bytes or more is refused ("image_too_big"). */
export const KYC_PHOTO_LIMIT = 10485760;

export const KYC_SLOTS = [
  { title: 'take_face_photo', field: 'faceUrl' },
  { title: 'take_card_front_photo', field: 'frontUrl' },
  { title: 'take_card_back_photo', field: 'backUrl' },
] as const;

/** One upload of one slot's photo; a later photo of the slot makes it stale. */
export interface SlotUpload {
  index: number;
  generation: number;
}

/**
 * The three photo slots of an application. Each photo stays in memory only (never stored or
 * cached). The account component answers uploads one at a time in the order they were sent, so
 * each answer or failure belongs to the oldest upload still waiting; an answer to an upload that
 * a newer photo of its slot has replaced is ignored.
 */
export class KycUploadSlots {
  readonly photos: (Blob | null)[] = [null, null, null];
  private readonly generations = [0, 0, 0];
  private readonly waiting: SlotUpload[] = [];

  constructor(readonly param: KycParam) {}

  /**
   * Puts a new photo into a slot and clears the slot's address: the upload to send for it, or
   * "too_big" (the slot unchanged).
   */
  take(index: number, photo: Blob): SlotUpload | 'too_big' {
    if (photo.size >= KYC_PHOTO_LIMIT) return 'too_big';
    this.photos[index] = photo;
    this.param[KYC_SLOTS[index].field] = null;
    return { index, generation: ++this.generations[index] };
  }

  /** Whether the upload is still the slot's latest photo (worth compressing and sending). */
  isCurrent(upload: SlotUpload): boolean {
    return this.generations[upload.index] === upload.generation;
  }

  /** The upload has gone to the account component. */
  sent(upload: SlotUpload): void {
    this.waiting.push(upload);
  }

  /** An upload's answer: fills the slot's address when it is the slot's latest upload. */
  answered(model: UploadImageModel): boolean {
    const upload = this.waiting.shift();
    const index = model.index;
    if (!upload || index === null || index !== upload.index || index < 0 || index > 2) return false;
    if (!this.isCurrent(upload)) return false;
    const first = model.list?.[0];
    if (typeof first !== 'string' || first === '') return false;
    this.param[KYC_SLOTS[index].field] = first;
    return true;
  }

  /** The oldest waiting upload failed: its slot's address stays unset. */
  failed(): void {
    this.waiting.shift();
  }

  get allTaken(): boolean {
    return this.photos.every((p) => p !== null);
  }

  get allUploaded(): boolean {
    return KYC_SLOTS.every((s) => typeof this.param[s.field] === 'string' && this.param[s.field] !== '');
  }

  /** Drops the photos (the page has closed). */
  release(): void {
    this.photos.fill(null);
    this.waiting.length = 0;
  }
}
