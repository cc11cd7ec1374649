/*
 * Decides from the order's verification settings and the user's KYC status whether a check-in may
 * go ahead.
 */
import type { KYCInfoModel } from '../../../biz/common/models/kyc_info_model';
import type { OrderDetailModel } from '../../../biz/keybox/models/order_detail';

export type GateStep = 'checkIn' | 'noKyc' | 'inReview' | 'none';

/** What the identity gate does with the user's KYC record for this order. */
export function kycGate(detail: OrderDetailModel | null, kyc: KYCInfoModel | null): GateStep {
  if (detail?.verifyLevel === 2) return 'checkIn';
  // Without a verifyLevel, selfVerify decides: null or 0 needs no KYC, another value falls through
  // to the status.
  if (!detail || detail.verifyLevel === null) {
    if (!detail || detail.selfVerify === null || detail.selfVerify === 0) return 'checkIn';
  }
  switch (kyc?.status ?? null) {
    case 0:
    case -1:
      return 'noKyc';
    case 1:
      return 'checkIn';
    case 2:
      return 'inReview';
    default:
      return 'none';
  }
}
