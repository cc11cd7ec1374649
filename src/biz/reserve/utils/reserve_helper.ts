// Minimal version; replaced by the full screen.
import { Constant } from '../../constant';
import type { KYCInfoModel } from '../../common/models/kyc_info_model';

const AIRDROP = 'airdrop';

/**
 * What the booking rules read of a plan (`PlanModel`) or a unit row (`PlacePlanItem`); declared
 * here because the discovery records already depend on this feature.
 */
export interface Bookable {
  readonly businessType: string | null;
  readonly verifyLevel: number | null;
}

/** Countries whose names are written surname first: the calling-code lists' names of China and Japan. */
function surnameFirst(country: string): boolean {
  return country.startsWith('中国') || country.startsWith('日本') || country === 'China' || country === 'Japan';
}

/** Lending-term tests, the contact name of a KYC record and the airdrop test of the booking screens. */
export class ReserveHelper {
  private constructor() {}

  /** The contact name of a KYC record; null without a record or a (non-empty) name. */
  static getFullName(kyc: KYCInfoModel | null | undefined): string | null {
    const name = kyc?.name;
    if (name === null || name === undefined || name === '') return null;
    const surname = kyc?.surnam ?? '';
    const country = kyc?.country ?? '';
    return country !== '' && surnameFirst(country) ? `${surname}${name}` : `${name}${surname}`;
  }

  /** With a plan, whether the plan is an airdrop; without one, whether the row is. */
  static isAirdrop(plan: Bookable | null | undefined, item: Bookable | null | undefined): boolean {
    if (plan !== null && plan !== undefined) return plan.businessType === AIRDROP;
    return item?.businessType === AIRDROP;
  }

  /** Minutes of one step of the time picker: 60 for "hour", 30 for "half", else 15. */
  static getMinUnitTime(lendTerm: string | null | undefined): number {
    if (lendTerm === Constant.UNIT_LENDING_TYPE_HOUR) return 60;
    if (lendTerm === Constant.UNIT_LENDING_TYPE_HALF) return 30;
    return 15;
  }

  static isFixedDayRental(type: string | null | undefined): boolean {
    return type === Constant.UNIT_LENDING_TYPE_FIXED_DAY;
  }

  static isDayRental(type: string | null | undefined): boolean {
    return type === Constant.UNIT_LENDING_TYPE_DAY;
  }

  static isHourRental(type: string | null | undefined): boolean {
    return type === Constant.UNIT_LENDING_TYPE_HOUR || type === Constant.UNIT_LENDING_TYPE_HALF || type === Constant.UNIT_LENDING_TYPE_QUARTER;
  }

  /** The lending type the calendars work with: "oneDay" is a day rental of a rental space or conference room. */
  static getUnitLendingTimeType(lendTerm: string | null | undefined, businessType: string | null | undefined): string {
    switch (lendTerm) {
      case Constant.UNIT_LENDING_TYPE_DAY:
        return businessType === Constant.UNIT_BUSINESS_TYPE_RENTAL || businessType === Constant.UNIT_BUSINESS_TYPE_CONFERENCE
          ? Constant.UNIT_LENDING_TYPE_FIXED_DAY
          : Constant.UNIT_LENDING_TYPE_DAY;
      case Constant.UNIT_LENDING_TYPE_HOUR:
        return Constant.UNIT_LENDING_TYPE_HOUR;
      case Constant.UNIT_LENDING_TYPE_HALF:
        return Constant.UNIT_LENDING_TYPE_HALF;
      default:
        return Constant.UNIT_LENDING_TYPE_QUARTER;
    }
  }
}
