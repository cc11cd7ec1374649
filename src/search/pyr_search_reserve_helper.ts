import { PYRSearchConstant } from './pyr_search_constant';

export class PYRSearchReserveHelper {
  private constructor() {}

  /** Hourly lending types book date-time ranges; everything else books whole days. */
  static isHourRental(lendingType: string | null | undefined): boolean {
    return (
      lendingType === PYRSearchConstant.UNIT_LENDING_TYPE_HOUR ||
      lendingType === PYRSearchConstant.UNIT_LENDING_TYPE_HALF ||
      lendingType === PYRSearchConstant.UNIT_LENDING_TYPE_QUARTER
    );
  }
}
