// Minimal version; replaced by the full screen.
import type { KYCInfoModel } from '../../common/models/kyc_info_model';
import type { UserInfoModel } from '../../common/models/user_info_model';

/**
 * A contact telephone with the area code in front, the one rule for every caller: an empty text
 * stays empty (never a bare area code); a text starting with "+" or already holding the area code
 * is kept as it is; any other gets the area code in front.
 */
export function composeTel(areaCode: string | null | undefined, phone: string | null | undefined): string {
  if (phone === null || phone === undefined || phone === '') return '';
  const area = areaCode ?? '';
  if (phone.startsWith('+') || (area !== '' && phone.includes(area))) return phone;
  return `${area}${phone}`;
}

/**
 * The contact telephone the unit pages hand to a booking sheet: from a KYC record whose status is
 * not 0 (an unset status counts as not 0), else from the signed-in user's phone, else `current`.
 */
export function contactPhoneText(
  areaCode: string | null | undefined,
  kyc: KYCInfoModel | null | undefined,
  user: UserInfoModel | null | undefined,
  current: string,
): string {
  if (kyc !== null && kyc !== undefined && kyc.status !== 0) return composeTel(areaCode, kyc.telphone);
  const phone = user?.phone;
  if (phone !== null && phone !== undefined && phone !== '') return composeTel(areaCode, phone);
  return current;
}
