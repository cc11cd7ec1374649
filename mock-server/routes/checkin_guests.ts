import { ApiError } from '../envelope';
import type { Body } from '../route';
import { guestPhotoOrder } from '../stores/uploads';

const BAD = (what: string) => new ApiError('1000', `パラメータが正しくありません: ${what}`);

/**
 * The guests of a check-in: "customerNum" is the user plus one per co-guest of "tenantList", and
 * each co-guest comes with a name and photos uploaded for this very order.
 */
export function checkGuests(body: Body, orderId: string): void {
  const list = body.tenantList ?? null;
  if (list !== null && !Array.isArray(list)) throw BAD('tenantList');
  const tenants = (list ?? []) as unknown[];
  if (body.customerNum !== tenants.length + 1) throw new ApiError('4033', '宿泊人数と同行者の数が合いません');
  for (const t of tenants) {
    if (typeof t !== 'object' || t === null) throw BAD('tenantList');
    const { tenantName, imgList } = t as Record<string, unknown>;
    if (tenantName !== null && tenantName !== undefined && typeof tenantName !== 'string') throw BAD('tenantName');
    if (!Array.isArray(imgList) || imgList.length === 0) throw new ApiError('4034', '同行者の写真がありません');
    for (const url of imgList) {
      if (typeof url !== 'string' || guestPhotoOrder(url) !== orderId) throw new ApiError('4035', '同行者の写真がこの予約のものではありません');
    }
  }
}
