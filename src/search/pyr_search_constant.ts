/** Lending types the search views hand to the calendar (the same values as the app's lending types). */
export class PYRSearchConstant {
  private constructor() {}
  static readonly UNIT_LENDING_TYPE_DAY = 'day';
  static readonly UNIT_LENDING_TYPE_HALF = 'half';
  static readonly UNIT_LENDING_TYPE_HOUR = 'hour';
  static readonly UNIT_LENDING_TYPE_QUARTER = 'quarter';
}
