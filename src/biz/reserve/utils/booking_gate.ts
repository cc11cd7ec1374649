// Minimal version; replaced by the full screen.
import { KYC_VERIFIED, type KYCInfoModel } from '../../common/models/kyc_info_model';
import type { UserInfoModel } from '../../common/models/user_info_model';
import type { OrderInputModel } from '../models/order_input_model';
import { type Bookable, ReserveHelper } from './reserve_helper';

/** The verify level that books without any identity check. */
const OPEN_LEVEL = 2;

const set = (v: string | null | undefined): v is string => v !== null && v !== undefined && v !== '';

/**
 * Whether booking may go on without sending the user to identity verification: the verify level
 * (the plan's, or the row's without a plan) is 2, or the booking is not an airdrop, or the KYC
 * record is verified (status 1). Advisory only: the server decides.
 */
export function passesKycGate(plan: Bookable | null | undefined, item: Bookable | null | undefined, kyc: KYCInfoModel | null | undefined): boolean {
  const level = plan !== null && plan !== undefined ? plan.verifyLevel : (item?.verifyLevel ?? null);
  if (level === OPEN_LEVEL) return true;
  if (!ReserveHelper.isAirdrop(plan, item)) return true;
  return kyc?.status === KYC_VERIFIED;
}

/** The two booking sheets a unit page can open. */
export type BookingSheet = 'OrderSheetView' | 'OrderConfirmSheetView';

/** The confirmation sheet when a name is known (the KYC record's, else the user's; empty counts as none), else the contact form. */
export function bookingSheetFor(kyc: KYCInfoModel | null | undefined, user: UserInfoModel | null | undefined): BookingSheet {
  return set(kyc?.name) || set(user?.name) ? 'OrderConfirmSheetView' : 'OrderSheetView';
}

/**
 * Fills the page's order input for the confirmation sheet: the KYC record's name, address and
 * e-mail, each falling back to the signed-in user's, and the contact telephone; the range stays.
 */
export function fillOrderInputModel(
  model: OrderInputModel,
  kyc: KYCInfoModel | null | undefined,
  user: UserInfoModel | null | undefined,
  contactTel: string,
): OrderInputModel {
  const pick = (a: string | null | undefined, b: string | null | undefined) => (set(a) ? a : set(b) ? b : null);
  return model.setValues({
    orderContact: pick(ReserveHelper.getFullName(kyc), user?.name),
    contactTel,
    contactAddress: pick(kyc?.address, user?.address),
    contactEmail: pick(kyc?.email, user?.email),
  });
}
